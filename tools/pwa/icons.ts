import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export interface IconColours {
  /** The tile behind the picture or letter. */
  background: string;
  /** The letter drawn on a tile. */
  foreground: string;
}

/** The launcher pictures every build carries, relative to the build folder. */
export const ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/maskable-512.png',
  appleTouch: 'icons/apple-touch-icon.png',
  favicon: 'favicon.png',
} as const;

function escapeXml(s: string) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The first visible character of the title, upper-cased (a whole code point, never half a pair). */
export function initialOf(title: string): string {
  const first = [...title.trim()][0] ?? '?';
  return first.toLocaleUpperCase();
}

/**
 * An SVG of the launcher picture. `safe` is the share of the side the content may use: a maskable
 * icon keeps its content inside the central 80 % circle, since launchers crop it to any shape.
 */
export function iconSvg(
  size: number,
  colours: IconColours,
  content: { letter: string } | { image: { mime: string; data: Buffer } },
  safe = 1,
): string {
  const inner = size * safe;
  const offset = (size - inner) / 2;
  const body =
    'letter' in content
      ? `<text x="${size / 2}" y="${size / 2}" dy="0.35em" text-anchor="middle" ` +
        `font-family="Roboto, 'DejaVu Sans', 'Liberation Sans', sans-serif" font-weight="bold" ` +
        `font-size="${Math.round(inner * 0.6)}" fill="${colours.foreground}">${escapeXml(content.letter)}</text>`
      : `<image x="${offset}" y="${offset}" width="${inner}" height="${inner}" ` +
        `preserveAspectRatio="xMidYMid meet" ` +
        `href="data:${content.image.mime};base64,${content.image.data.toString('base64')}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${colours.background}"/>${body}</svg>`
  );
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

export function renderPng(svg: string, size: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

/** Whether this machine has a font that draws the letter (without one it silently drops). */
export function canDrawLetter(letter: string, systemFonts = true): boolean {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48">` +
    `<text x="24" y="24" dy="0.35em" text-anchor="middle" font-size="30" font-family="Roboto, 'DejaVu Sans', 'Liberation Sans', sans-serif">${escapeXml(letter)}</text></svg>`;
  const pixels = new Resvg(svg, {
    font: { loadSystemFonts: systemFonts, defaultFontFamily: 'DejaVu Sans' },
  }).render().pixels;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) return true;
  return false;
}

/**
 * Writes every launcher picture into the build: from the configuration's picture when it names
 * one, else the title's first letter on the primary colour. Returns what the build should warn of.
 */
export function writeIcons(
  out: string,
  options: { title: string; colours: IconColours; picture?: string },
): string[] {
  const warnings: string[] = [];
  let content: Parameters<typeof iconSvg>[2];
  if (options.picture) {
    const mime = MIME[extname(options.picture).toLowerCase()];
    if (!mime) throw new Error(`appIcon must be a PNG, JPEG or SVG picture: ${options.picture}`);
    content = { image: { mime, data: readFileSync(options.picture) } };
  } else {
    content = { letter: initialOf(options.title) };
    if (!canDrawLetter(content.letter))
      warnings.push(
        `No font on this machine draws "${content.letter}": the icons are plain colour. ` +
          'Install a font (Debian: fonts-dejavu-core) or name an appIcon picture.',
      );
  }
  const draw = (file: string, size: number, safe = 1) =>
    writeFileSync(join(out, file), renderPng(iconSvg(size, options.colours, content, safe), size));
  draw(ICONS.any192, 192);
  draw(ICONS.any512, 512);
  draw(ICONS.maskable512, 512, 0.8);
  draw(ICONS.appleTouch, 180, 0.9);
  draw(ICONS.favicon, 48);
  return warnings;
}
