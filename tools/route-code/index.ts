import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { KIND_CHECKS } from '../../src/builder/config/kind_checks';
import type { AppConfig } from '../../src/builder/config/schema';
import { afterLaunchScreen } from '../prerender/first_screen';

/** The module each kind of screen loads its code from when it first shows (its lazy import). */
export const SCREEN_MODULES: Readonly<Record<string, string>> = Object.fromEntries(
  KIND_CHECKS.flatMap((k) => ('screenModule' in k ? [[k.kind, k.screenModule]] : [])),
);

/**
 * Beyond this many addressable screens the table would weigh more in every page than the
 * round trips it saves on a reload of one of them: those screens load their code as before.
 */
export const MAX_PRELOADED_ROUTES = 64;

/** The code files of each kind of screen (its chunk and the chunks it imports), in load order. */
export type ScreenCode = Record<string, string[]>;

/** Files a chunk needs besides the entry's: itself and, depth first, what it imports. */
function chunkFiles(
  bundle: Rollup.OutputBundle,
  chunk: Rollup.OutputChunk,
  seen = new Set<string>(),
): string[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const files = [chunk.fileName];
  for (const name of chunk.imports) {
    const dep = bundle[name];
    if (dep?.type === 'chunk' && !dep.isEntry) files.push(...chunkFiles(bundle, dep, seen));
  }
  return files;
}

/** Reads, once the bundle is written, which files each kind of screen loads. */
export function screenCodePlugin(repo: string, sink: ScreenCode): Plugin {
  const kinds = new Map(Object.entries(SCREEN_MODULES).map(([k, m]) => [join(repo, m), k]));
  return {
    name: 'zorvik-screen-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk' || !item.isDynamicEntry || item.facadeModuleId === null) continue;
        const kind = kinds.get(item.facadeModuleId);
        if (kind !== undefined) sink[kind] = chunkFiles(bundle, item);
      }
    },
  };
}

/**
 * A script for the page: when the address names a screen other than the initial one (a
 * reload or a shared link deep in the app), that screen's code is requested with the entry's,
 * not once the entry has run and asked for it.
 */
export function screenCodeScript(config: AppConfig, code: ScreenCode, base = './'): string {
  const kinds = Object.keys(code);
  const routes: Record<string, number> = {};
  for (const a of config.activities) {
    const index = kinds.indexOf(a.kind);
    if (index >= 0 && a.model.route !== config.initialRoute) routes[a.model.route] = index;
  }
  if (Object.keys(routes).length === 0 || Object.keys(routes).length > MAX_PRELOADED_ROUTES)
    return '';
  const files = kinds.map((k) => (code[k] ?? []).map((f) => base + f));
  // JSON in a script element: "<" escaped so no value can close the element.
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `
    <script>
      (function (routes, files) {
        var name;
        try {
          name = decodeURIComponent(location.hash.slice(1));
        } catch (e) {
          return;
        }
        if (!Object.prototype.hasOwnProperty.call(routes, name)) return;
        files[routes[name]].forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'modulepreload';
          // After the entry, which is needed first.
          link.fetchPriority = 'low';
          link.href = href;
          document.head.appendChild(link);
        });
      })(${json(routes)}, ${json(files)});
    </script>`;
}

/** Adds the screen-code script to the built page, after its launch screen. */
export function addScreenCode(out: string, config: AppConfig, code: ScreenCode): void {
  const script = screenCodeScript(config, code);
  if (script === '') return;
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, afterLaunchScreen(html, script));
}
