import {
  makeBrowserOfflineTransport,
  makeFetchTransport,
  type BrowserOptions,
} from '@sentry/react';

/**
 * Reports made without a network wait in the browser's storage (IndexedDB) and go out when the
 * connection returns, or on the next start.
 */
export const offlineTransport = makeBrowserOfflineTransport(makeFetchTransport);

const options: Parameters<typeof offlineTransport>[0] extends infer O ? Partial<O> : never = {
  flushAtStartup: true,
  // A phone offline for days should not fill its storage with reports.
  maxQueueSize: 30,
};

/** Transport settings that go with it (the SDK's option type knows only the plain transport's). */
export const offlineTransportOptions = options as BrowserOptions['transportOptions'];
