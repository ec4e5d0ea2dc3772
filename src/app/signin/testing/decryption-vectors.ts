/**
 * Values encrypted by OpenSSL, not by this app, under the test key of TEST_SETTINGS:
 *
 *   KEY=$(printf '0123456789abcdef0123456789abcdef' | xxd -p -c 64)
 *   (printf $IV | xxd -r -p; printf "$CLEAR" | openssl enc -aes-256-cbc -K $KEY -iv $IV) | base64 -w0
 *
 * The bad-padding values were made with `-nopad` from a block whose last byte is no valid padding.
 */
export const VECTOR_KEY = '0123456789abcdef0123456789abcdef';

export const DECRYPTABLE: { name: string; text: string; clear: string }[] = [
  {
    name: 'an ASCII password',
    text: 'ABEiM0RVZneImaq7zN3u/yrRf7j+6bbMdX2yS0YhR84=',
    clear: 'Harvest#2026',
  },
  {
    name: 'multi-byte UTF-8',
    text: 'Dw4NDAsKCQgHBgUEAwIBABRdQVWRgaAo2AZEsy8L5Yo=',
    clear: 'Pässwörd 🌾',
  },
  {
    name: 'one whole block of text (a full padding block follows)',
    text: 'oKGio6SlpqeoqaqrrK2uryDV6osuOhDxzEMsyXX8z0+WPhpuv6ECj2k5KpOLJb5M',
    clear: '0123456789ABCDEF',
  },
  {
    name: 'the empty text',
    text: '/+7dzLuqmYh3ZlVEMyIRANN1LwJo8Ieab0OyxZuhoM4=',
    clear: '',
  },
  {
    name: 'bytes FF 41 C3, not valid UTF-8',
    text: 'EjRWeJCrze8SNFZ4kKvN7w7T+QbnBew3b4xcN+Ick8w=',
    clear: '\uFFFDA\uFFFD',
  },
  {
    name: 'Base64 with white space and without padding',
    text: ' ABEiM0RVZneImaq7\nzN3u/yrRf7j+6bbM\r\n\tdX2yS0YhR84 ',
    clear: 'Harvest#2026',
  },
];

export const UNDECRYPTABLE: { name: string; text: string; reason: string }[] = [
  { name: 'not Base64', text: 'not*base64!', reason: 'not Base64' },
  { name: 'Base64 of impossible length', text: 'ABEiM', reason: 'not Base64' },
  { name: 'shorter than the IV', text: 'AAAAAAAAAAAAAA==', reason: 'value shorter than its IV' },
  {
    name: 'only the IV',
    text: 'AAAAAAAAAAAAAAAAAAAAAA==',
    reason: 'ciphertext is not a whole number of blocks',
  },
  {
    name: 'a partial block',
    text: 'oKGio6SlpqeoqaqrrK2uryDV6osuOhDxzEMsyXX8z0+WPhpu',
    reason: 'ciphertext is not a whole number of blocks',
  },
  {
    name: 'padding byte 00',
    text: 'AAAAAAAAAAAAAAAAAAAAAWMwpxvJpnSSsY6fr1WeMR8=',
    reason: 'bad padding',
  },
  {
    name: 'padding byte 05 after other bytes',
    text: 'AAAAAAAAAAAAAAAAAAAAAh6l6xTbH74WUtgoe954fO8=',
    reason: 'bad padding',
  },
];
