/** What the page tells a waiting service worker when the user accepts the new version. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** The worker file every build carries, beside index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';
