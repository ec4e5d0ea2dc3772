/**
 * Anything but absent, null, false, 0 or the empty text: how the server's answers and the
 * portal's flags count as given.
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
