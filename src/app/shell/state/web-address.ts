/** Only http and https addresses from the portal or the server are opened or downloaded. */
export function isWebAddress(value: unknown): value is string {
  const scheme = schemeOf(value);
  return scheme === 'http:' || scheme === 'https:';
}

/** "tel:" and "mailto:" addresses, which the phone's dialler and mail composer take. */
export function isPhoneHandlerAddress(value: unknown): value is string {
  const scheme = schemeOf(value);
  return scheme === 'tel:' || scheme === 'mailto:';
}

/** The scheme in lower case, as the browser reads it; undefined for what is no address. */
function schemeOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value).protocol;
  } catch {
    return undefined;
  }
}
