import type { Crypto } from './types';
import { createWebCrypto } from './web';

/** The real HMAC (deterministic) with a record of what was signed; keys are not kept. */
export class FakeCrypto implements Crypto {
  readonly signedMessages: string[] = [];
  failWith: Error | null = null;
  async hmacSha1(key: string, message: string) {
    this.signedMessages.push(message);
    if (this.failWith) throw this.failWith;
    return createWebCrypto().hmacSha1(key, message);
  }
}
