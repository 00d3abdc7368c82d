/*
 * Signs a message by encoding key and text as UTF-8, importing the key for signing only on each
 * call, and wrapping the result as bytes.
 */
import type { Crypto } from './types';

/** Web Crypto HMAC-SHA1. */
export function createWebCrypto(subtle: SubtleCrypto = globalThis.crypto.subtle): Crypto {
  const encoder = new TextEncoder();
  return {
    async hmacSha1(key, message) {
      const k = await subtle.importKey(
        'raw',
        encoder.encode(key),
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await subtle.sign('HMAC', k, encoder.encode(message)));
    },
  } satisfies Crypto;
}
