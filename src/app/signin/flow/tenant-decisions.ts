import { tenantList } from '../../client/catalogue/session-record';
import { EMPTY_TENANT } from './completion-tenant';

const PRODUCTION = 'PRODUCTION';

/** A grower of several agribusinesses in the multi-agribusiness build (exact tenant comparison). */
export function choosesAgribusiness(
  appTenant: string,
  multiAgribusinessTenantID: string,
  tenants: string | undefined,
  member: boolean,
): boolean {
  return appTenant === multiAgribusinessTenantID && tenantList(tenants).length > 1 && member;
}

export interface TenantFacts {
  /** The app's tenant identifier as configured. */
  appTenant: string;
  /** The tenant the server made active. */
  activeTenant: string;
  /** The grower's tenants joined by "|"; the parts are compared in their own letter case. */
  tenants: string | undefined;
  /** The value stored under the testing-mode key. */
  environment: unknown;
}

/**
 * The e-mail entry screen's tenant check: "refused", "accepted", or "app" when the app's own
 * tenant (lower case) is to replace the one the server made active.
 */
export function tenantCheck({
  appTenant,
  activeTenant,
  tenants,
  environment,
}: TenantFacts): 'refused' | 'accepted' | 'app' {
  const app = appTenant.toLowerCase();
  const active = activeTenant.toLowerCase();
  const listed = tenantList(tenants).includes(app);
  const production = environment === PRODUCTION;
  if (app !== active && !listed && production) return 'refused';
  return app !== active && listed && production ? 'app' : 'accepted';
}

/**
 * The tenant decision after a code or password sign-in once the agribusiness choice does not apply: "refused",
 * or the tenant argument of the completion ("empty" keeps the answer's own tenant).
 */
export function signInTenantDecision(
  facts: TenantFacts & { multiAgribusinessTenantID: string },
): 'refused' | string {
  const app = facts.appTenant.toLowerCase();
  const other = facts.activeTenant.toLowerCase() !== app;
  const listed = tenantList(facts.tenants).includes(app);
  const production = facts.environment === PRODUCTION;
  const multiApp = facts.appTenant === facts.multiAgribusinessTenantID;
  if (!multiApp && other && !listed && production) return 'refused';
  if (other && listed && production) return app;
  return EMPTY_TENANT;
}
