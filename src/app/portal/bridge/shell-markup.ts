import { redact } from '../../shell/logging/redact';

/**
 * The markup of the shell page that hosts the portal, as it stands, for the portal's page-markup
 * request. The frame's address is blanked (the auto-login address holds the password) and the
 * given secrets, such as the session identifier, are cut out wherever they appear.
 */
export function shellMarkupWithoutSecrets(host: HTMLElement, secrets: readonly string[]): string {
  const copy = host.cloneNode(true) as HTMLElement;
  for (const frame of copy.querySelectorAll('iframe')) frame.setAttribute('src', '');
  return redact(copy.outerHTML, secrets);
}
