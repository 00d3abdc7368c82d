// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import {
  CONTRACT_BODY,
  CONTRACT_SLOW_MS,
  httpClientContract,
  type ContractAnswer,
  type HttpContractContext,
} from './contract';
import { startLoopbackServer, unreachableOrigin } from './contract_server';
import { FakeHttpClient, cutBody, offline, response, type Responder } from './fake';
import type { HttpResponse } from './types';
import { createWebHttpClient } from './web';

// Both clients under one contract; the web client also meets it in chromium
// (tests/e2e/http-contract.e2e.ts). Here it runs on Node's `fetch`, which fails as the
// browser's does: a `TypeError` for a network failure, an `AbortError` for an abort.

function fakeContext() {
  const clock = new FakeClock();
  // Never settles, so a request or body read waiting on it can end only by the client's time limit
  // or an abort.
  const never = new Promise<never>(() => undefined);
  const ok = () => response(200, CONTRACT_BODY, { 'content-type': 'text/plain' });
  const script: Record<ContractAnswer, Responder> = {
    ok,
    missing: () => ({ ...response(404, 'Not found'), reasonPhrase: 'Not Found' }),
    // The delay runs on the manual clock, so the 300 ms pass only as the test advances it.
    slow: () => clock.delay(CONTRACT_SLOW_MS).then(ok),
    stall: () => never,
    // The head arrives at once and only the body reads hang, so the limit strikes during a read.
    trickle: (): HttpResponse => ({ ...ok(), bytes: () => never, text: () => never }),
    cut: cutBody(200, { 'content-type': 'text/plain' }),
    unreachable: offline,
  };
  const client = new FakeHttpClient(clock, (url, options) => {
    const answer = new URL(url).pathname.slice(1) as ContractAnswer;
    return script[answer](url, options);
  });
  const ctx: HttpContractContext = {
    client,
    address: (answer) => `fake://host/${answer}`,
    wait: (ms) => clock.advance(ms),
    async settle(promise) {
      let settled = false;
      // Handling both results lets a rejection end the loop too; the caller still receives it
      // through the returned promise.
      promise.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Small steps stop the clock soon after the promise settles: a 1000 ms limit takes about 100
      // of them. The 60 s cap keeps a promise that never settles from looping for ever.
      for (let t = 0; !settled && t < 60_000; t += 10) await clock.advance(10);
      return promise;
    },
  };
  return { ctx, clock };
}

describe('HTTP client contract, fake client', () => {
  for (const c of httpClientContract) {
    it(c.name, async () => {
      // A new clock for each case keeps the timer count below free of other cases' timers.
      const { ctx, clock } = fakeContext();
      expect(await c.run(ctx)).toEqual(c.expected);
      // Every time limit ends with its request.
      expect(clock.pendingTimers).toBe(0);
    });
  }
});

describe('HTTP client contract, web client on a loopback server', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  let unreachable: string;
  beforeAll(async () => {
    server = await startLoopbackServer();
    unreachable = await unreachableOrigin();
  });
  afterAll(() => server.close());

  const webContext = (): HttpContractContext => ({
    client: createWebHttpClient(),
    // The origins are read when a case asks for an address, since `beforeAll` has not set them
    // while the cases are being registered.
    address: (answer) =>
      answer === 'unreachable' ? `${unreachable}/` : `${server.origin}/contract/${answer}`,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Real time passes by itself, so there is no clock to move here.
    settle: (promise) => promise,
  });

  for (const c of httpClientContract) {
    it(c.name, async () => {
      expect(await c.run(webContext())).toEqual(c.expected);
    });
  }
});
