/// <reference lib="webworker" />
// The service worker of a built app. build:app bundles it and injects the precache list (every
// file of the build with a content revision); it is never loaded by the dev server or tests.
import {
  PrecacheFallbackPlugin,
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import { SKIP_WAITING } from './messages';

declare const __ZORVIK_ERROR_PAGE__: string;

const scope = self as unknown as ServiceWorkerGlobalScope;

// Packaged audio is played with byte-range requests: answer them from the cached file.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);
// Caches of older builds go once this one is active, so files of two builds never mix.
cleanupOutdatedCaches();

// Packaged pages open inside the web view: a page that is not in the build must end on the
// app's error page, never on the shell or the browser's own offline page.
const isPackagedPage = ({ request, url }: { request: Request; url: URL }) =>
  request.mode === 'navigate' && url.pathname.includes('/app-assets/');
registerRoute(
  isPackagedPage,
  new NetworkOnly({
    plugins: __ZORVIK_ERROR_PAGE__
      ? [new PrecacheFallbackPlugin({ fallbackURL: __ZORVIK_ERROR_PAGE__ })]
      : [],
  }),
);

// Every other navigation inside the scope is the app itself (its routes live in the hash); an
// address naming a file that is not in the build stays the host's 404.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/app-assets\//, /\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);

// Network tracks and outside services match no route: the browser fetches them as usual.

// A waiting build takes over only when the user accepts the reload.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void scope.skipWaiting();
});
