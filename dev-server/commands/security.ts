// The two security endpoints: password sign-in and the end of a session.
import type { DevServerContext } from '../context.ts';
import type { EnvironmentName } from '../environments.ts';
import { SESSION_EXPIRED, unauthorized } from '../refusal.ts';
import type { AuthenticateBody } from '../transport/security-bodies.ts';
import { entities, tenantsText } from './session-record.ts';

export function authenticate(
  body: AuthenticateBody,
  environment: EnvironmentName,
  { state }: DevServerContext,
) {
  const member = state.growerByUsername(body.username);
  if (!member || member.password !== body.password) {
    throw unauthorized('Invalid username or password');
  }
  const session = state.sessions.issue(member.userID, member.activeTenantID, environment);
  return {
    SessionID: session.id,
    UserID: member.userID,
    ActiveTenantID: member.activeTenantID,
    Tenants: tenantsText(member),
    User: { Username: member.username, MobilePhone: member.mobilePhone },
    Entities: entities(member),
  };
}

export function logOff(sessionID: string, { state }: DevServerContext) {
  if (!state.sessions.end(sessionID)) throw unauthorized(SESSION_EXPIRED);
  return { result: true };
}
