import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import {
  resolveSettings,
  validateAppConfig,
  type ConfigProblem,
} from '../src/builder/config/validate';
import { inspectAssets, isInside, type AssetTree } from './app-assets';
import { CHECKED_STAMP } from '../src/builder/config/checked_config';
import { packConfig } from '../src/builder/config/packed';
import { splitConfig, type ConfigHead } from '../src/builder/config/split';
import type { AppConfig } from '../src/builder/config/schema';
import { localeWarnings } from '../src/builder/config/locale_warnings';
import { contrastWarnings } from '../src/builder/config/contrast_warnings';
import { addFirstScreen, afterLaunchFrame, afterLaunchScreen } from './prerender/first_screen';
import { addScreenCode, screenCodePlugin, type ScreenCode } from './route-code';
import { LATE_RESOURCES } from './size-gate';
import {
  appLanguage,
  installableApp,
  installableDefines,
  installableHead,
  makeInstallable,
} from './pwa';
import { securePage } from './page-policy';
import { collectLicences, writeLicenceNotice, type LicenceCollection } from './licences';
import { fingerprintsOf, writeAssetLinks } from './asset-links';
import { isLongGrid } from '../src/dashboard_activity/grid_choice';
import { KIND_CHECKS } from '../src/builder/config/kind_checks';
import { pureModules, splitTslib } from './lean-deps';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export class BuildRefused extends Error {
  constructor(
    readonly problems: readonly ConfigProblem[],
    dir: string,
  ) {
    super(
      `Refusing to build ${dir}: ${problems.length} problem${problems.length === 1 ? '' : 's'}\n` +
        problems.map((p) => `  ${p.path}: ${p.message}`).join('\n'),
    );
  }
}

/** The text of app.json, or why it cannot be read. */
function readAppJson(dir: string): { text: string } | { problem: string } {
  const file = join(dir, 'app.json');
  let stats;
  try {
    stats = statSync(file);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    return {
      problem: code === 'ENOENT' ? `no app.json in ${dir}` : `app.json cannot be read (${code})`,
    };
  }
  if (stats.isDirectory()) return { problem: 'app.json is a folder, not a file' };
  if (!stats.isFile()) return { problem: 'app.json is not a regular file' };
  try {
    // Editors may save a byte-order mark before the JSON text.
    return { text: readFileSync(file, 'utf8').replace(/^\uFEFF/, '') };
  } catch (e) {
    return { problem: `app.json cannot be read (${(e as NodeJS.ErrnoException).code})` };
  }
}

/** Reads, resolves and checks an app directory; throws BuildRefused listing every problem. */
export function loadAppDir(dir: string, env: NodeJS.ProcessEnv = process.env) {
  const read = readAppJson(dir);
  if ('problem' in read) throw new BuildRefused([{ path: '$', message: read.problem }], dir);
  let json: unknown;
  try {
    json = JSON.parse(read.text);
  } catch (e) {
    throw new BuildRefused(
      [{ path: '$', message: `app.json is not valid JSON: ${(e as Error).message}` }],
      dir,
    );
  }
  const settings = resolveSettings(json, env);
  const assetTree = inspectAssets(dir);
  const result = validateAppConfig(settings.value, { assetProblem: assetTree.problemOf });
  // An unset setting is one problem, not also the empty value it leaves behind.
  const unset = new Set(settings.problems.map((p) => p.path));
  const problems = [
    ...settings.problems,
    ...assetTree.problems,
    ...(result.ok ? [] : result.problems.filter((p) => !unset.has(p.path))),
  ];
  if (!result.ok || problems.length > 0) throw new BuildRefused(problems, dir);
  return {
    config: result.config,
    resolved: settings.value as Record<string, unknown>,
    /** The app's assets/ folder. */
    assets: assetTree.root,
    /** The files under it that may be packaged. */
    assetTree,
  };
}

/** Copies the checked asset files, and nothing else: never a link, never a path outside. */
export function copyAppAssets(assets: AssetTree, out: string) {
  mkdirSync(out, { recursive: true });
  for (const key of assets.files) {
    const target = join(out, ...key.split('/'));
    if (!isInside(out, target)) throw new Error(`asset ${key} would be copied outside ${out}`);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(assets.root, ...key.split('/')), target);
  }
}

