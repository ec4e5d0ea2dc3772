/**
 * The shell page's markup as it may be saved to a file: the portal frame's address (the
 * auto-login address holds the grower's password) and every given secret are taken out.
 */
export function scrubMarkup(markup: string, secrets: readonly string[]): string {
  let text = markup
    .replace(/<iframe\b[^>]*>/gi, (tag) =>
      tag.replace(/(\s(?:src|srcdoc)\s*=\s*)("[^"]*"|'[^']*'|[^\s>]*)/gi, '$1""'),
    )
    .replace(/[^\s"'<>]*#\/mobile\/login\/[^\s"'<>]*/g, '');
  for (const secret of secrets) {
    if (secret.length < 3) continue;
    for (const form of new Set([secret, encodeURIComponent(secret), escapeHtml(secret)])) {
      text = text.split(form).join('');
    }
  }
  return text;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
