import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import type { AppConfig } from '../../src/builder/config/schema';
import { ERROR_PAGE_ASSET } from '../../src/web_view_activity/error_page';
import { precompress } from './compress';
import { writeIcons } from './icons';
import { headTags, writeManifest } from './manifest';
import { errorPageUrl, writeServiceWorker } from './service-worker';
import { isRightToLeft, parseLocale } from '../../src/builder/supported_locales';

export interface InstallableApp {
  title: string;
  lang: string;
  dir: 'ltr' | 'rtl';
  themeColor: string;
  backgroundColor: string;
  /** Drawn on a generated icon. */
  onThemeColor: string;
  /** The configuration's launcher picture, as a file path. */
  picture?: string;
  /** The web view's error page, as an asset key. */
  errorPageAsset: string;
}

/** The language the app's own texts are written in, and its direction (English without one). */
export function appLanguage(config: Pick<AppConfig, 'language'>): {
  lang: string;
  dir: 'ltr' | 'rtl';
} {
  const lang = config.language ?? 'en';
  return { lang, dir: isRightToLeft(parseLocale(lang)) ? 'rtl' : 'ltr' };
}

function hexColor(argb: number) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** What the installed app shows of the configuration: title, colours, launcher picture. */
export function installableApp(config: AppConfig, assetsDir: string): InstallableApp {
  const scheme = config.globalColorScheme;
  return {
    title: config.title,
    ...appLanguage(config),
    themeColor: hexColor(scheme.primary),
    backgroundColor: hexColor(scheme.background),
    onThemeColor: hexColor(scheme.onPrimary),
    picture: config.appIcon === undefined ? undefined : join(assetsDir, config.appIcon),
    errorPageAsset: ERROR_PAGE_ASSET,
  };
}

/** Adds the theme colour, manifest and icon links to the shell's head. */
export function installableHead(app: InstallableApp): Plugin {
  const themeColor = app.themeColor;
  return {
    name: 'zorvik-installable-head',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', `    ${headTags(themeColor)}\n  </head>`),
    },
  };
}

/** Constants of the runtime bundle: the web platform registers the worker only in a build. */
export const installableDefines = { __ZORVIK_SERVICE_WORKER__: 'true' };

/**
 * Turns a finished build into an installable app that works offline: icons, manifest, the
 * service worker precaching every file, and compressed copies of the text files.
 */
export async function makeInstallable(
  repo: string,
  out: string,
  app: InstallableApp,
  options: { quiet?: boolean; plugins?: PluginOption[] } = {},
) {
  mkdirSync(join(out, 'icons'), { recursive: true });
  const iconWarnings = writeIcons(out, {
    title: app.title,
    colours: { background: app.themeColor, foreground: app.onThemeColor },
    picture: app.picture,
  });
  writeManifest(out, {
    title: app.title,
    lang: app.lang,
    dir: app.dir,
    themeColor: app.themeColor,
    backgroundColor: app.backgroundColor,
  });
  const worker = await writeServiceWorker(repo, out, {
    errorPage: errorPageUrl(out, app.errorPageAsset),
    quiet: options.quiet,
    plugins: options.plugins,
  });
  for (const w of [...iconWarnings, ...worker.warnings]) console.warn(`warning: ${w}`);
  precompress(out);
  return worker;
}
