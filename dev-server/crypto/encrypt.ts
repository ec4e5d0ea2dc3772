import { createCipheriv, randomBytes } from 'node:crypto';

/**
 * The form the app decrypts: Base64 of a random 16-byte IV followed by the AES-256-CBC
 * ciphertext (PKCS#7) of the UTF-8 text; the key is the 32 bytes of the shared key text.
 */
export function encryptForApp(text: string, keyText: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyText, 'utf8'), iv);
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
