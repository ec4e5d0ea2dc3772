import { redact } from '../../shell/logging/redact';

/**
 * The shell page's markup as it may be saved to a file: the portal frame's address (the
 * auto-login address holds the grower's password) and every given secret are taken out.
 */
export function scrubMarkup(markup: string, secrets: readonly string[]): string {
  const text = markup
    .replace(/<iframe\b[^>]*>/gi, (tag) =>
      tag.replace(/(\s(?:src|srcdoc)\s*=\s*)("[^"]*"|'[^']*'|[^\s>]*)/gi, '$1""'),
    )
    .replace(/[^\s"'<>]*#\/mobile\/login\/[^\s"'<>]*/g, '');
  return redact(text, secrets);
}
