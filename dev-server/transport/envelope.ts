/*
 * Turns the raw body of a command request into its shape, command and session, or throws
 * badRequest. The key list picks the shape first, and the values are checked after that, so a body
 * with unknown keys is refused before its Command is looked at.
 */
import type { DevConfig } from '../config.ts';
import { badRequest } from '../refusal.ts';
import { hasKeys, parseJsonObject, requireText, requireValue } from './json-body.ts';

/** The five body shapes of the command endpoint; each command accepts only its own. */
export type Shape = 'A' | 'B' | 'C' | 'D' | 'E';

export interface Envelope {
  shape: Shape;
  command: string;
  /** A text in shape A, null in B and D, absent (null) in C and E. */
  sessionID: string | null;
}

const FULL = ['Command', 'CustomerID', 'Options', 'SessionID'];
const NO_SESSION = ['Command', 'CustomerID', 'Options'];
const NO_CUSTOMER = ['Command', 'Options', 'SessionID'];
const COMMAND_ONLY = ['Command'];

/**
 * The key lists differ in length or content and hasKeys wants an exact match, so at most one fits.
 * FULL alone covers two shapes: a null SessionID gives B, a text gives A, and 7 is refused.
 */
function shapeOf(body: Record<string, unknown>): Shape {
  if (hasKeys(body, FULL)) {
    if (body['SessionID'] === null) return 'B';
    requireText(body, 'SessionID');
    return 'A';
  }
  if (hasKeys(body, NO_SESSION)) return 'C';
  if (hasKeys(body, NO_CUSTOMER)) {
    if (body['SessionID'] !== null) throw badRequest('SessionID must be null without CustomerID');
    return 'D';
  }
  if (hasKeys(body, COMMAND_ONLY)) return 'E';
  throw badRequest(`Unexpected keys: ${Object.keys(body).join(', ') || 'none'}`);
}

export function readEnvelope(raw: string | undefined, config: DevConfig): Envelope {
  const body = parseJsonObject(raw);
  const shape = shapeOf(body);
  const command = requireText(body, 'Command');
  if (command === '') throw badRequest('Command is empty');
  if ('CustomerID' in body) requireValue(body, 'CustomerID', config.customerID);
  if ('Options' in body) requireValue(body, 'Options', '');
  // An empty SessionID stays '' here and is not folded into null, so shape A keeps its text.
  const sessionID = typeof body['SessionID'] === 'string' ? body['SessionID'] : null;
  return { shape, command, sessionID };
}
