// Reading argument values the way the server does; every refusal is a 400 with a Message.
import { badRequest, SESSION_EXPIRED, unauthorized } from '../refusal.ts';
import type { Grower } from '../state/grower.ts';
import type { Session } from '../state/sessions.ts';
import { findTenant, sameID, type Tenant } from '../state/tenant.ts';
import type { CommandCall } from './command-call.ts';

export function flag(call: CommandCall, key: string): boolean {
  const value = call.args[key];
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`${key} must be true or false`);
}

export function nonEmpty(call: CommandCall, key: string): string {
  const value = call.args[key]!;
  if (value === '') throw badRequest(`${key} is empty`);
  return value;
}

/** Addresses in these commands travel URI-component encoded, and nothing else is accepted. */
export function encodedAddress(call: CommandCall, key: string): string {
  const value = call.args[key]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    throw badRequest(`${key} is not percent-encoded`);
  }
  if (encodeURIComponent(decoded) !== value) throw badRequest(`${key} is not percent-encoded`);
  return decoded;
}

/** Where the address travels as typed, an encoded one is the client's mistake. */
export function plainAddress(call: CommandCall, key: string): string {
  const value = call.args[key]!;
  if (!value.includes('@') && /%40/i.test(value)) throw badRequest(`${key} must not be encoded`);
  return value;
}

export function tenant(call: CommandCall, key: string): Tenant {
  const found = findTenant(call.context.state.tenants, call.args[key]!);
  if (!found) throw badRequest('Unknown tenant');
  return found;
}

export function grower(call: CommandCall, key = 'UserID'): Grower {
  const found = call.context.state.growerByID(call.args[key]!);
  if (!found) throw badRequest('Unknown user');
  return found;
}

/** One of the grower's own agribusinesses, in the server's spelling of its identifier. */
export function growerTenant(call: CommandCall, member: Grower, key = 'CustomerID'): string {
  const id = member.tenants.find((candidate) => sameID(candidate, call.args[key]!));
  if (!id) throw badRequest('This agribusiness is not available for this user');
  return id;
}

export function liveSession(call: CommandCall, id: string): Session {
  const session = call.context.state.sessions.find(id);
  if (!session) throw unauthorized(SESSION_EXPIRED);
  return session;
}

export function sessionGrower(call: CommandCall): Grower {
  const found = call.session && call.context.state.growerByID(call.session.userID);
  if (!found) throw unauthorized(SESSION_EXPIRED);
  return found;
}

/** A UserID sent with a session must be that session's grower. */
export function sessionUser(call: CommandCall): Grower {
  const member = sessionGrower(call);
  if (call.args['UserID'] !== member.userID) throw badRequest('UserID is not the session user');
  return member;
}
