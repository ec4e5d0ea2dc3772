import { textOf } from '../../shell/state/text-of';
export interface AutoLoginParts {
  /** The portal base of the active environment, ending in "/". */
  base: string;
  tenantID: string;
  /** What is stored under "harvella_userName"; undefined when nothing is stored. */
  userName: string | undefined;
  /** What is stored under "harvella_pswd"; undefined when nothing is stored. */
  password: string | undefined;
  themeColor: string;
  appTextColor: string;
}

/**
 * The first address of the portal frame, from which the portal signs itself in. A missing value
 * drops its segment and the later ones move up; a stored empty text still gives an empty one.
 */
export function autoLoginAddress(parts: AutoLoginParts): string {
  const segments = [parts.tenantID];
  // The user name is the grower's e-mail address; the portal expects its "@" and "+" unencoded.
  if (parts.userName !== undefined) segments.push(parts.userName);
  // toWellFormed: a lone surrogate would make the encoding throw.
  if (parts.password !== undefined)
    segments.push(encodeURIComponent(parts.password.toWellFormed()));
  segments.push('true', parts.themeColor, parts.appTextColor);
  return (parts.base + '#/mobile/login/' + segments.join('/')).replace('\n', '');
}

/** A stored value as text, or undefined when nothing is stored under its key. */
export function storedText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}
