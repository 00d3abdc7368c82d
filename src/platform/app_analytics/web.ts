/*
 * Supplies app analytics that send nothing: with a configuration, calls succeed once `initialize`
 * has run, and without one every method rejects.
 */
import type { AppAnalytics } from './types';

export class AppAnalyticsUnavailableError extends Error {
  constructor() {
    super('No web app-analytics configuration is present');
    this.name = 'AppAnalyticsUnavailableError';
  }
}

/** Without a web analytics configuration the web build has no app analytics. */
export function createWebAppAnalytics(config?: { measurementId: string }): AppAnalytics {
  let ready = false;
  return {
    async initialize() {
      if (!config) throw new AppAnalyticsUnavailableError();
      ready = true;
    },
    async logEvent() {
      // Being async, the method rejects instead of throwing at the call. This also happens with a
      // configuration if `initialize` has not run yet.
      if (!ready) throw new AppAnalyticsUnavailableError();
    },
    async setCurrentScreen() {
      if (!ready) throw new AppAnalyticsUnavailableError();
    },
    async setAnalyticsCollectionEnabled() {
      if (!ready) throw new AppAnalyticsUnavailableError();
    },
  } satisfies AppAnalytics;
}
