/*
 * Drives `AdReporter` on a fake platform, where the test controls the clock, the HTTP answers, the
 * life cycle and the crypto, and reads back what was requested and printed. The first group covers
 * pings: their flags, how answers are applied, and the rule that at most one ping timer is pending
 * whatever the order of pauses, returns and late answers. The second covers impression reports and
 * their signatures. Tests set the HTTP responder before they create a reporter when the launch
 * ping's answer matters, because the constructor sends that ping at once.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform, response } from '../../../platform/testing';
import { InterstitialManager } from '../ads/interstitial_manager';
import { REPORTER } from '../../../test/ad_models';
import { AdReporter, MAX_PRINTED_ANSWER, PING_INTERVAL_MS } from './ad_reporter';
import { AdReporterModel } from './ad_reporter_model';
import { services } from '../../../state';

let p: FakePlatform;
let manager: InterstitialManager;
// Each test gets an empty service registry, a new platform and a new manager. The 300,000 ms set
// here is the delay the tests expect whenever an answer brings no usable one.
beforeEach(() => {
  services.resetForTests();
  p = installFakePlatform();
  manager = new InterstitialManager();
  manager.configureInterstitialDelay(300_000);
});

/**
 * The responder stays in place for later requests until a test replaces it.
 */
const answer = (body: string, headers: Record<string, string> = {}) => {
  p.http.responder = () => response(200, body, headers);
};

/**
 * Entries keep the order of the URL, so comparing them checks the parameter order as well as the
 * values.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];
const pings = () => p.http.requests.filter((u) => u.includes('/v3/ping/'));

/**
 * The constructor does not wait for its launch ping. Advancing by 0 lets that ping's promise chain
 * run to its end, unless the test is holding the answer back.
 */
async function started(model = REPORTER, random?: () => number) {
  const reporter = new AdReporter(manager, model, random);
  await p.clock.advance(0);
  return reporter;
}

