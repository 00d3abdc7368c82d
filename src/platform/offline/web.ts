import { SERVICE_WORKER_FILE, SKIP_WAITING } from './messages';
import type { OfflineSupport } from './types';

declare const __ZORVIK_SERVICE_WORKER__: boolean | undefined;

/** How often a long-running app asks the host for a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The longest the precache waits for an idle moment after the page's load. */
const IDLE_TIMEOUT_MS = 3000;

/** The web build: the service worker written by build:app (never in the dev server or tests). */
export function createWebOfflineSupport(
  enabled = typeof __ZORVIK_SERVICE_WORKER__ !== 'undefined' && __ZORVIK_SERVICE_WORKER__,
): OfflineSupport {
  const connectivity = new Set<(online: boolean) => void>();
  const updateListeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;
  let started = false;
  let accepted = false;

  const notifyConnectivity = () => {
    for (const l of [...connectivity]) l(navigator.onLine);
  };
  window.addEventListener('online', notifyConnectivity);
  window.addEventListener('offline', notifyConnectivity);

  const markWaiting = (worker: ServiceWorker) => {
    if (waiting === worker) return;
    waiting = worker;
    for (const l of [...updateListeners]) l();
  };

  // A build is an update only when an older one controls the page; the first install is not.
  const watch = (registration: ServiceWorkerRegistration) => {
    const container = navigator.serviceWorker;
    if (registration.waiting && container.controller) markWaiting(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      if (!worker) return;
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container.controller) markWaiting(worker);
      });
    });
    const check = () => void registration.update().catch(() => undefined);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    window.setInterval(check, UPDATE_CHECK_MS);
  };

  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_FILE, { scope: './' })
      .then(watch)
      // Private windows and some hosts refuse workers: the app then simply runs online.
      .catch((e: unknown) => console.warn('Service worker not registered:', e));
  };

  return {
    get online() {
      return navigator.onLine;
    },
    onConnectivityChange(listener) {
      connectivity.add(listener);
      return () => connectivity.delete(listener);
    },
    start() {
      if (started || !enabled || !('serviceWorker' in navigator)) return;
      started = true;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        // Only the user's own acceptance reloads: never by itself.
        if (accepted) window.location.reload();
      });
      // The worker downloads the whole build: leave the first screen's requests (and the
      // work that follows it) alone, waiting for the page's load and then an idle moment.
      const whenIdle = () =>
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS })
          : register();
      if (document.readyState === 'complete') whenIdle();
      else window.addEventListener('load', whenIdle, { once: true });
    },
    get updateWaiting() {
      return waiting !== null;
    },
    onUpdateWaiting(listener) {
      updateListeners.add(listener);
      if (waiting) listener();
      return () => updateListeners.delete(listener);
    },
    applyUpdate() {
      if (!waiting || accepted) return;
      accepted = true;
      waiting.postMessage({ type: SKIP_WAITING });
    },
  } satisfies OfflineSupport;
}
