/** File names of the documents the portal hands over, and the random suffix that keeps them apart. */

const PDF = '.pdf';

/** Longest saved document name, in characters; file systems also stop at 255 bytes. */
export const MAX_DOCUMENT_NAME = 100;
const MAX_NAME_BYTES = 255;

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
 * A document that came inside the message: lower case, then named like every saved document
 * (`documentName`).
 */
export function messageDocumentName(filename: string, suffix: string): string {
  return documentName(filename.toLowerCase(), suffix);
}

/** A document downloaded by address (`documentName`), letter case kept. */
export function downloadedDocumentName(filename: string, suffix: string): string {
  return documentName(filename, suffix);
}

/** "htmlcss-" + suffix + ".txt". */
export function markupFileName(suffix: string): string {
  return `htmlcss-${suffix}.txt`;
}

/**
 * ".pdf" added unless the name ends in it, the name cut to fit, then its first ".pdf" replaced by
 * "_" + suffix + ".pdf": every document is saved as a PDF under a name of its own, whatever the
 * portal called it.
 */
function documentName(filename: string, suffix: string): string {
  const stem = filename.endsWith(PDF) ? filename.slice(0, -PDF.length) : filename;
  const added = `_${suffix}`.length + PDF.length;
  // Cut by code points, so that no letter is split in two.
  const letters = [...stem].slice(0, Math.max(MAX_DOCUMENT_NAME - added, 1));
  while (letters.length > 1 && utf8Length(letters.join('')) + added > MAX_NAME_BYTES) letters.pop();
  // A text pattern, not a regular expression: only the first occurrence, case-sensitive.
  return (letters.join('') + PDF).replace(PDF, `_${suffix}${PDF}`);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
