/** The server marks a chosen option with 1, true or "1"; nothing else counts. */
export function isChosen(checked: unknown): boolean {
  return checked === 1 || checked === true || checked === '1';
}

/**
 * The preference entries of a `NotificationPreferences` text: for every key and every chosen
 * option, the key followed by the option's value. Throws when the text is not a JSON object.
 * Options whose value is neither text nor number cannot name a topic and are left out.
 */
export function preferenceEntries(preferencesText: string): string[] {
  const parsed: unknown = JSON.parse(preferencesText);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('notification preferences are not a JSON object');
  }
  const entries: string[] = [];
  for (const [name, options] of Object.entries(parsed)) {
    if (!Array.isArray(options)) continue;
    for (const option of options as unknown[]) {
      const { checked, value } = (option ?? {}) as { checked?: unknown; value?: unknown };
      if (!isChosen(checked)) continue;
      if (typeof value === 'string' || typeof value === 'number')
        entries.push(name + String(value));
    }
  }
  return entries;
}

/** The stored "SelectedPrefrences": undefined when never written; throws when unreadable. */
export function storedPreferenceList(stored: unknown): string[] | undefined {
  if (stored === undefined || stored === null) return undefined;
  const parsed: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'string')) {
    throw new Error('the stored preference list is not a list of texts');
  }
  return parsed;
}
