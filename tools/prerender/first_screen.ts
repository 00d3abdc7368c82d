import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { AppConfig } from '../../src/builder/config/schema';
import type { FirstScreen } from '../../src/builder/prerender';

/** Where the app's packaged assets are served from, relative to the page. */
export const ASSET_BASE = 'app-assets/';

/**
 * Builds the runtime once more for the build's own process and draws the app's first screen with
 * it. Each call uses a fresh copy of the runtime, so one app's state never leaks into another's.
 */
export async function prerenderFirstScreen(
  repo: string,
  config: AppConfig,
  pendingCards: Readonly<Record<string, number>>,
  define: Record<string, string>,
): Promise<FirstScreen> {
  mkdirSync(join(repo, 'build'), { recursive: true });
  const dir = mkdtempSync(join(repo, 'build', '.prerender-'));
  try {
    await build({
      root: repo,
      configFile: false,
      logLevel: 'error',
      mode: 'production',
      // The same production code as the page's, so class names and markup agree.
      define: { ...define, 'process.env.NODE_ENV': '"production"' },
      plugins: [react()],
      ssr: { noExternal: true, target: 'node' },
      build: {
        ssr: join(repo, 'src/builder/prerender.tsx'),
        outDir: dir,
        emptyOutDir: true,
        target: 'node20',
        minify: false,
        sourcemap: false,
      },
    });
    const runtime = (await import(pathToFileURL(join(dir, 'prerender.js')).href)) as {
      prerenderFirstScreen: typeof import('../../src/builder/prerender').prerenderFirstScreen;
    };
    return await runtime.prerenderFirstScreen(config, { assetBase: ASSET_BASE, pendingCards });
  } catch (error) {
    return {
      ok: false,
      reason: `it failed to render: ${error instanceof Error ? error.message : String(error)}`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** At most this many of the first screen's pictures are fetched ahead of the script. */
const PRELOADED_PICTURES = 12;

/**
 * The packaged pictures the first screen's markup draws (card and screen backgrounds), in order:
 * hidden under the launch screen, they would only be requested once start-up uncovers them.
 */
export function firstScreenPictures(html: string): string[] {
  const found = html.matchAll(/url\((?:&quot;|["']?)([^"'&)]+)(?:&quot;|["']?)\)/g);
  const urls = [...new Set([...found].map((m) => m[1] as string))];
  return urls.filter((u) => u.startsWith(ASSET_BASE)).slice(0, PRELOADED_PICTURES);
}

/**
 * Puts `markup` (scripts, styles) right after the launch screen's element. In the head, the
 * parser would reach it before the launch screen: the page's first frame would come without
 * that screen and its paint would wait for the next one, after all the head's work.
 */
export function afterLaunchScreen(page: string, markup: string): string {
  const start = page.indexOf('<div id="launch"');
  const end = start < 0 ? -1 : page.indexOf('</div>', start);
  if (end < 0) throw new Error('the page has no launch screen');
  const at = end + '</div>'.length;
  return page.slice(0, at) + markup + page.slice(at);
}

/**
 * Puts the first screen into the page: the preloads of its pictures after the launch screen, its
 * styles and its markup in the root element (under the launch screen, which covers it until
 * start-up completes) after those.
 */
export function withFirstScreen(
  page: string,
  screen: FirstScreen & { ok: true },
  initialRoute: string,
): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root))
    throw new Error('the page has no empty root element to pre-render into');
  const key = screen.key.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return afterLaunchScreen(page, preloads(screen.html, initialRoute)).replace(
    root,
    // Hidden until uncovered: laid out under the launch screen it would only slow that one's paint.
    () =>
      `${screen.styles}\n    <div id="root" data-prerendered="${key}" hidden>${screen.html}</div>`,
  );
}

/**
 * Runs `body` (script text) once the launch screen has had its first frame: work the launch
 * screen does not need stays out of the way of its paint. Only from a script after the launch
 * screen's element (`afterLaunchScreen`): asked for in the head, the frame may come before the
 * parser has reached that screen. A page loaded out of sight gets no frames, so there it runs
 * at once.
 */
export function afterLaunchFrame(body: string): string {
  return `(function (run) { if (document.visibilityState === 'hidden') run(); else requestAnimationFrame(function () { setTimeout(run, 0); }); })(function () { ${body} })`;
}

/**
 * A script that preloads the pictures, but only for an address that opens on the drawn screen:
 * a deep link to another screen draws that one first and needs the bandwidth for it. The
 * requests start after the launch screen's first frame: their responses would otherwise be
 * handled before it.
 */
function preloads(html: string, initialRoute: string): string {
  const pictures = firstScreenPictures(html);
  if (pictures.length === 0) return '';
  // JSON in a script element: "<" escaped so no value can close the element.
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  const body = `
      (function (route, pictures) {
        var name;
        try {
          name = decodeURIComponent(location.hash.slice(1));
        } catch (e) {
          return;
        }
        if (name.charAt(0) === '/' && name !== route) return;
        pictures.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'image';
          link.href = href;
          document.head.appendChild(link);
        });
      })(${json(initialRoute)}, ${json(pictures)});`;
  return `
    <script>
      ${afterLaunchFrame(body)}
    </script>`;
}

/**
 * Pre-renders the first screen into the built page, or leaves the page to draw it in the browser
 * and says why, in one line.
 */
export async function addFirstScreen(
  repo: string,
  out: string,
  config: AppConfig,
  pendingCards: Readonly<Record<string, number>>,
  define: Record<string, string>,
  log: (line: string) => void,
): Promise<FirstScreen> {
  const screen = await prerenderFirstScreen(repo, config, pendingCards, define);
  const page = join(out, 'index.html');
  if (screen.ok)
    writeFileSync(page, withFirstScreen(readFileSync(page, 'utf8'), screen, config.initialRoute));
  else log(`First screen not pre-rendered: ${screen.reason}; the browser draws it at start.`);
  return screen;
}
