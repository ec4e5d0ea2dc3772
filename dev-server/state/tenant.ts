export interface Tenant {
  id: string;
  name: string;
  allowSignup: boolean;
  accountNumber: string;
  /** Whether the tenant shows its quick links in the app. */
  quickLinks: boolean;
}

export function sameID(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function findTenant(tenants: readonly Tenant[], id: string): Tenant | undefined {
  return tenants.find((tenant) => sameID(tenant.id, id));
}
