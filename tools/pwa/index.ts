import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { precompress } from './compress';
import { writeIcons } from './icons';
import { headTags, writeManifest } from './manifest';
import { errorPageUrl, writeServiceWorker } from './service-worker';

export interface InstallableApp {
  title: string;
  themeColor: string;
  backgroundColor: string;
  /** Drawn on a generated icon. */
  onThemeColor: string;
  /** The configuration's launcher picture, as a file path. */
  picture?: string;
  /** The web view's error page, as an asset key. */
  errorPageAsset: string;
}

/** Adds the theme colour, manifest and icon links to the shell's head. */
export function installableHead(themeColor: string): Plugin {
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
  options: { quiet?: boolean } = {},
) {
  mkdirSync(join(out, 'icons'), { recursive: true });
  const iconWarnings = writeIcons(out, {
    title: app.title,
    colours: { background: app.themeColor, foreground: app.onThemeColor },
    picture: app.picture,
  });
  writeManifest(out, {
    title: app.title,
    themeColor: app.themeColor,
    backgroundColor: app.backgroundColor,
  });
  const worker = await writeServiceWorker(repo, out, {
    errorPage: errorPageUrl(out, app.errorPageAsset),
    quiet: options.quiet,
  });
  for (const w of [...iconWarnings, ...worker.warnings]) console.warn(`warning: ${w}`);
  precompress(out);
  return worker;
}
