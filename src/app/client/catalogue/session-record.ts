/** The grower session returned by ValidateEmail, ValidateOTP and AuthenticateUser. */
export interface SessionRecord {
  SessionID: string;
  UserID: string;
  ActiveTenantID: string;
  Tenants?: string;
  User?: {
    Username?: string;
    Password?: string;
    MobilePhone?: string;
    Address4?: string;
  };
  Entities?: {
    Items?: { Items?: { RoleName?: string }[] }[];
  };
}

export const GROWER_ROLE = 'HarvellaMember';

/** Some role entry of the first entity carries the grower role; a record without roles is malformed. */
export function hasGrowerRole(record: SessionRecord): boolean {
  const roles = record.Entities?.Items?.[0]?.Items;
  if (!Array.isArray(roles)) throw new TypeError('the answer carries no role list');
  return roles.some((role) => role.RoleName === GROWER_ROLE);
}

export function tenantList(tenants: string | undefined): string[] {
  return (tenants ?? '').split('|');
}