function escapeHtml(s: string) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JavaScript string literal in single quotes: JSON's many double quotes stay unescaped. */
function jsString(text: string) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function hexColor(argb: number) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The configuration module's text: whole, or its head with a loader of the whole list. */
function configModules(checked: AppConfig, head: ConfigHead | null): Record<string, string> {
  const unpack = `import { unpackConfig } from ${JSON.stringify(join(repo, 'src/builder/config/packed.ts'))};\n`;
  // Parsing a string is faster than evaluating the same object literal.
  const packed = (value: Parameters<typeof packConfig>[0]) =>
    `unpackConfig(JSON.parse(${jsString(JSON.stringify(packConfig(value)))}))`;
  const stamp = `export const checked = ${JSON.stringify(CHECKED_STAMP)};`;
  if (head === null)
    return {
      [CONFIG_ID]: `${unpack}export default ${packed(checked)};\n${stamp}\nexport const head = undefined, loadActivities = undefined;`,
    };
  return {
    [CONFIG_ID]:
      `${unpack}export default ${packed(head.config)};\n${stamp}\n` +
      `export const head = ${JSON.stringify({ indices: head.indices, pendingCards: head.pendingCards })};\n` +
      `export const loadActivities = () => import(${JSON.stringify(REST_ID)}).then((m) => m.default);`,
    [REST_ID]: `${unpack}export default ${packed({ activities: checked.activities })}.activities;`,
  };
}

const CONFIG_ID = 'virtual:app-config';
const REST_ID = 'virtual:app-config-activities';

function appPlugin(
  checked: AppConfig,
  head: ConfigHead | null,
  title: string,
  background: string,
  primary: string,
): Plugin {
  const modules = configModules(checked, head);
  const language = appLanguage(checked);
  return {
    name: 'zorvik-app-config',
    resolveId: (source) => (source in modules ? '\0' + source : null),
    // The parsed configuration, packed, with the stamp that spares the page a second check.
    load: (source) => (source.startsWith('\0') ? (modules[source.slice(1)] ?? null) : null),
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        withLateResources(html, ctx.bundle)
          .replaceAll('%APP_LANG%', escapeHtml(language.lang))
          .replaceAll('%APP_DIR%', language.dir)
          .replaceAll('%APP_TITLE%', escapeHtml(title))
          .replaceAll('%APP_BACKGROUND%', background)
          .replaceAll('%APP_PRIMARY%', primary),
    },
  };
}

/**
 * The files the page needs only after its launch screen, asked for once that screen has had its
 * first frame: fetched from the head, their requests and responses would take the main thread
 * before that frame.
 *
 * React's renderer: the entry imports it on demand, so that it runs only once something is
 * drawn; the page still fetches it (and what it imports) long before start-up asks for it. A
 * plain preload, not a module preload: that one would also compile the renderer on the main
 * thread as soon as it arrives.
 *
 * The stylesheet: it only declares font faces, so it must not hold back the launch screen, nor
 * the first screen: it is asked for a frame after the launch screen lifts (or a few seconds in,
 * whatever happens), and until its faces arrive the text is drawn in local faces of the same
 * metrics (the page's head declares them). Fetched sooner, the faces count among what the first
 * screen's paint waited for. Without scripts it is a plain link.
 */
/** When the font stylesheet is asked for if the launch screen has not lifted by then. */
const FONTS_FALLBACK_MS = 4000;

