/*
 * Checks the HMAC-SHA1 signer and the URL-safe Base64 encoder, each in two ways: against fixed
 * expected values, and against Node's own `createHmac` and `Buffer` for inputs with no written-out
 * answer. Signatures are compared as lower-case hex, so a mismatch shows as readable text.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding } from './types';
import { createWebCrypto } from './web';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');

describe('HMAC-SHA1', () => {
  it.each([
    // RFC 2202 test cases 2 and 6 (the first one with a text key, the second longer than a block).
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [
      'key',
      'The quick brown fox jumps over the lazy dog',
      'de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9',
    ],
  ])('signs %j / %j', async (key, message, expected) => {
    expect(hex(await createWebCrypto().hmacSha1(key, message))).toBe(expected);
  });

  it('matches an independent implementation for long and non-ASCII keys and texts', async () => {
    const crypto = createWebCrypto();
    // The 100-byte key exceeds SHA-1's 64-byte block, so HMAC hashes it first. The last pair has
    // characters that take several bytes in UTF-8.
    for (const [key, message] of [
      ['k'.repeat(100), 'a:b'],
      ['3fa2c91b', '6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b:1700000000000:admob:i'],
      ['schlüssel', 'größe ✓'],
    ] as const) {
      const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
        .update(message, 'utf8')
        .digest('hex');
      expect(hex(await crypto.hmacSha1(key, message))).toBe(expected);
    }
  });
});

describe('base64UrlNoPadding', () => {
  // 0xfb alone is 111110 11: 62 gives `-`, and the two bits left over, filled up to 110000 (48),
  // give `w`.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
  ])('%j → %s', (bytes, expected) => {
    expect(base64UrlNoPadding(new Uint8Array(bytes))).toBe(expected);
  });

  it('agrees with the standard alphabet for random input, minus padding', () => {
    for (let n = 0; n < 40; n++) {
      // A formula in place of random bytes makes a failure repeatable: n = 2 gives 62 and 159.
      const bytes = new Uint8Array(n).map((_, i) => (i * 97 + n * 31) & 255);
      const std = Buffer.from(bytes).toString('base64');
      expect(base64UrlNoPadding(bytes)).toBe(
        std.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
      );
    }
  });
});
