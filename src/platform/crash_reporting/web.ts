import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/react';
import { offlineTransport, offlineTransportOptions } from './offline_transport';
import type { CrashEvent, CrashHint, CrashReporting, CrashReportingOptions } from './types';

const HINT_KEY = '__zorvikHint';

/** Crash reporting over the Sentry browser SDK. */
export function createSentryCrashReporting(): CrashReporting {
  return {
    async init(configure, appRunner) {
      const options: Partial<CrashReportingOptions> = {};
      configure(options);
      if (!options.dsn) throw new Error('Crash reporting needs an endpoint (dsn)');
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
          const ours = (hint.data as Record<string, unknown> | undefined)?.[HINT_KEY] as
            CrashHint | undefined;
          const mapped = hook(event as unknown as CrashEvent, ours);
          return mapped as unknown as typeof event | null;
        },
      });
      appRunner();
    },
    setUser(user) {
      setUser(user);
    },
    setTag(key, value) {
      setTag(key, value);
    },
    async captureException(error, hint) {
      captureException(error, hint ? { data: { [HINT_KEY]: hint, ...hint } } : undefined);
    },
    addBreadcrumb(category, message) {
      addBreadcrumb({ category, message, level: 'info' });
    },
  } satisfies CrashReporting;
}
