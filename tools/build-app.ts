import { existsSync, readFileSync, readdirSync, statSync, cpSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  resolveSettings,
  validateAppConfig,
  type ConfigProblem,
} from '../src/builder/config/validate';
import { installableApp, installableDefines, installableHead, makeInstallable } from './pwa';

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

/** Reads, resolves and checks an app directory; throws BuildRefused listing every problem. */
export function loadAppDir(dir: string, env: NodeJS.ProcessEnv = process.env) {
  const file = join(dir, 'app.json');
  if (!existsSync(file))
    throw new BuildRefused([{ path: '$', message: `no app.json in ${dir}` }], dir);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new BuildRefused(
      [{ path: '$', message: `app.json is not valid JSON: ${(e as Error).message}` }],
      dir,
    );
  }
  const settings = resolveSettings(json, env);
  if (settings.problems.length > 0) throw new BuildRefused(settings.problems, dir);
  const assets = join(dir, 'assets');
  const result = validateAppConfig(settings.value, {
    assetExists: (p) => {
      const full = join(assets, p);
      return full.startsWith(assets) && existsSync(full) && statSync(full).isFile();
    },
  });
  if (!result.ok) throw new BuildRefused(result.problems, dir);
  return { config: result.config, resolved: settings.value as Record<string, unknown>, assets };
}

function escapeHtml(s: string) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hexColor(argb: number) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function appPlugin(resolved: unknown, title: string, background: string, primary: string): Plugin {
  const id = 'virtual:app-config';
  return {
    name: 'zorvik-app-config',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load: (source) => (source === '\0' + id ? `export default ${JSON.stringify(resolved)};` : null),
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replaceAll('%APP_TITLE%', escapeHtml(title))
          .replaceAll('%APP_BACKGROUND%', background)
          .replaceAll('%APP_PRIMARY%', primary)
          // The stylesheet only declares font faces: it must not hold back the launch screen.
          .replace(
            /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
            '<link rel="preload" as="style"$1 href="$2" onload="this.onload=null;this.rel=\'stylesheet\'"><noscript><link rel="stylesheet" href="$2"></noscript>',
          ),
    },
  };
}

export async function buildApp(dir: string, out: string, options: { quiet?: boolean } = {}) {
  const { config, resolved, assets } = loadAppDir(dir);
  const scheme = config.globalColorScheme;
  const installable = installableApp(config, assets);
  await build({
    root: repo,
    base: './',
    logLevel: options.quiet ? 'error' : 'warn',
    configFile: false,
    // The crash reporter's debug and tracing code is never used: let the bundler drop it.
    define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false', ...installableDefines },
    plugins: [
      react(),
      appPlugin(
        resolved,
        config.title,
        hexColor(scheme.background),
        hexColor(scheme.brightness === 'dark' ? scheme.surface : scheme.primary),
      ),
      installableHead(installable),
    ],
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      sourcemap: false,
    },
  });
  mkdirSync(join(out, 'app-assets'), { recursive: true });
  if (existsSync(assets)) cpSync(assets, join(out, 'app-assets'), { recursive: true });
  copyRuntimeAssets(join(out, 'app-assets'));
  // Last: the worker's precache lists the build's final files.
  const precache = await makeInstallable(repo, out, installable, options);
  return { out, config, precache };
}

/** The runtime's own assets (src/<folder>/assets) are addressed as "packages/<folder>/assets/…". */
function copyRuntimeAssets(appAssets: string) {
  const src = join(repo, 'src');
  for (const folder of readdirSync(src)) {
    const dir = join(src, folder, 'assets');
    if (existsSync(dir) && statSync(dir).isDirectory()) {
      cpSync(dir, join(appAssets, 'packages', folder, 'assets'), { recursive: true });
    }
  }
}

async function cli() {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--'));
  const outIndex = args.indexOf('--out');
  if (!dir) {
    console.error('usage: npm run build:app -- <app dir> [--out <dir>]');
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
