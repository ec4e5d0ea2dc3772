export const FIELD_SEPARATOR = '|';

export type CommandValue = string | number | boolean;
export type CommandArgument = readonly [key: string, value: CommandValue];

/** A value for a command text holds the field separator; nothing may be sent. */
export class SeparatorError extends Error {
  constructor(key: string) {
    super(`value for "${key}" contains the field separator`);
    this.name = 'SeparatorError';
  }
}

function insert(key: string, value: CommandValue): string {
  const text = String(value);
  if (text.includes(FIELD_SEPARATOR)) throw new SeparatorError(key);
  return text;
}

/**
 * Builds "<processor>|<method>|key=value|...". `trailing` adds the one trailing separator
 * that a few argument-less commands carry.
 */
export function commandString(
  processor: string,
  method: string,
  args: readonly CommandArgument[] = [],
  trailing = false,
): string {
  const fields = [processor, method, ...args.map(([key, value]) => `${key}=${insert(key, value)}`)];
  return fields.join(FIELD_SEPARATOR) + (trailing ? FIELD_SEPARATOR : '');
}

/** The one command whose second field is a bare value: "<name>|<value>|key=value...". */
export function bareValueCommand(
  name: string,
  value: string,
  args: readonly CommandArgument[],
): string {
  return commandString(name, insert(name, value), args);
}

/** Addresses travel percent-encoded by the URI-component rules. */
export function encodeAddress(address: string): string {
  return encodeURIComponent(address);
}