export function withLateResources(html: string, bundle: Rollup.OutputBundle | undefined): string {
  if (!bundle) return html;
  const scripts = rendererFiles(html, bundle).map((f) => `./${f}`);
  const styles: Array<{ href: string; crossorigin: boolean }> = [];
  const page = html.replace(
    /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
    (_, crossorigin: string | undefined, href: string) => {
      styles.push({ href, crossorigin: crossorigin !== undefined });
      return `<noscript><link rel="stylesheet" href="${href}"></noscript>`;
    },
  );
  if (scripts.length === 0 && styles.length === 0) return html;
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  const body = `
        (function (scripts, styles) {
          scripts.forEach(function (href) {
            var link = document.createElement('link');
            link.rel = 'preload';
            link.as = 'script';
            link.crossOrigin = 'anonymous';
            link.href = href;
            document.head.appendChild(link);
          });
          function addStyles() {
            styles.forEach(function (style) {
              var link = document.createElement('link');
              link.rel = 'stylesheet';
              if (style.crossorigin) link.crossOrigin = 'anonymous';
              link.href = style.href;
              document.head.appendChild(link);
            });
          }
          var launch = document.getElementById('launch');
          if (!launch || !launch.parentNode || !window.MutationObserver) return addStyles();
          var done = false;
          var lifted = function () {
            if (done) return;
            done = true;
            watch.disconnect();
            clearTimeout(late);
            requestAnimationFrame(function () {
              setTimeout(addStyles, 0);
            });
          };
          var watch = new MutationObserver(function () {
            if (!launch.isConnected) lifted();
          });
          watch.observe(launch.parentNode, { childList: true });
          // A start that never lifts the launch screen still gets its faces.
          var late = setTimeout(lifted, ${FONTS_FALLBACK_MS});
        })(${json(scripts)}, ${json(styles)});`;
  // Marked for the size gate, which counts these scripts among the first load.
  return afterLaunchScreen(
    page,
    `
    <script ${LATE_RESOURCES}>
      ${afterLaunchFrame(body)}
    </script>`,
  );
}

/** React's renderer and the files it imports that the entry does not, or nothing. */
function rendererFiles(html: string, bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const renderer = chunks.find(
    (c) => !c.isEntry && c.moduleIds.some((id) => /react-dom[\\/]client\.js$/.test(id)),
  );
  const entry = chunks.find((c) => c.isEntry);
  if (!renderer || !entry) return [];
  if (!html.match(/<script type="module"[^>]*><\/script>/)?.[0].includes(entry.fileName)) return [];
  const loaded = new Set<string>();
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const i of byName.get(name)?.imports ?? []) visit(i, into);
  };
  visit(entry.fileName, loaded);
  const wanted = new Set<string>();
  visit(renderer.fileName, wanted);
  return [...wanted].filter((f) => !loaded.has(f));
}

/**
 * Every browser that runs this build reads WOFF2: the WOFF fallbacks of the font stylesheets
 * would only be shipped and precached, never downloaded.
 */
export function woff2Only(): Plugin {
  return {
    name: 'zorvik-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].+\.css$/.test(id)) return null;
      return code.replace(/,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g, '');
    },
  };
}

