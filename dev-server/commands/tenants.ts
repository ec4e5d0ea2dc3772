// Which agribusinesses a grower has, which one is active, and what each tenant offers.
import { badRequest } from '../refusal.ts';
import { findTenant, sameID } from '../state/tenant.ts';
import type { CommandCall } from './command-call.ts';
import { quickLinks } from './quick-links.ts';
import { liveSession, sessionGrower, tenant } from './values.ts';

export function getSessionCustomersInfo(call: CommandCall) {
  tenant(call, 'CustomerID');
  const member = sessionGrower(call);
  const items = member.agribusinesses.flatMap((id) => {
    const found = findTenant(call.context.state.tenants, id);
    return found ? [{ CustomerInfoID: found.id, SiteTitle: found.name }] : [];
  });
  return { Items: items };
}

/** "Zuvivorid.SetActiveTenantID|<tenant>|SessionID=<session>" answers an empty text. */
export function setActiveTenantID(call: CommandCall): string {
  const session = liveSession(call, call.args['SessionID']!);
  const member = call.context.state.growerByID(session.userID)!;
  const chosen = member.tenants.find((id) => sameID(id, call.bareValue!));
  if (!chosen) throw badRequest('This agribusiness is not available for this user');
  session.activeTenantID = chosen;
  return '';
}

export function getCustomerSiteConfiguration(call: CommandCall) {
  const { allowSignup, accountNumber } = tenant(call, 'CustomerID');
  return { AdminSettings: JSON.stringify({ allowSignup: String(allowSignup), accountNumber }) };
}

export function getCustomerAppAndPortalPreferences(call: CommandCall) {
  return [{ isEnabled: tenant(call, 'CustomerID').quickLinks.length > 0 ? 1 : 0 }];
}

export function getClientHyperLinksURL(call: CommandCall) {
  return quickLinks(call.context.publicOrigin, tenant(call, 'CustomerID').quickLinks);
}
