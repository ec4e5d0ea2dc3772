export interface Tenant {
  id: string;
  name: string;
  allowSignup: boolean;
  accountNumber: string;
  /** The quick-link slots (1 to 10) the tenant has switched on; none: it shows no links. */
  quickLinks: number[];
}

export function sameID(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function findTenant(tenants: readonly Tenant[], id: string): Tenant | undefined {
  return tenants.find((tenant) => sameID(tenant.id, id));
}