// The crash reporter's debug and tracing code is never used: let the bundler drop it.
const DEFINE = { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' };

/**
 * One flag per activity kind, false for a kind the configuration has no activity of: the app's
 * kinds list (`src/builder/kinds.ts`) then leaves that kind's code out.
 */
export function kindDefines(config: AppConfig): Record<string, string> {
  const used = new Set<string>(config.activities.map((a) => a.kind));
  return Object.fromEntries(
    KIND_CHECKS.map((k) => [`__ZORVIK_KIND_${k.kind}__`, String(used.has(k.kind))]),
  );
}

/** Whether any dashboard of the configuration is long enough to be windowed. */
export function hasLongGrid(config: AppConfig): boolean {
  return config.activities.some(
    (a) =>
      a.kind === 'dashboard' &&
      isLongGrid((a.model as { cardFactories: readonly unknown[] }).cardFactories.length),
  );
}

export async function buildApp(
  dir: string,
  out: string,
  options: { quiet?: boolean; log?: (line: string) => void } = {},
) {
  const { config, assets, assetTree } = loadAppDir(dir);
  for (const w of [...localeWarnings(config), ...contrastWarnings(config)])
    console.warn(`warning: ${w.path}: ${w.message}`);
  let fingerprints: string[] | null;
  try {
    fingerprints = fingerprintsOf(process.env);
  } catch (e) {
    throw new BuildRefused([{ path: 'ANDROID_CERT_SHA256', message: (e as Error).message }], dir);
  }
  const scheme = config.globalColorScheme;
  const installable = installableApp(config, assets);
  const head = splitConfig(config);
  const screenCode: ScreenCode = {};
  // Without a long dashboard, the windowed grid (and its library) stays out of the bundle.
  const define = {
    ...DEFINE,
    ...installableDefines,
    __ZORVIK_LONG_GRIDS__: String(hasLongGrid(config)),
    // Kinds the configuration does not use stay out of the bundle.
    ...kindDefines(config),
  };
  const licences: LicenceCollection = new Map();
  await build({
    root: repo,
    base: './',
    logLevel: options.quiet ? 'error' : 'warn',
    configFile: false,
    define,
    plugins: [
      react(),
      appPlugin(
        config,
        head,
        config.title,
        hexColor(scheme.background),
        hexColor(scheme.brightness === 'dark' ? scheme.surface : scheme.primary),
      ),
      installableHead(installable),
      screenCodePlugin(repo, screenCode),
      woff2Only(),
      splitTslib(),
      pureModules(),
      collectLicences(licences),
    ],
    worker: { plugins: () => [collectLicences(licences)] },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      // Every browser that runs this build's syntax but lacks module preloads only loses the
      // head start; the polyfill would cost every user its bytes in the first bundle.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 1200,
      // Small font subsets stay files: inlined, every one of them (math, symbols, …) would
      // travel in the stylesheet the first screen waits for, though a page rarely uses them.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
      sourcemap: process.env.BUILD_SOURCEMAP === '1' ? 'hidden' : false,
      rolldownOptions: { treeshake: { moduleSideEffects: ownModuleSideEffects() } },
    },
  });
  copyAppAssets(assetTree, join(out, 'app-assets'));
  copyRuntimeAssets(join(out, 'app-assets'));
  // The page is final only once its first screen is drawn into it.
  // Drawn from what the page's first render has: the head, when the configuration is split.
  const firstScreen = await addFirstScreen(
    repo,
    out,
    head?.config ?? config,
    head?.pendingCards ?? {},
    define,
    options.log ?? console.log,
  );
  addScreenCode(out, config, screenCode);
  // After the last change to the page's inline scripts: the policy lists them by hash.
  securePage(out, config);
  if (fingerprints !== null) writeAssetLinks(out, config.packageName, fingerprints);
  // Last: the worker's precache lists the build's final files.
  const precache = await makeInstallable(repo, out, installable, {
    ...options,
    plugins: [collectLicences(licences)],
  });
  writeLicenceNotice(out, licences);
  return { out, config, firstScreen, precache };
}

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The runtime's modules do their work when called, not when loaded, so one that the app uses
 * nothing of is left out even when a folder's entry names it. Those that load something for its
 * effect alone (`import './x'`: the crash handlers installed first, the font faces) keep it, and
 * so does the app's entry. Packages keep their own rules (their `sideEffects` field).
 */
function ownModuleSideEffects(src = join(repo, 'src')) {
  const loadsForEffect = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => /^import\s+['"]/m.test(readFileSync(join(src, file), 'utf8')));
  const exact = (file: string) => new RegExp(`^${escaped(join(src, file))}$`);
  return [
    ...['builder/main.tsx', ...loadsForEffect].map((file) => ({
      test: exact(file),
      sideEffects: true,
    })),
    { test: new RegExp(`^${escaped(src + '/')}.*\\.tsx?$`), sideEffects: false },
  ];
}

/**
 * The runtime's own assets (src/<folder>/assets) are addressed as "packages/<folder>/assets/…".
 * Source code in such a folder (the asset service's own module is one) is bundled, not shipped.
 */
export function copyRuntimeAssets(appAssets: string, src = join(repo, 'src')) {
  for (const folder of readdirSync(src)) {
    const dir = join(src, folder, 'assets');
    if (!existsSync(dir) || !statSync(dir).isDirectory()) continue;
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || /\.[cm]?tsx?$/.test(entry.name)) continue;
      const from = join(entry.parentPath, entry.name);
      const to = join(appAssets, 'packages', folder, 'assets', relative(dir, from));
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to);
    }
  }
}

const BUILD_USAGE = 'usage: npm run build:app -- <app dir> [--out <dir>]';

async function cli() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(BUILD_USAGE);
    console.log(
      '  <app dir> holds app.json and assets/; the build goes to --out (build/<name> by default).',
    );
    return;
  }
  const dir = args.find((a) => !a.startsWith('--'));
  const outIndex = args.indexOf('--out');
  if (!dir) {
    console.error(BUILD_USAGE);
    process.exit(2);
  }
  const out = resolve(
    outIndex >= 0 && args[outIndex + 1]
      ? (args[outIndex + 1] as string)
      : join('build', dir.replace(/\/+$/, '').split('/').pop() ?? 'app'),
  );
  try {
    await buildApp(resolve(dir), out);
    console.log(`Built ${dir} into ${out}`);
  } catch (e) {
    if (e instanceof BuildRefused) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void cli();
