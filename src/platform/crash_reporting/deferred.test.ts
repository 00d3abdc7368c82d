/*
 * Checks that the deferred reporter holds calls and early page errors until `loadSdk`, then
 * replays them to the SDK. A recording SDK turns each call into a string and an `EventTarget`
 * plays the page, so the whole order can be compared as one list. The reporter attaches to the
 * queue when it is created, and `init` has to supply a `dsn` before the SDK can start.
 */
import { describe, expect, it } from 'vitest';
import { createDeferredCrashReporting, type CrashSdk } from './deferred';
import { installEarlyErrorQueue } from './early_errors';

function recordingSdk() {
  const calls: string[] = [];
  const sdk: CrashSdk = {
    init: (o) => calls.push(`init ${o.dsn}`),
    captureException: (e, hint) => calls.push(`capture ${String(e)} ${JSON.stringify(hint)}`),
    captureUncaught: (e, m) => calls.push(`uncaught ${String(e)} ${m}`),
    setUser: (u) => calls.push(`user ${u.id}`),
    setTag: (k, v) => calls.push(`tag ${k}=${v}`),
    addBreadcrumb: (c, m) => calls.push(`crumb ${c} ${m}`),
  };
  return { sdk, calls };
}

function page() {
  const target = new EventTarget();
  const throwError = (message: string) =>
    target.dispatchEvent(new ErrorEvent('error', { error: new Error(message), message }));
  // A plain `Event` with `reason` assigned is enough, as the queue reads only that field of a
  // rejection.
  const reject = (reason: unknown) => {
    const event = new Event('unhandledrejection') as Event & { reason: unknown };
    event.reason = reason;
    target.dispatchEvent(event);
  };
  return { target, throwError, reject, queue: installEarlyErrorQueue(target) };
}

/**
 * `init` only checks and stores the options here; the SDK's own `init` is called later, from
 * `loadSdk`.
 */
const start = (r: ReturnType<typeof createDeferredCrashReporting>) =>
  r.init(
    (o) => {
      o.dsn = 'http://key@127.0.0.1:4174/7';
      o.sampleRate = 1;
    },
    () => undefined,
  );

describe('crash reporting whose SDK loads after the first screen', () => {
  it('delivers errors from before the reporter existed, then everything held, in order', async () => {
    const p = page();
    // This error precedes the reporter, so it is forwarded during creation and heads the held
    // calls, ahead of the user and tag.
    p.throwError('thrown while the entry evaluated');
    const { sdk, calls } = recordingSdk();
    const reporting = createDeferredCrashReporting(async () => sdk, p.queue);
    await start(reporting);
    reporting.setUser({ id: '42' });
    reporting.setTag('appId', 'com.tamvel.solvane');
    // Resolves as soon as the report is held; if it waited for the SDK, the test would hang here,
    // because `loadSdk` comes later.
    await reporting.captureException(new Error('ads'), {
      'Exception in ads initialization: ': 'x',
    });
    p.reject('a promise nobody caught');
    reporting.addBreadcrumb('navigation', 'push - -> /about');
    expect(calls).toEqual([]);

    await reporting.loadSdk();
    expect(calls).toEqual([
      'init http://key@127.0.0.1:4174/7',
      'uncaught Error: thrown while the entry evaluated onerror',
      'user 42',
      'tag appId=com.tamvel.solvane',
      'capture Error: ads {"Exception in ads initialization: ":"x"}',
      'uncaught a promise nobody caught onunhandledrejection',
      'crumb navigation push - -> /about',
    ]);

    // From now on the SDK's own handlers catch uncaught errors; the queue no longer listens.
    p.throwError('after the hand-over');
    reporting.setTag('versionCode', '6014');
    // The first seven calls are the replay above, so a single new entry shows that the tag went
    // straight through and the late error was not captured.
    expect(calls.slice(7)).toEqual(['tag versionCode=6014']);
  });

  it('keeps what it holds when the SDK fails to load, and delivers it on a later try', async () => {
    const p = page();
    const { sdk, calls } = recordingSdk();
    let fail = true;
    const reporting = createDeferredCrashReporting(async () => {
      if (fail) throw new Error('offline');
      return sdk;
    }, p.queue);
    await start(reporting);
    p.throwError('early');
    // The load fails before the held calls are taken out, and the rejected promise is dropped, so
    // the next `loadSdk` asks again.
    await expect(reporting.loadSdk()).rejects.toThrow('offline');
    fail = false;
    await reporting.loadSdk();
    // A repeat after success returns the same settled promise, so `init` and the error are each
    // recorded once.
    await reporting.loadSdk();
    expect(calls).toEqual(['init http://key@127.0.0.1:4174/7', 'uncaught Error: early onerror']);
  });

  it('refuses to start without an endpoint and never runs the app runner then', async () => {
    const reporting = createDeferredCrashReporting(async () => recordingSdk().sdk, page().queue);
    let ran = false;
    await expect(
      reporting.init(
        () => undefined,
        () => (ran = true),
      ),
    ).rejects.toThrow(/dsn/);
    expect(ran).toBe(false);
  });
});
