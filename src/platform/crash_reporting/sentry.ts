/*
 * Adapts the Sentry browser SDK to the `CrashSdk` calls. A hint travels with its exception under
 * `HINT_KEY` in the event hint's data and is taken out again in `beforeSend`, where the app's hook
 * receives it with the event.
 */
import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/react';
import type { CrashEvent, CrashHint, CrashReportingOptions } from './types';
import type { CrashSdk } from './deferred';
import { offlineTransport, offlineTransportOptions } from './offline_transport';

const HINT_KEY = '__zorvikHint';

/** The Sentry browser SDK behind the calls the deferred reporter replays. Loaded on demand. */
export const sentrySdk: CrashSdk = {
  init(options: Partial<CrashReportingOptions>) {
    const hook = options.beforeSend;
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      transport: offlineTransport,
      transportOptions: offlineTransportOptions,
      // The SDK's own console breadcrumbs would copy every log line into reports.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'Breadcrumbs'),
      beforeSend(event, hint) {
        if (!hook) return event;
        // Uncaught errors and captures without a hint carry no such data, so the hook gets
        // `undefined` for them.
        const ours = (hint.data as Record<string, unknown> | undefined)?.[HINT_KEY] as
          CrashHint | undefined;
        // A hook that returns null makes the SDK drop the event.
        const mapped = hook(event as unknown as CrashEvent, ours);
        return mapped as unknown as typeof event | null;
      },
    });
  },
  captureException(error: unknown, hint?: CrashHint) {
    // The hint is kept whole under its key for the hook, and its entries are also spread beside
    // it.
    captureException(error, hint ? { data: { [HINT_KEY]: hint, ...hint } } : undefined);
  },
  captureUncaught(error: unknown, mechanism: string) {
    captureException(error, { mechanism: { type: mechanism, handled: false } });
  },
  setUser(user: { id: string }) {
    setUser(user);
  },
  setTag(key: string, value: string) {
    setTag(key, value);
  },
  addBreadcrumb(category: string, message: string) {
    addBreadcrumb({ category, message, level: 'info' });
  },
};
