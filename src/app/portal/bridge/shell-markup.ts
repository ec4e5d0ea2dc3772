/**
 * The markup of the shell page that hosts the portal, as it stands, for the portal's page-markup
 * request. The frame's address is blanked (the auto-login address holds the password) and the
 * given secrets, such as the session identifier, are cut out wherever they appear.
 */
export function shellMarkupWithoutSecrets(host: HTMLElement, secrets: readonly string[]): string {
  const copy = host.cloneNode(true) as HTMLElement;
  for (const frame of copy.querySelectorAll('iframe')) frame.setAttribute('src', '');
  let markup = copy.outerHTML;
  for (const secret of secrets) {
    if (secret === '') continue;
    markup = markup.split(secret).join('');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) markup = markup.split(encoded).join('');
  }
  return markup;
}
