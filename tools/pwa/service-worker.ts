import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption } from 'vite';
import { injectManifest } from 'workbox-build';
import { isBuildCopy, precacheWarning } from './precache-list';
import { ASSET_LINKS_FILE } from '../asset-links';
import { LICENCE_FILE } from '../licences';

/**
 * Above this many bytes of precache a first visit downloads a lot before the app works offline,
 * and a phone short of storage may evict the whole cache: the build says so.
 */
export const PRECACHE_WARN_BYTES = 100 * 1024 * 1024;

/**
 * Files the precache never lists: the worker itself. The build's own compressed copies of text
 * files are left out too (`isBuildCopy`), while packaged `.gz` and `.br` files are content.
 */
const IGNORED = ['sw.js'];

/**
 * Files a browser never loads, shipped for people and other programs: source maps (for
 * profiling), the licence notice, the app-link statement.
 */
const NEVER_LOADED = ['**/*.map', LICENCE_FILE, ASSET_LINKS_FILE];

export interface ServiceWorkerResult {
  count: number;
  size: number;
  warnings: string[];
}

/**
 * Bundles the service worker and injects the precache list of every file in the build, each
 * with a content revision (hashed chunks carry theirs in the name). Packaged content must be there
 * offline, so no file is skipped for its size; a large total only warns.
 */
export async function writeServiceWorker(
  repo: string,
  out: string,
  options: {
    errorPage: string | null;
    quiet?: boolean;
    warnBytes?: number;
    plugins?: PluginOption[];
  },
): Promise<ServiceWorkerResult> {
  const tmp = mkdtempSync(join(tmpdir(), 'zorvik-sw-'));
  let listed: Array<{ url: string; size: number }> = [];
  try {
    await build({
      root: repo,
      configFile: false,
      logLevel: options.quiet ? 'error' : 'warn',
      plugins: options.plugins,
      define: {
        'process.env.NODE_ENV': JSON.stringify('production'),
        __ZORVIK_ERROR_PAGE__: JSON.stringify(options.errorPage ?? ''),
      },
      build: {
        outDir: tmp,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: false,
        copyPublicDir: false,
        lib: {
          entry: join(repo, 'src/platform/offline/service_worker.ts'),
          formats: ['iife'],
          name: 'zorvikServiceWorker',
          fileName: () => 'sw.js',
        },
      },
    });
    const result = await injectManifest({
      swSrc: join(tmp, 'sw.js'),
      swDest: join(out, 'sw.js'),
      globDirectory: out,
      globPatterns: ['**/*'],
      globIgnores: [...IGNORED, ...NEVER_LOADED],
      // Vite's chunks carry a content hash in their names already.
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
      manifestTransforms: [
        (entries) => {
          const manifest = entries.filter((e) => !isBuildCopy(out, e.url));
          listed = manifest.map(({ url, size }) => ({ url, size }));
          return { manifest, warnings: [] };
        },
      ],
    });
    const warnings = [...result.warnings];
    if (result.size > (options.warnBytes ?? PRECACHE_WARN_BYTES)) {
      warnings.push(precacheWarning(listed));
    }
    return { count: result.count, size: result.size, warnings };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The error page's address inside the build, when the build carries one. */
export function errorPageUrl(out: string, assetKey: string): string | null {
  const url = `app-assets/${assetKey}`;
  return existsSync(join(out, url)) ? url : null;
}
