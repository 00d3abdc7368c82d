import { HttpError, type HttpClient } from './types';

/**
 * One contract for every HTTP client: the same cases run against the fake client (manual clock)
 * and the web client (a loopback server, in Node's `fetch` and in chromium). Each case returns
 * plain observations that the runners compare with `expected`, so the two clients cannot
 * disagree on how a request fails.
 */

/** Addresses a runner serves, each behaving as named. */
export type ContractAnswer =
  /** 200, `text/plain`, `CONTRACT_BODY`. */
  | 'ok'
  /** 404 "Not Found". */
  | 'missing'
  /** The `ok` answer, held back for `CONTRACT_SLOW_MS`. */
  | 'slow'
  /** Accepts the request and never answers. */
  | 'stall'
  /** Answers 200 at once and sends part of the body, the rest never. */
  | 'trickle'
  /** Answers 200 with a length, sends part of the body, then drops the connection. */
  | 'cut'
  /** Nobody listens there: `fetch` fails as it does offline (a `TypeError`). */
  | 'unreachable';

export const CONTRACT_BODY = 'hello';
export const CONTRACT_SLOW_MS = 300;
/** The time limit of the cases that must run out of time (the answer's head comes well within it). */
export const CONTRACT_LIMIT_MS = 1000;
/** A time limit no answer of the contract comes near. */
const ROOMY_LIMIT_MS = 20_000;

export interface HttpContractContext {
  client: HttpClient;
  address(answer: ContractAnswer): string;
  /** Lets time pass (the manual clock moves, or the wall clock runs). */
  wait(ms: number): Promise<void>;
  /** Waits for a promise to settle, moving a manual clock meanwhile. */
  settle<T>(promise: Promise<T>): Promise<T>;
}

export interface HttpContractCase {
  name: string;
  run(ctx: HttpContractContext): Promise<unknown>;
  expected: unknown;
}

/** "ok", or how the promise failed: the code (and status) of an `HttpError` for `url`. */
async function outcome(ctx: HttpContractContext, promise: Promise<unknown>, url: string) {
  try {
    await ctx.settle(promise);
    return 'ok';
  } catch (e) {
    if (!(e instanceof HttpError)) {
      return `untranslated ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
    }
    if (e.url !== url) return `${e.code} for ${e.url}`;
    return e.code === 'status'
      ? { code: e.code, status: e.status, reasonPhrase: e.reasonPhrase }
      : e.code;
  }
}

const success = (status: number) => status >= 200 && status < 300;

export const httpClientContract: HttpContractCase[] = [
  {
    name: 'an answer gives its status, headers and body',
    async run(ctx) {
      const res = await ctx.settle(ctx.client.get(ctx.address('ok')));
      return {
        status: res.status,
        contentType: res.headers['content-type'],
        text: await ctx.settle(res.text()),
        bytes: [...(await ctx.settle(res.bytes()))],
      };
    },
    expected: {
      status: 200,
      contentType: 'text/plain',
      text: CONTRACT_BODY,
      bytes: [...new TextEncoder().encode(CONTRACT_BODY)],
    },
  },
  {
    name: 'a 404 is an answer; refused by the caller it fails as "status" with the status',
    async run(ctx) {
      const url = ctx.address('missing');
      const res = await ctx.settle(ctx.client.get(url));
      const refused = ctx.client.get(url, { acceptStatus: success });
      return { status: res.status, refused: await outcome(ctx, refused, url) };
    },
    expected: {
      status: 404,
      refused: { code: 'status', status: 404, reasonPhrase: 'Not Found' },
    },
  },
  {
    name: 'a slow answer within the time limit arrives whole',
    async run(ctx) {
      const url = ctx.address('slow');
      const res = await ctx.settle(ctx.client.get(url, { timeoutMs: ROOMY_LIMIT_MS }));
      return { status: res.status, text: await ctx.settle(res.text()) };
    },
    expected: { status: 200, text: CONTRACT_BODY },
  },
  {
    name: 'no answer within the time limit fails as "timeout"',
    async run(ctx) {
      const url = ctx.address('stall');
      return outcome(ctx, ctx.client.get(url, { timeoutMs: CONTRACT_LIMIT_MS }), url);
    },
    expected: 'timeout',
  },
  {
    name: 'a body still arriving at the time limit fails its reads as "timeout"',
    async run(ctx) {
      const url = ctx.address('trickle');
      const res = await ctx.settle(ctx.client.get(url, { timeoutMs: CONTRACT_LIMIT_MS }));
      return {
        status: res.status,
        bytes: await outcome(ctx, res.bytes(), url),
        text: await outcome(ctx, res.text(), url),
      };
    },
    expected: { status: 200, bytes: 'timeout', text: 'timeout' },
  },
  {
    name: 'a connection dropped mid-body fails the reads as "offline"',
    async run(ctx) {
      const url = ctx.address('cut');
      const res = await ctx.settle(ctx.client.get(url));
      return {
        status: res.status,
        bytes: await outcome(ctx, res.bytes(), url),
        text: await outcome(ctx, res.text(), url),
      };
    },
    expected: { status: 200, bytes: 'offline', text: 'offline' },
  },
  {
    name: 'a host nobody answers for fails as "offline"',
    async run(ctx) {
      const url = ctx.address('unreachable');
      return outcome(ctx, ctx.client.get(url, { timeoutMs: ROOMY_LIMIT_MS }), url);
    },
    expected: 'offline',
  },
  {
    name: 'aborting before the answer fails as "aborted"; an aborted signal fails at once',
    async run(ctx) {
      const controller = new AbortController();
      const stalled = ctx.address('stall');
      const pending = ctx.client.get(stalled, { signal: controller.signal });
      await ctx.wait(50);
      controller.abort();
      const ok = ctx.address('ok');
      return [
        await outcome(ctx, pending, stalled),
        await outcome(ctx, ctx.client.get(ok, { signal: controller.signal }), ok),
      ];
    },
    expected: ['aborted', 'aborted'],
  },
  {
    name: 'aborting while the body arrives fails its reads as "aborted"',
    async run(ctx) {
      const controller = new AbortController();
      const url = ctx.address('trickle');
      const res = await ctx.settle(ctx.client.get(url, { signal: controller.signal }));
      controller.abort();
      return {
        status: res.status,
        bytes: await outcome(ctx, res.bytes(), url),
        text: await outcome(ctx, res.text(), url),
      };
    },
    expected: { status: 200, bytes: 'aborted', text: 'aborted' },
  },
  {
    name: 'an abort or a time limit after the body has arrived changes nothing',
    async run(ctx) {
      const controller = new AbortController();
      const res = await ctx.settle(
        ctx.client.get(ctx.address('ok'), {
          signal: controller.signal,
          timeoutMs: CONTRACT_LIMIT_MS,
        }),
      );
      const first = await ctx.settle(res.text());
      controller.abort();
      await ctx.wait(CONTRACT_LIMIT_MS + 100);
      return [first, await ctx.settle(res.text())];
    },
    expected: [CONTRACT_BODY, CONTRACT_BODY],
  },
];
