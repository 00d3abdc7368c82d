import type { EarlyErrorQueue } from './early_errors';
import type { CrashHint, CrashReporting, CrashReportingOptions } from './types';

/** The calls the deferred reporter makes on the real SDK once it has loaded. */
export interface CrashSdk {
  init(options: Partial<CrashReportingOptions>): void;
  captureException(error: unknown, hint?: CrashHint): void;
  captureUncaught(error: unknown, mechanism: string): void;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(category: string, message: string): void;
}

export interface DeferredCrashReporting extends CrashReporting {
  /**
   * Loads the SDK, starts it with the options of `init` and replays everything held so far, in
   * order. Called once the first screen is up; repeated calls share one load, a failed load may
   * be retried.
   */
  loadSdk(): Promise<void>;
}

type Held = (sdk: CrashSdk) => void;

/** What one page keeps for the SDK: plenty for a start-up gone wrong, bounded for one that loops. */
const MAX_HELD = 200;

/**
 * Crash reporting whose SDK loads after the first screen. Until then uncaught errors (from the
 * early queue), captured exceptions, the user, tags and breadcrumbs are held and replayed in order.
 */
export function createDeferredCrashReporting(
  load: () => Promise<CrashSdk>,
  early: EarlyErrorQueue,
): DeferredCrashReporting {
  let options: Partial<CrashReportingOptions> | null = null;
  let sdk: CrashSdk | null = null;
  let loading: Promise<void> | null = null;
  const held: Held[] = [];
  const call = (f: Held) => {
    if (sdk) f(sdk);
    else if (held.length < MAX_HELD) held.push(f);
  };
  early.forward(({ error, mechanism }) => call((s) => s.captureUncaught(error, mechanism)));

  const start = async () => {
    const loaded = await load();
    if (!options) throw new Error('Crash reporting was not initialised');
    // The SDK installs its own page handlers in init: hand over without a gap.
    early.stop();
    loaded.init(options);
    sdk = loaded;
    for (const f of held.splice(0)) f(loaded);
  };

  return {
    async init(configure, appRunner) {
      const o: Partial<CrashReportingOptions> = {};
      configure(o);
      if (!o.dsn) throw new Error('Crash reporting needs an endpoint (dsn)');
      options = o;
      appRunner();
    },
    loadSdk() {
      loading ??= start().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return loading;
    },
    setUser(user) {
      call((s) => s.setUser(user));
    },
    setTag(key, value) {
      call((s) => s.setTag(key, value));
    },
    // Held reports count as handed over: nobody waits for the SDK's download.
    async captureException(error, hint) {
      call((s) => s.captureException(error, hint));
    },
    addBreadcrumb(category, message) {
      call((s) => s.addBreadcrumb(category, message));
    },
  } satisfies DeferredCrashReporting;
}
