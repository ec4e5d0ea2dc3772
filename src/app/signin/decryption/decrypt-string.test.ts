/*
 * Checks the decryption of server values against fixed vectors: readable ones must give their
 * clear text, damaged ones the exact reason, and the injectable service must give the same results
 * with the key from the build settings.
 */
import { TestBed } from '@angular/core/testing';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { DecryptionError, decryptWithKey, ServerValueDecryption } from './decrypt-string';
import { DECRYPTABLE, UNDECRYPTABLE, VECTOR_KEY } from '../testing/decryption-vectors';

describe('decrypting server values made by OpenSSL', () => {
  it.each(DECRYPTABLE)('reads $name', async ({ text, clear }) => {
    await expect(decryptWithKey(text, VECTOR_KEY)).resolves.toBe(clear);
  });

  it.each(UNDECRYPTABLE)('refuses $name', async ({ text, reason }) => {
    // Turns the rejection into a value, so its class and message can both be checked; a text that
    // decrypted by mistake would fail the class check.
    const failure = await decryptWithKey(text, VECTOR_KEY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecryptionError);
    expect((failure as DecryptionError).message).toBe(reason);
  });

  it('refuses a key that is not 32 bytes, and a wrong key never yields the clear text', async () => {
    const { text, clear } = DECRYPTABLE[0]!;
    await expect(decryptWithKey(text, 'short')).rejects.toThrow('the key is not 32 bytes');
    // Replacing one character keeps the key at 32 bytes. A wrong key can by chance still produce
    // valid padding, so either a rejection or a different text passes.
    const wrong = await decryptWithKey(text, VECTOR_KEY.replace('0', '1')).catch(() => undefined);
    expect(wrong).not.toBe(clear);
  });

  it('the service uses the build key for both operations', async () => {
    setUpShell({ settings: { decryptionKey: VECTOR_KEY } });
    const decryption = TestBed.inject(ServerValueDecryption);
    const { text, clear } = DECRYPTABLE[1]!;
    await expect(decryption.decryptString(text)).resolves.toBe(clear);
    await expect(decryption.getDecryptedValue(text)).resolves.toBe(clear);
  });
});
