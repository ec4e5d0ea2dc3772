/** The parsed `AdminSettings` when they allow sign-up requests; undefined otherwise. */
export function allowedSignupSettings(answer: unknown): Record<string, unknown> | undefined {
  const text = (answer as { AdminSettings?: unknown } | null | undefined)?.AdminSettings;
  if (typeof text !== 'string') return undefined;
  let settings: unknown;
  try {
    settings = JSON.parse(text);
  } catch {
    return undefined;
  }
  // `JSON.parse` may also yield a number, a string or null, and null has the type "object", so it
  // needs its own test.
  if (!settings || typeof settings !== 'object') return undefined;
  const record = settings as Record<string, unknown>;
  // A boolean true is refused: {"allowSignup":true} gives undefined.
  return record['allowSignup'] === 'true' ? record : undefined;
}
