/** A crash event as our hooks see it; the SDK's own event is mapped to and from it. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** Extra data handed with a captured exception: one labelled entry. */
export type CrashHint = Record<string, string>;

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;
}

export interface CrashReporting {
  /** Initialises the SDK, then runs `appRunner` inside its error-capturing scope. */
  init(
    configure: (options: Partial<CrashReportingOptions>) => void,
    appRunner: () => void,
  ): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** Resolves once the report has been handed over to the SDK's transport. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records page changes as breadcrumbs. */
  addBreadcrumb(category: string, message: string): void;
}
