/*
 * Table tests for the three pure tenant decisions, which need no test bed because each works only
 * on its arguments. They pin down where letter case counts, and that a mismatch is refused only
 * when the environment is exactly "PRODUCTION".
 */
import { choosesAgribusiness, signInTenantDecision, tenantCheck } from './tenant-decisions';

const APP = 'App-Tenant';
const MULTI = 'MULTI-TENANT';

describe('agribusiness choice', () => {
  // The first row meets all the conditions and each later row breaks one of them, so dropping any
  // condition from the function fails a row.
  it.each([
    [MULTI, 'A|B', true, true],
    [MULTI.toLowerCase(), 'A|B', true, false], // the build test is exact
    [MULTI, 'A', true, false],
    [MULTI, 'A|B', false, false],
    [APP, 'A|B', true, false],
  ])('app %s, tenants %j, member %s: %s', (app, tenants, member, chooses) => {
    expect(choosesAgribusiness(app, MULTI, tenants, member)).toBe(chooses);
  });
});

describe("e-mail entry screen's tenant check", () => {
  // In the third row the app becomes "app-tenant", which is not equal to the listed "APP-TENANT",
  // so the grower is refused. Lower-casing the listed parts would turn that result into "app".
  it.each([
    ['the active tenant is the app (any case)', 'APP-TENANT', 'x', 'PRODUCTION', 'accepted'],
    ['app listed, another active', 'B', 'B|app-tenant', 'PRODUCTION', 'app'],
    ['listed parts keep their own case', 'B', 'B|APP-TENANT', 'PRODUCTION', 'refused'],
    ['neither active nor listed', 'B', 'B|C', 'PRODUCTION', 'refused'],
    ['a test environment accepts anyone', 'B', 'B', 'QRX', 'accepted'],
    ['"false" is not "PRODUCTION"', 'B', 'B', 'false', 'accepted'],
    ['nothing stored is not "PRODUCTION"', 'B', 'B', undefined, 'accepted'],
    ['listed, test environment: no swap', 'B', 'B|app-tenant', 'STAGING', 'accepted'],
  ])('%s', (_case, activeTenant, tenants, environment, decision) => {
    expect(tenantCheck({ appTenant: APP, activeTenant, tenants, environment })).toBe(decision);
  });

  // tenantCheck is not told which tenant marks the multi build, so it treats MULTI like any other
  // app tenant; signInTenantDecision below lets the same facts pass.
  it('refuses in the multi-agribusiness build too', () => {
    const facts = { appTenant: MULTI, activeTenant: 'B', tenants: 'B', environment: 'PRODUCTION' };
    expect(tenantCheck(facts)).toBe('refused');
  });
});

describe('tenant decision after a code or password sign-in', () => {
  // A swap yields the tenant itself in lower case, not the word "app" that tenantCheck returns.
  // "empty" covers both a matching tenant and a mismatch that is let through.
  it.each([
    ['active is the app', APP, 'APP-TENANT', 'x', 'PRODUCTION', 'empty'],
    ['app listed, another active', APP, 'B', 'B|app-tenant', 'PRODUCTION', 'app-tenant'],
    ['not listed, production', APP, 'B', 'B|C', 'PRODUCTION', 'refused'],
    ['not listed, test environment', APP, 'B', 'B|C', 'QRX', 'empty'],
    ['multi build is never refused', MULTI, 'B', 'B', 'PRODUCTION', 'empty'],
    ['listed, test environment', APP, 'B', 'B|app-tenant', 'STAGING', 'empty'],
  ])('%s', (_case, appTenant, activeTenant, tenants, environment, decision) => {
    const facts = { appTenant, activeTenant, tenants, environment };
    expect(signInTenantDecision({ ...facts, multiAgribusinessTenantID: MULTI })).toBe(decision);
  });
});
