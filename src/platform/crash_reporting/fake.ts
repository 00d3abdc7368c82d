/*
 * Keeps what the app hands to crash reporting so that tests can check it. `calls` holds the order
 * across methods while the other fields keep the arguments; breadcrumbs go only into their own
 * list and leave no entry in `calls`.
 */
import type { CrashHint, CrashReporting, CrashReportingOptions } from './types';

/** Records options, scope changes and captured exceptions in call order. */
export class FakeCrashReporting implements CrashReporting {
  options: Partial<CrashReportingOptions> | null = null;
  user: { id: string } | null = null;
  readonly tags: Array<[string, string]> = [];
  readonly captured: Array<{ error: unknown; hint: CrashHint | undefined }> = [];
  readonly breadcrumbs: Array<{ category: string; message: string }> = [];
  readonly calls: string[] = [];
  failInit: Error | null = null;

  async init(configure: (o: Partial<CrashReportingOptions>) => void, appRunner: () => void) {
    this.calls.push('init');
    const options: Partial<CrashReportingOptions> = {};
    configure(options);
    this.options = options;
    // The options are already recorded when this throws, but `appRunner` is neither logged nor
    // run.
    if (this.failInit) throw this.failInit;
    // The runner starts a microtask later, so right after an unawaited call `calls` holds `init`
    // without `appRunner`.
    await Promise.resolve();
    this.calls.push('appRunner');
    appRunner();
  }
  setUser(user: { id: string }) {
    this.calls.push('setUser');
    this.user = user;
  }
  setTag(key: string, value: string) {
    this.calls.push(`setTag:${key}`);
    this.tags.push([key, value]);
  }
  async captureException(error: unknown, hint?: CrashHint) {
    this.calls.push('captureException');
    this.captured.push({ error, hint });
  }
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message });
  }
}
