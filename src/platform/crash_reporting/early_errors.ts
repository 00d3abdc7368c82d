/** An uncaught error seen before the crash-reporting SDK took over the page's handlers. */
export interface EarlyError {
  error: unknown;
  /** "onerror" for a thrown error, "onunhandledrejection" for a rejected promise. */
  mechanism: 'onerror' | 'onunhandledrejection';
}

export interface EarlyErrorQueue {
  /** Hands every error seen so far to `listener`, then each later one as it happens. */
  forward(listener: (e: EarlyError) => void): void;
  /** Removes the page handlers (the SDK installs its own). */
  stop(): void;
}

interface ErrorTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Listens for uncaught errors and rejections on `target` and keeps them until forwarded. */
export function installEarlyErrorQueue(target: ErrorTarget): EarlyErrorQueue {
  const held: EarlyError[] = [];
  let listener: ((e: EarlyError) => void) | null = null;
  const push = (e: EarlyError) => {
    if (listener) listener(e);
    // A page that keeps failing before the SDK loads must not grow without bound.
    else if (held.length < 100) held.push(e);
  };
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    // A failed resource load (an image, a script tag) is no script error.
    if (e.error === undefined && e.message === undefined) return;
    push({ error: e.error ?? new Error(String(e.message)), mechanism: 'onerror' });
  };
  const onRejection = (event: Event) => {
    push({ error: (event as PromiseRejectionEvent).reason, mechanism: 'onunhandledrejection' });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    forward(l) {
      listener = l;
      for (const e of held.splice(0)) l(e);
    },
    stop() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}

/**
 * The page's queue, installed when this module is first evaluated. The entry imports it before
 * anything else, so errors from the first line of script on are kept.
 */
export const earlyErrors: EarlyErrorQueue = installEarlyErrorQueue(
  typeof globalThis.addEventListener === 'function'
    ? (globalThis as ErrorTarget)
    : { addEventListener: () => undefined, removeEventListener: () => undefined },
);
