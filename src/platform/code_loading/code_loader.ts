import { useState } from 'react';

/**
 * Code asked for on first use that did not arrive: most often the network (offline, or cut
 * before the worker had it cached), sometimes a deploy that no longer has the file. Asking
 * again may work, so it is shown as something to retry rather than as a fault of the screen.
 */
export class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';
  constructor(what: string, cause: unknown) {
    super(
      `The code of ${what} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
  }
}

export interface CodeLoader<T> {
  /** The code, once it has arrived. */
  readonly value: T | null;
  /**
   * Why the last load failed, until `forget` or a new load: a `CodeLoadError` when the code did
   * not arrive, or what the code threw when it ran.
   */
  readonly failure: Error | null;
  /** Starts the load unless the code is in or on its way; settles either way, never rejects. */
  load(): Promise<void>;
  /** Forgets a failed load, so the next `load` asks again (the browser fetches it anew). */
  forget(): void;
}

/** Loads code once and keeps it; a load that failed is kept only until it is forgotten. */
export function codeLoader<T>(what: string, load: () => Promise<T>): CodeLoader<T> {
  let value: T | null = null;
  let failure: Error | null = null;
  let pending: Promise<void> | null = null;
  return {
    get value() {
      return value;
    },
    get failure() {
      return failure;
    },
    load() {
      pending ??= load().then(
        (v) => {
          value = v;
        },
        (error: unknown) => {
          // The browser refuses a module it could not fetch with a TypeError; anything else was
          // thrown by the code itself as it ran, which no new attempt changes.
          failure =
            error instanceof TypeError
              ? new CodeLoadError(what, error)
              : error instanceof Error
                ? error
                : new Error(String(error));
        },
      );
      return pending;
    },
    forget() {
      if (failure === null) return;
      failure = null;
      pending = null;
    },
  };
}

/**
 * The loader's code for a component that draws with it: asked for on the first draw (again after
 * a failure, once per component drawn anew), and drawn again once it has arrived or failed.
 */
export function useCode<T>(code: CodeLoader<T>): {
  value: T | null;
  failure: Error | null;
} {
  // The initialiser runs once per component drawn anew: that is when a failure is forgotten.
  useState(code.forget);
  const [, settled] = useState(0);
  if (code.value === null && code.failure === null) {
    // An update of a component not committed (a render thrown away) is dropped by the renderer.
    void code.load().then(() => settled((n) => n + 1));
  }
  return { value: code.value, failure: code.failure };
}

/**
 * The loader's code for a caller that waits for it: it arrives, or the call fails with why, and
 * a failure is forgotten at once, so the next call asks for the code again.
 */
export async function loadedCode<T>(code: CodeLoader<T>): Promise<T> {
  await code.load();
  if (code.value !== null) return code.value;
  const failure = code.failure ?? new Error('code loaded nothing');
  code.forget();
  throw failure;
}
