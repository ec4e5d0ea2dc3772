// Password reset and change, the first-sign-in question and sign-up requests.
import { badRequest } from '../refusal.ts';
import type { Grower } from '../state/grower.ts';
import type { CommandCall } from './command-call.ts';
import { liveSession, nonEmpty, plainAddress, sessionUser, tenant } from './values.ts';

/**
 * Begins with "#" because URL.hash includes it.
 */
const CHANGE_PASSWORD_ROUTE = '#/portal/change-password';

/**
 * The reset address is the environment's base followed by the portal route; the reset by
 * user name carries one "/" more before the route.
 */
function resetAddress(call: CommandCall, extraSlash: boolean): string {
  const value = call.args['ResetPasswordURL']!;
  // For production this gives "/production/", or "/production//" with the extra slash. URL parsing
  // keeps the empty path segment, so the two forms stay distinguishable.
  const expected = `/${call.environment}/${extraSlash ? '/' : ''}`;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  // If parsing failed, url is still null, its pathname reads as undefined, and the same 400 is
  // thrown.
  if (url?.pathname !== expected || url.hash !== CHANGE_PASSWORD_ROUTE) {
    throw badRequest(
      `ResetPasswordURL must be the base${extraSlash ? ' and "/"' : ''} + "${CHANGE_PASSWORD_ROUTE}"`,
    );
  }
  return value;
}

/** The mailed link is the address the app sent, with a one-time token for the reset page. */
function sendResetMail(call: CommandCall, member: Grower, address: string): void {
  const { state, now, print } = call.context;
  // The address ends in a "#" route, so the token lands inside the fragment and is read by the
  // page's own router rather than sent in the HTTP request.
  const link = `${address}?token=${state.resetTokens.issue(member.userID)}`;
  state.inbox.add({
    to: member.username,
    channel: 'email',
    kind: 'reset',
    code: null,
    link,
    sentAt: new Date(now()).toISOString(),
  });
  print(`[inbox] password reset link for ${member.username}: ${link}`);
}

export function isCustomerUserIsFirstTimeLogin(call: CommandCall) {
  return { result: sessionUser(call).firstTimeLogin };
}

export function requestResetPasswordByUsername(call: CommandCall) {
  const { config, state } = call.context;
  if (call.args['CustomerID'] !== config.customerID) throw badRequest('Unknown CustomerID');
  if (call.args['UIDefID'] !== config.uiDefID) throw badRequest('Unknown UIDefID');
  // Checked before the user lookup, so a malformed address gets 400 even when the name is unknown.
  const link = resetAddress(call, true);
  const member = state.growerByUsername(call.args['Username']!);
  if (!member) return { result: false };
  sendResetMail(call, member, link);
  return { result: true };
}

export function requestResetPassword(call: CommandCall) {
  const link = resetAddress(call, false);
  // An ID without a grower is answered with false before sessionUser is asked, so that order
  // decides between false and a refusal.
  if (!call.context.state.growerByID(call.args['UserID']!)) return { result: false };
  sendResetMail(call, sessionUser(call), link);
  return { result: true };
}

export function changePassword(call: CommandCall) {
  const session = liveSession(call, call.args['SessionID']!);
  const member = call.context.state.growerByID(session.userID)!;
  // nonEmpty runs before either field is assigned; if it throws, the old password and the
  // first-sign-in flag both stay. Clearing the flag makes isCustomerUserIsFirstTimeLogin answer
  // false from then on.
  member.password = nonEmpty(call, 'NewPassword');
  member.firstTimeLogin = false;
  return { result: true };
}

export function saveSignUpRequest(call: CommandCall) {
  const { args, context } = call;
  // The address and the tenant are both checked before the push, so a refused request stores
  // nothing. The tenant found is used for its name in the printed line; the stored TenantID is the
  // text as sent.
  const email = plainAddress(call, 'Email');
  const target = tenant(call, 'TenantID');
  context.state.signups.push({
    environment: call.environment,
    receivedAt: new Date(context.now()).toISOString(),
    FirstName: args['FirstName']!,
    LastName: args['LastName']!,
    FarmName: args['FarmName']!,
    PhoneNo: args['PhoneNo']!,
    Email: email,
    TenantID: args['TenantID']!,
    NameID: args['NameID']!,
  });
  context.print(`[signup] request from ${email} for ${target.name}`);
  return { result: true };
}
