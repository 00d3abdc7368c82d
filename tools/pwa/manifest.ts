import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICONS } from './icons';

export const MANIFEST_FILE = 'manifest.webmanifest';

export interface ManifestInput {
  title: string;
  /** The theme colour (the bar colour of an installed app). */
  themeColor: string;
  /** The splash background while an installed app starts. */
  backgroundColor: string;
  /** The language of the app's texts and its writing direction. */
  lang: string;
  dir: 'ltr' | 'rtl';
}

/** Launchers cut short names at about 12 characters; a longer title is shortened at a word. */
export function shortName(title: string): string {
  const t = title.trim();
  const chars = [...t];
  if (chars.length <= 12) return t;
  const words = t.split(/\s+/);
  let out = '';
  for (const w of words) {
    const next = out ? `${out} ${w}` : w;
    if ([...next].length > 12) break;
    out = next;
  }
  return out || chars.slice(0, 12).join('');
}

/**
 * The web app manifest. Every address is relative to the manifest itself, so one build works
 * under any base path.
 */
export function manifestFor(input: ManifestInput) {
  return {
    name: input.title,
    short_name: shortName(input.title),
    lang: input.lang,
    dir: input.dir,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    // The runtime locks portrait.
    orientation: 'portrait',
    theme_color: input.themeColor,
    background_color: input.backgroundColor,
    icons: [
      { src: ICONS.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: ICONS.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: ICONS.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

export function writeManifest(out: string, input: ManifestInput): void {
  writeFileSync(join(out, MANIFEST_FILE), JSON.stringify(manifestFor(input), null, 2) + '\n');
}

/** The tags the shell's head carries for installing and for the browser's chrome. */
export function headTags(themeColor: string): string {
  return [
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="manifest" href="${MANIFEST_FILE}" />`,
    `<link rel="icon" type="image/png" sizes="48x48" href="${ICONS.favicon}" />`,
    `<link rel="apple-touch-icon" href="${ICONS.appleTouch}" />`,
  ].join('\n    ');
}
