// The e-mail check, the one-time codes and the sign-in preference.
import { encryptForApp } from '../crypto/encrypt.ts';
import { badRequest, unauthorized } from '../refusal.ts';
import { samePhone } from '../state/grower.ts';
import type { CommandCall } from './command-call.ts';
import { entities, tenantsText } from './session-record.ts';
import { encodedAddress, flag, grower, growerTenant, nonEmpty } from './values.ts';

export const REMEMBERED_DEVICE = 'SkippedMFAth';

function clientUIDefID(call: CommandCall): void {
  if (call.args['UIDefID'] !== call.context.config.uiDefID) throw badRequest('Unknown UIDefID');
}

export function validateEmailWeb(call: CommandCall) {
  const address = encodedAddress(call, 'email');
  const deviceName = nonEmpty(call, 'DeviceName');
  clientUIDefID(call);
  const { state, config, now } = call.context;
  const member = state.growerByUsername(address);
  if (!member) throw unauthorized('User not found');
  const session = state.sessions.issue(member.userID, member.activeTenantID, call.environment);
  return {
    SessionID: encryptForApp(session.id, config.decryptionKey),
    UserID: member.userID,
    ActiveTenantID: member.activeTenantID,
    Tenants: tenantsText(member),
    User: {
      Username: member.username,
      Password: encryptForApp(member.password, config.decryptionKey),
      MobilePhone: member.mobilePhone,
      Address4: state.devices.isRemembered(member.userID, deviceName, now())
        ? REMEMBERED_DEVICE
        : '',
    },
    Entities: entities(member),
  };
}

export function userLoginMethod(call: CommandCall) {
  const member = grower(call);
  growerTenant(call, member);
  return { Preferences: member.preference, IsSMSConsent: member.smsConsent };
}

/** Two forms: "phone=" with the number as typed, or "email=" with the encoded address. */
export function sendOtp(call: CommandCall): string {
  const member = grower(call);
  growerTenant(call, member);
  const resend = flag(call, 'Resend');
  let to: string;
  let channel: 'email' | 'phone';
  if ('phone' in call.args) {
    to = call.args['phone']!;
    channel = 'phone';
    if (!samePhone(to, member.mobilePhone)) {
      throw badRequest('This phone number is not on record for this user');
    }
  } else {
    to = encodedAddress(call, 'email');
    channel = 'email';
    if (to === '') throw badRequest('No email address was given');
    if (to.toLowerCase() !== member.username.toLowerCase()) {
      throw badRequest('This email address is not on record for this user');
    }
  }
  const { state, now, print } = call.context;
  const code = state.codes.issue(member.userID, now());
  state.inbox.add({
    to,
    channel,
    kind: 'code',
    code,
    link: null,
    sentAt: new Date(now()).toISOString(),
  });
  print(`[inbox] code ${code} for ${to} by ${channel}${resend ? ' (resent)' : ''}`);
  return 'OTP sent';
}

export function validateOtp(call: CommandCall) {
  const deviceName = nonEmpty(call, 'DeviceName');
  clientUIDefID(call);
  const member = grower(call);
  const tenantID = growerTenant(call, member);
  const remember = flag(call, 'RememberDevice');
  const { state, now } = call.context;
  const check = state.codes.check(member.userID, call.args['OTPCode']!, now());
  if (check === 'invalid') throw unauthorized('Invalid code');
  if (check === 'expired') throw unauthorized('This code has expired, please request a new one');
  if (remember) state.devices.remember(member.userID, deviceName, now());
  const session = state.sessions.issue(member.userID, tenantID, call.environment);
  return {
    SessionID: session.id,
    UserID: member.userID,
    ActiveTenantID: tenantID,
    Tenants: tenantsText(member),
    User: {
      Username: member.username,
      Password: member.password,
      MobilePhone: member.mobilePhone,
    },
    Entities: entities(member),
  };
}

export function saveUserLoginMethod(call: CommandCall) {
  const preference = call.args['Preference']!;
  if (preference !== 'phone' && preference !== 'email') {
    throw badRequest('Preference must be phone or email');
  }
  const consent = flag(call, 'isSMSConsent');
  const member = grower(call);
  growerTenant(call, member);
  member.preference = preference;
  member.smsConsent = consent;
  return { result: true };
}
