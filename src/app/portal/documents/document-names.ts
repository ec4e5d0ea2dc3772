/** File names of the documents the portal hands over, and the random suffix that keeps them apart. */

const PDF = '.pdf';

/** The base-36 digits after the point of a random fraction: a fresh suffix for every file. */
export function randomSuffix(random: () => number = Math.random): string {
  return random().toString(36).split('.')[1] ?? '0';
}

/**
 * A portal-supplied name cut down to a plain base name: whatever stands before the last
 * "/" or "\" goes, and so do control characters, dot runs and leading dots, so that a message
 * can never name a file outside the chosen folder. Anything outside letters, digits and
 * a few marks becomes "_". Empty when nothing usable is left.
 */
export function safeBaseName(filename: unknown): string {
  if (typeof filename !== 'string') return '';
  const base = filename.split(/[/\\]/).pop() ?? '';
  return base
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{N} ._()+,-]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
}

/** "Contract-" + suffix + ".pdf". */
export function contractFileName(suffix: string): string {
  return `Contract-${suffix}${PDF}`;
}

/**
 * A document that came inside the message: lower case, its first ".pdf" taking the suffix.
 * A name without ".pdf" stays as it is, with no suffix and no extension.
 */
export function messageDocumentName(filename: string, suffix: string): string {
  return withSuffix(filename.toLowerCase(), suffix);
}

/** A document downloaded by address: ".pdf" added when missing, then the first one suffixed. */
export function downloadedDocumentName(filename: string, suffix: string): string {
  return withSuffix(filename.includes(PDF) ? filename : filename + PDF, suffix);
}

/** "htmlcss-" + suffix + ".txt". */
export function markupFileName(suffix: string): string {
  return `htmlcss-${suffix}.txt`;
}

function withSuffix(name: string, suffix: string): string {
  // A text pattern, not a regular expression: only the first occurrence, case-sensitive.
  return name.replace(PDF, `_${suffix}${PDF}`);
}
