// What the demo portal makes of the address the app signs it in with:
// "#/mobile/login/" tenant [/ user name] [/ encoded password] / "true" / theme / text colour.
import type { DevState } from '../state/dev-state.ts';
import type { Grower } from '../state/grower.ts';
import { findTenant } from '../state/tenant.ts';

export const LOGIN_ROUTE = '#/mobile/login/';

export interface AutoLoginSegments {
  tenant: string;
  userName: string | undefined;
  /** Decoded from its percent-encoding. */
  password: string | undefined;
  themeColor: string;
  textColor: string;
}

export type AutoLoginCheck =
  | { ok: true; grower: Grower; segments: AutoLoginSegments; tenantName: string | undefined }
  | { ok: false; reason: string };

/** The segments of an auto-login fragment; a text naming what is wrong when it is malformed. */
export function readAutoLogin(fragment: string): AutoLoginSegments | string {
  if (!fragment.startsWith(LOGIN_ROUTE)) return 'not an auto-login address';
  const segments = fragment.slice(LOGIN_ROUTE.length).split('/');
  if (segments.length < 4) return 'too few segments';
  const [tenant, ...rest] = segments;
  const [flag, themeColor, textColor] = rest.splice(-3);
  if (flag !== 'true') return 'the segment before the colours is not "true"';
  if (rest.length > 2) return 'too many segments';
  let userName: string | undefined;
  let encoded: string | undefined;
  // A lone segment is the user name when it looks like an e-mail address.
  if (rest.length === 2) [userName, encoded] = rest;
  else if (rest.length === 1 && rest[0]!.includes('@')) userName = rest[0];
  else if (rest.length === 1) encoded = rest[0];
  let password: string | undefined;
  if (encoded !== undefined) {
    try {
      password = decodeURIComponent(encoded);
    } catch {
      return 'the password segment is not percent-encoded';
    }
  }
  return { tenant: tenant!, userName, password, themeColor: themeColor!, textColor: textColor! };
}

/** Signs the portal in the way the real one would: a known grower with the right password. */
export function checkAutoLogin(fragment: string, state: DevState): AutoLoginCheck {
  const segments = readAutoLogin(fragment);
  if (typeof segments === 'string') return { ok: false, reason: segments };
  if (segments.userName === undefined) return { ok: false, reason: 'no user name in the address' };
  if (segments.password === undefined) return { ok: false, reason: 'no password in the address' };
  const grower = findGrower(segments.userName, state);
  if (!grower) return { ok: false, reason: 'unknown user name' };
  if (grower.password !== segments.password) return { ok: false, reason: 'wrong password' };
  return {
    ok: true,
    grower,
    segments,
    tenantName: findTenant(state.tenants, segments.tenant)?.name,
  };
}

/** The app sends the user name unencoded; a browser may still have encoded a blank in it. */
function findGrower(userName: string, state: DevState): Grower | undefined {
  const found = state.growerByUsername(userName);
  if (found) return found;
  try {
    return state.growerByUsername(decodeURIComponent(userName));
  } catch {
    return undefined;
  }
}
