import { inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../shell/state/build-settings';

const IV_LENGTH = 16;
const BLOCK_LENGTH = 16;
const KEY_LENGTH = 32;

/** Why a server-sent value could not be read; the message never holds any part of the value. */
export class DecryptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptionError';
  }
}

/**
 * Reads a value the server encrypted: Base64 of a 16-byte IV followed by AES-256-CBC ciphertext
 * with PKCS#7 padding, under the 32-character ASCII key both sides share.
 */
export async function decryptWithKey(text: string, key: string): Promise<string> {
  const bytes = decodeBase64(text);
  if (bytes.length < IV_LENGTH) throw new DecryptionError('value shorter than its IV');
  const iv = bytes.slice(0, IV_LENGTH);
  const ciphertext = bytes.slice(IV_LENGTH);
  if (ciphertext.length === 0 || ciphertext.length % BLOCK_LENGTH !== 0) {
    throw new DecryptionError('ciphertext is not a whole number of blocks');
  }
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== KEY_LENGTH) throw new DecryptionError('the key is not 32 bytes');
  const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
    'decrypt',
  ]);
  let clear: ArrayBuffer;
  try {
    // WebCrypto checks and removes the PKCS#7 padding itself.
    clear = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, ciphertext);
  } catch {
    throw new DecryptionError('bad padding');
  }
  // Not fatal: broken sequences become U+FFFD; a leading BOM is kept as a character.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(clear);
}

/** The HTML standard's forgiving Base64, which `atob` implements (white space, no padding). */
function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new DecryptionError('not Base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The decryption of server-sent values under the build's key. */
@Injectable({ providedIn: 'root' })
export class ServerValueDecryption {
  private readonly key = inject(BUILD_SETTINGS).decryptionKey;

  /** The clear text of an encrypted value, e.g. the session identifier of ValidateEmail. */
  decryptString(text: string): Promise<string> {
    return decryptWithKey(text, this.key);
  }

  /** The same routine, used for the password of a remembered grower. */
  getDecryptedValue(text: string): Promise<string> {
    return this.decryptString(text);
  }
}
