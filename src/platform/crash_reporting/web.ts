import { createDeferredCrashReporting, type DeferredCrashReporting } from './deferred';
import { earlyErrors } from './early_errors';

/** Crash reporting over the Sentry browser SDK, which loads once the first screen is up. */
export function createSentryCrashReporting(): DeferredCrashReporting {
  return createDeferredCrashReporting(
    () => import('./sentry').then((m) => m.sentrySdk),
    earlyErrors,
  );
}
