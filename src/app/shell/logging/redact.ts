/** Shorter values would cut ordinary text to pieces; no secret of the app is that short. */
const MIN_SECRET_LENGTH = 3;

/**
 * Replaces every secret in `text` by `mask`, in each form it may take there: as is,
 * URI-encoded (inside addresses) and HTML-escaped (inside markup).
 */
export function redact(text: string, secrets: Iterable<string>, mask = ''): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    for (const form of new Set([secret, encodeURIComponent(secret), escapeHtml(secret)])) {
      result = result.split(form).join(mask);
    }
  }
  return result;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
