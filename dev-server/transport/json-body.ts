/*
 * Parses a request body and checks its keys and values, throwing badRequest at the first mismatch.
 * Callers parse first, then match the keys, then read values through requireText or requireValue.
 */
import { badRequest } from '../refusal.ts';

export type JsonObject = Record<string, unknown>;

export function parseJsonObject(raw: string | undefined): JsonObject {
  if (raw === undefined || raw === '') throw badRequest('The request has no body');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest('The body is not JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('The body is not a JSON object');
  }
  return value as JsonObject;
}

/** The server reads the keys by position, so their order is part of the contract. */
export function hasKeys(body: JsonObject, keys: readonly string[]): boolean {
  // For names like these, Object.keys follows the order in the JSON text. A repeated key keeps its
  // first position but takes its last value.
  const actual = Object.keys(body);
  return actual.length === keys.length && keys.every((key, index) => actual[index] === key);
}

export function requireKeys(body: JsonObject, keys: readonly string[]): void {
  if (!hasKeys(body, keys)) {
    throw badRequest(
      `Expected the keys ${keys.join(', ')} in this order, got ${Object.keys(body).join(', ') || 'none'}`,
    );
  }
}

/**
 * An empty text passes; callers that need content check for '' themselves.
 */
export function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  return value;
}

export function requireValue(body: JsonObject, key: string, expected: string): void {
  if (requireText(body, key) !== expected) throw badRequest(`Unexpected ${key}`);
}
