/** The tenant argument that keeps the tenant the server made active. */
export const EMPTY_TENANT = 'empty';

/**
 * The tenant of a remembered-device sign-in, which is handed the answer's whole `Tenants` text.
 * One identifier is that tenant. A grower of several agribusinesses is not asked to choose on a
 * remembered device, so the session stays where the server made it active, except that a build
 * for one of the grower's agribusinesses opens its own one, as the e-mail entry screen's tenant
 * check does for a grower who is not remembered.
 */
export function rememberedDeviceTenant(
  tenants: string | undefined,
  appTenant: string,
  activeTenant: string,
): string {
  const parts = (tenants ?? '').split('|').filter((part) => part !== '');
  if (parts.length === 0) return EMPTY_TENANT;
  if (parts.length === 1) return parts[0]!;
  const app = appTenant.toLowerCase();
  const listsApp = parts.some((part) => part.toLowerCase() === app);
  return listsApp && activeTenant.toLowerCase() !== app ? app : EMPTY_TENANT;
}