describe('AdReporter pings', () => {
  it('a reporter made outside the ads start pings but is not the app-wide one', async () => {
    answer('{}');
    await started();
    expect(pings()).toHaveLength(1);
    // The constructor does not register the reporter with `services`, so the lookup finds nothing.
    expect(AdReporter.instance).toBeNull();
  });

  it('sends the launch ping, a timed ping and a ping on return, with flags in order', async () => {
    answer('{}');
    // Advancing the fake clock by 0 does not move its time, so the launch ping's `_cb` equals this
    // value exactly.
    const t0 = p.clock.now();
    await started();
    expect(pings()[0]).toBe(
      `https://reports.example.test/v3/ping/?_v=3&a=6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b&l=1&f=0&_cb=${t0}`,
    );
    // The URL is printed before the request goes out, and the answer is printed after it was
    // parsed and turned back into JSON.
    expect(p.logger.printed.slice(0, 2)).toEqual([`Ping url -> ${pings()[0]}`, '{}']);
    await p.clock.advance(PING_INTERVAL_MS);
    expect(query(pings()[1]!)).toEqual([
      ['_v', '3'],
      ['a', REPORTER.appKey],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(t0 + PING_INTERVAL_MS)],
    ]);
    p.lifecycle.set('paused');
    // The pause cancels the timer synchronously, so no clock step is needed before this check.
    expect(p.clock.pendingTimers).toBe(0);
    p.lifecycle.set('resumed');
    await p.clock.advance(0);
    // Positions 2 and 3 are `l` and `f`. The launch flag was used up by the first ping, while the
    // pause has set the background flag.
    expect(query(pings()[2]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    expect(p.clock.pendingTimers).toBe(1);
  });

  it('two background/foreground cycles within a minute leave one timer', async () => {
    answer('{}');
    await started();
    for (let i = 0; i < 2; i++) {
      p.lifecycle.set('paused');
      await p.clock.advance(10_000);
      p.lifecycle.set('resumed');
      await p.clock.advance(10_000);
    }
    // One launch ping and two returns make three. The 40 seconds that pass are far below the ping
    // interval, so no timed ping is among them.
    expect(pings()).toHaveLength(3);
    expect(p.clock.pendingTimers).toBe(1);
  });

  it('going to the background during a ping leaves no timer; the return pings with f=1', async () => {
    // Each request parks its resolver here, which lets the test decide when an answer arrives;
    // `shift` releases the oldest.
    const waiting: Array<() => void> = [];
    p.http.responder = () =>
      new Promise((resolve) => waiting.push(() => resolve(response(200, '{}'))));
    await started();
    p.lifecycle.set('paused');
    // The answer arrives while the app is paused. The ping still finishes, but its `finally` block
    // finds `foreground` false and arms nothing.
    waiting.shift()!();
    await p.clock.advance(0);
    expect(p.clock.pendingTimers).toBe(0);
    await p.clock.advance(PING_INTERVAL_MS * 2);
    expect(pings()).toHaveLength(1);
    p.lifecycle.set('resumed');
    // No clock step is needed first: `_pingRoutine` runs synchronously up to its HTTP request, so
    // the URL is recorded as soon as the state changes.
    expect(query(pings()[1]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    waiting.shift()!();
    await p.clock.advance(0);
    expect(p.clock.pendingTimers).toBe(1);
  });

  // The reporter hands its value to `setServiceInterstitialDelay`, apart from the configured one,
  // so the result must be 60,000 whichever of the two calls comes first.
  it.each(['before', 'after'])(
    'an interval from the ping wins over the configured one when the ads start %s the answer',
    async (order) => {
      answer('{"interstitialDelay": 60000}');
      const fresh = new InterstitialManager();
      if (order === 'before') fresh.configureInterstitialDelay(300_000);
      new AdReporter(fresh, REPORTER);
      await p.clock.advance(0);
      if (order === 'after') fresh.configureInterstitialDelay(300_000);
      expect(fresh.interstitialDelay).toBe(60_000);
    },
  );

  it('overlapping slow pings still leave one timer', async () => {
    const waiting: Array<() => void> = [];
    p.http.responder = () =>
      new Promise((resolve) => waiting.push(() => resolve(response(200, '{}'))));
    await started();
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    // The launch ping and both returns are now waiting together. Each one arms a timer when it
    // ends, and the count stays at one only because each cancels the previous timer first.
    expect(waiting).toHaveLength(3);
    for (const release of waiting) release();
    await p.clock.advance(0);
    expect(p.clock.pendingTimers).toBe(1);
  });

  // Fields are applied one after another and a bad one stops the rest. In the fifth row
  // `isEnabled` has already taken effect when "soon" is rejected; in the sixth, "no" is rejected
  // first, so the delay of 5 is not reached. Null counts as absent, not as an error.
  it.each([
    ['{"isEnabled": false}', { allows: false, delay: 300_000 }],
    ['{"isEnabled": true}', { allows: true, delay: 300_000 }],
    ['{"interstitialDelay": 60000}', { allows: true, delay: 60_000 }],
    ['{"isEnabled": null, "interstitialDelay": null}', { allows: true, delay: 300_000 }],
    [
      '{"isEnabled": false, "interstitialDelay": "soon"}',
      { allows: false, delay: 300_000, error: true },
    ],
    ['{"isEnabled": "no", "interstitialDelay": 5}', { allows: true, delay: 300_000, error: true }],
    ['{"interstitialDelay": 1.5}', { allows: true, delay: 300_000, error: true }],
    ['[1, 2]', { allows: true, delay: 300_000, error: true }],
    ['"text"', { allows: true, delay: 300_000, error: true }],
    ['null', { allows: true, delay: 300_000, error: true }],
    ['<html>oops</html>', { allows: true, delay: 300_000, error: true }],
    ['', { allows: true, delay: 300_000, error: true }],
  ])('answer %s', async (body, expected) => {
    answer(body);
    const reporter = await started();
    expect(reporter.allowsAdmob).toBe(expected.allows);
    expect(manager.interstitialDelay).toBe(expected.delay);
    const printedError = p.logger.printed.some((l) => /Error/.test(l));
    // The `error` key is looked up by presence, so rows without it also assert that nothing
    // containing "Error" was printed.
    expect(printedError).toBe('error' in expected);
    // A rejected answer must not end the schedule: the next ping is armed after errors too.
    expect(p.clock.pendingTimers).toBe(1);
  });

  it('a later ping saying true allows interstitials again', async () => {
    answer('{"isEnabled": false}');
    const reporter = await started();
    answer('{"isEnabled": true}');
    await p.clock.advance(PING_INTERVAL_MS);
    expect(reporter.allowsAdmob).toBe(true);
  });

  // Both bounds can be drawn, which makes four possible values: 2 + floor(0.5 × 4) = 4, and 2 +
  // floor(0.9999 × 4) = 5.
  it.each([
    [0, 2],
    [0.5, 4],
    [0.9999, 5],
  ])('splash delay 2..5 with draw %d gives %i', async (draw, expected) => {
    answer('{"splashDelayMin": 2, "splashDelayMax": 5}');
    const seen: number[] = [];
    const reporter = new AdReporter(manager, REPORTER, () => draw);
    // Draws are not replayed to late subscribers. Subscribing here is early enough because the
    // launch ping's answer is handled only after an await.
    reporter.splashDelay.subscribe((d) => seen.push(d));
    await p.clock.advance(0);
    expect(seen).toEqual([expected]);
  });

  it('splash delay with min above max prints the error and keeps the schedule', async () => {
    answer('{"splashDelayMin": 5, "splashDelayMax": 2}');
    const seen: number[] = [];
    const reporter = new AdReporter(manager, REPORTER);
    reporter.splashDelay.subscribe((d) => seen.push(d));
    await p.clock.advance(0);
    expect(seen).toEqual([]);
    expect(p.logger.printed.at(-1)).toMatch(/RangeError/);
    expect(p.clock.pendingTimers).toBe(1);
  });

  it('network failures and undecodable bodies are printed; a huge answer is cut in print', async () => {
    p.http.responder = () => Promise.reject(new Error('Connection refused'));
    await started();
    expect(p.logger.printed.at(-1)).toBe('Error: Connection refused');
    // The delay is taken from the whole parsed answer; only the printed text is cut.
    answer(JSON.stringify({ pad: 'x'.repeat(100_000), interstitialDelay: 1000 }));
    await p.clock.advance(PING_INTERVAL_MS);
    expect(manager.interstitialDelay).toBe(1000);
    // The extra character is the ellipsis put after the cut.
    expect(p.logger.printed.at(-1)!.length).toBeLessThanOrEqual(MAX_PRINTED_ANSWER + 1);
    // `TextDecoder` throws a RangeError for a label it does not know, so this answer fails before
    // it is parsed.
    answer('{}', { 'content-type': 'application/json; charset=not-a-charset' });
    await p.clock.advance(PING_INTERVAL_MS);
    expect(p.logger.printed.at(-1)).toMatch(/RangeError/);
    expect(p.clock.pendingTimers).toBe(1);
  });

  it('decodes the body in the declared character set', async () => {
    // A lone 0xe9 is é in ISO-8859-1 but malformed in UTF-8, so the expected text appears only
    // when the declared character set is used. The capitals in the header name also exercise the
    // case-insensitive lookup.
    p.http.responder = () =>
      response(200, new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]), {
        'Content-Type': 'application/json; charset=ISO-8859-1',
      });
    await started();
    expect(p.logger.printed[1]).toBe('{"é":1}');
  });

  it('with the reporter disabled nothing is sent and interstitials are never held back', async () => {
    const off = new AdReporterModel(REPORTER.baseUrl, REPORTER.appKey, REPORTER.signingKey, false);
    const reporter = await started(off);
    // Even an explicit false has no effect here, because `allowsAdmob` looks at the model's switch
    // as well.
    reporter.isEnabled = false;
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    await reporter.reportImpression();
    await p.clock.advance(PING_INTERVAL_MS * 2);
    expect(p.http.requests).toEqual([]);
    expect(reporter.allowsAdmob).toBe(true);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('dispose stops listening to the life cycle; a ping still on its way arms no timer', async () => {
    const waiting: Array<() => void> = [];
    p.http.responder = () =>
      new Promise((resolve) => waiting.push(() => resolve(response(200, '{}'))));
    const reporter = await started();
    expect(p.lifecycle.listenerCount).toBe(1);
    reporter.dispose();
    expect(p.lifecycle.listenerCount).toBe(0);
    // `dispose` does not abort the request, so the ping still runs to its `finally` block. What
    // keeps it from arming a timer is `foreground`, which `dispose` set to false.
    waiting.shift()!();
    await p.clock.advance(0);
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    await p.clock.advance(PING_INTERVAL_MS * 2);
    expect(pings()).toHaveLength(1);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('close ends the splash output only', async () => {
    // The answer carries splash bounds on purpose: the ping after `close` tries to emit a draw,
    // which throws, and that error must not stop the pings or the timer.
    answer('{"splashDelayMin": 1, "splashDelayMax": 1}');
    const reporter = await started();
    const complete = vi.fn();
    reporter.splashDelay.subscribe({ complete });
    reporter.close();
    expect(complete).toHaveBeenCalled();
    p.lifecycle.set('paused');
    p.lifecycle.set('resumed');
    await p.clock.advance(0);
    expect(pings()).toHaveLength(2);
    expect(p.clock.pendingTimers).toBe(1);
  });

  it('survives randomised answers: one timer, values of the right type, no throw', async () => {
    // A fixed seed makes each run produce the same sequence, so a failing answer can be
    // reproduced.
    let seed = 12345;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(xs: T[]) => xs[Math.floor(rand() * xs.length)] as T;
    // The table holds functions and only the picked one is called, so the others use up no random
    // numbers.
    const value = (): unknown =>
      pick([
        () => null,
        () => rand() < 0.5,
        () => Math.floor(rand() * 1e6) - 1000,
        () => rand() * 100,
        () => 'x'.repeat(Math.floor(rand() * 5)),
        () => [1, 'a'],
        () => ({ nested: true }),
      ])();
    const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];
    const reporter = await started(REPORTER, rand);
    const splash: number[] = [];
    reporter.splashDelay.subscribe((d) => splash.push(d));
    for (let i = 0; i < 300; i++) {
      const shape = rand();
      let body: string;
      if (shape < 0.1) body = pick(['', 'nul', '{', '[]', '42', '"s"', '{"a":}']);
      else {
        const o: Record<string, unknown> = {};
        // Leaving keys out at random mixes absent fields with null, wrongly typed and valid ones,
        // including answers with just one splash bound.
        for (const k of keys) if (rand() < 0.6) o[k] = value();
        body = JSON.stringify(o);
      }
      answer(body);
      await p.clock.advance(PING_INTERVAL_MS);
      expect(p.clock.pendingTimers).toBe(1);
      // Null is skipped and other types throw before the assignment, so the field keeps its last
      // boolean.
      expect(typeof reporter.isEnabled).toBe('boolean');
      expect(Number.isSafeInteger(manager.interstitialDelay)).toBe(true);
    }
    // The launch ping plus one timed ping for each of the 300 rounds.
    expect(pings()).toHaveLength(301);
    for (const d of splash) expect(Number.isSafeInteger(d)).toBe(true);
  });
});

describe('AdReporter impression reports', () => {
  it('signs appKey:t:admob:i with HMAC-SHA1 in URL-safe Base64 without padding', async () => {
    answer('{}');
    const reporter = await started();
    for (let i = 0; i < 20; i++) {
      // Moving the clock changes `t` and with it the signature, so the URL-safe alphabet is
      // checked on twenty different digests.
      p.clock.set(1_700_000_000_000 + i * 7919);
      await reporter.reportImpression();
      const url = p.http.requests.at(-1)!;
      const t = String(p.clock.now());
      // Node's own HMAC serves as an independent reference. The key is written out, so this fails
      // if the fixture's key changes.
      const expected = createHmac('sha1', '3fa2c91b')
        .update(`${REPORTER.appKey}:${t}:admob:i`)
        .digest('base64url');
      expect(query(url)).toEqual([
        ['_v', '3'],
        ['a', REPORTER.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', expected],
      ]);
      expect(new URL(url).pathname).toBe('/v3/event/');
      // A SHA-1 digest has 20 bytes, which ordinary Base64 writes as 28 characters ending in one
      // `=`; 27 remain without padding.
      expect(expected).not.toMatch(/[=+/]/);
      expect(p.logger.printed.at(-1)).toBe(`Report url -> ${url}`);
    }
  });

  // A fixed result guards against a mistake that the computed expectation above might share with
  // the reporter.
  it('the known vector for one time', async () => {
    answer('{}');
    p.clock.set(1_700_000_000_000);
    const reporter = await started();
    await reporter.reportImpression();
    // HMAC-SHA1("3fa2c91b", "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b:1700000000000:admob:i")
    expect(new URL(p.http.requests.at(-1)!).searchParams.get('_s')).toBe(
      '-X2UF6S9E6T8ZGDAwjwDpUwBXn8',
    );
  });

  it('never writes the signing key anywhere, and prints a failing report', async () => {
    answer('{}');
    const reporter = await started();
    p.http.responder = () => Promise.reject(new Error('offline'));
    await reporter.reportImpression();
    expect(p.logger.printed.at(-1)).toBe('Error: offline');
    // Signing comes before the URL is built, so this failure leaves a printed error and no further
    // request.
    p.crypto.failWith = new Error('no crypto');
    await reporter.reportImpression();
    expect(p.logger.printed.at(-1)).toBe('Error: no crypto');
    expect(p.logger.all.join('\n')).not.toContain(REPORTER.signingKey);
    expect(p.http.requests.join('\n')).not.toContain(REPORTER.signingKey);
    expect(String(REPORTER)).not.toContain(REPORTER.signingKey);
  });
});
