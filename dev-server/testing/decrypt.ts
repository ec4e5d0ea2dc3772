import { createDecipheriv } from 'node:crypto';

/** What the app does with an encrypted answer field. */
export function decryptAsApp(base64: string, keyText: string): string {
  const bytes = Buffer.from(base64, 'base64');
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(keyText, 'utf8'),
    bytes.subarray(0, 16),
  );
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}
