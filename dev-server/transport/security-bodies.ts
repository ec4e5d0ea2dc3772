/*
 * Reads the bodies of the Authenticate and LogOff requests. Both readers parse the JSON, demand an
 * exact key list in order, compare the client values with the configuration, and then return what
 * the caller needs.
 */
import type { DevConfig } from '../config.ts';
import { badRequest } from '../refusal.ts';
import { parseJsonObject, requireKeys, requireText, requireValue } from './json-body.ts';

const AUTHENTICATE_KEYS = [
  'CustomerID',
  'DeviceName',
  'Options',
  'Password',
  'UIDefID',
  'Username',
];
const LOG_OFF_KEYS = ['CustomerID', 'Options', 'SessionID'];

export interface AuthenticateBody {
  username: string;
  password: string;
}

export function readAuthenticateBody(raw: string | undefined, config: DevConfig): AuthenticateBody {
  const body = parseJsonObject(raw);
  // This runs before the value checks, so a missing or misplaced key is reported as a key error
  // and not as a wrong value.
  requireKeys(body, AUTHENTICATE_KEYS);
  requireValue(body, 'CustomerID', config.customerID);
  requireValue(body, 'DeviceName', config.deviceName);
  requireValue(body, 'Options', 'ReturnEntireSession|true');
  requireValue(body, 'UIDefID', config.uiDefID);
  return { username: requireText(body, 'Username'), password: requireText(body, 'Password') };
}

export function readLogOffBody(raw: string | undefined, config: DevConfig): string {
  const body = parseJsonObject(raw);
  requireKeys(body, LOG_OFF_KEYS);
  requireValue(body, 'CustomerID', config.customerID);
  requireValue(body, 'Options', '');
  const sessionID = requireText(body, 'SessionID');
  // requireText lets '' through, so the empty session is refused here.
  if (sessionID === '') throw badRequest('SessionID is empty');
  return sessionID;
}
