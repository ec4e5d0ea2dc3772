import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decryptAsApp } from '../testing/decrypt.ts';
import { encryptForApp } from './encrypt.ts';

const key = 'dev-only-key-0123456789abcdefXYZ';

describe('encryptForApp', () => {
  it('round-trips through the app-side decryption, multi-byte text included', () => {
    for (const text of ['', 'Harvest#2026', 'Grün-Ähre ✓ 16 bytes exactly!!', 'x'.repeat(100)]) {
      assert.equal(decryptAsApp(encryptForApp(text, key), key), text);
    }
  });

  it('puts a fresh 16-byte IV before whole cipher blocks', () => {
    const first = Buffer.from(encryptForApp('same text', key), 'base64');
    const second = Buffer.from(encryptForApp('same text', key), 'base64');
    assert.equal(first.length, 16 + 16);
    assert.notDeepEqual(first.subarray(0, 16), second.subarray(0, 16));
    // A full block of padding follows a text that fills its blocks exactly.
    assert.equal(Buffer.from(encryptForApp('0123456789abcdef', key), 'base64').length, 16 + 32);
  });
});
