import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The notice file every build carries: the licences of the code and fonts it ships. */
export const LICENCE_FILE = 'licences.txt';

export interface PackageLicence {
  name: string;
  version: string;
  /** The package's licence identifier (`MIT`, `OFL-1.1`, …), when it names one. */
  identifier?: string;
  /** The text of its LICENSE/LICENCE/COPYING file, when it has one. */
  text?: string;
}

/** Packages by name@version, filled by the plugin of every bundle a build writes. */
export type LicenceCollection = Map<string, PackageLicence>;

const NOTICE_FILE = /^(licen[cs]e|copying)/i;

/** The package.json that owns a module inside node_modules, with its folder. */
function owningPackage(moduleId: string, cache: Map<string, string | null>): string | null {
  const marker = `${sep}node_modules${sep}`;
  if (!moduleId.includes(marker)) return null;
  let dir = dirname(moduleId.split('?')[0] ?? moduleId);
  const seen: string[] = [];
  while (dir.includes(marker)) {
    const known = cache.get(dir);
    if (known !== undefined) {
      for (const d of seen) cache.set(d, known);
      return known;
    }
    seen.push(dir);
    const file = join(dir, 'package.json');
    // Nested package.json files that only set a module type carry no name: not the package.
    if (existsSync(file) && typeof JSON.parse(readFileSync(file, 'utf8')).name === 'string') {
      for (const d of seen) cache.set(d, dir);
      return dir;
    }
    dir = dirname(dir);
  }
  for (const d of seen) cache.set(d, null);
  return null;
}

function licenceOf(dir: string): PackageLicence {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    version?: string;
    license?: unknown;
  };
  const entry: PackageLicence = { name: pkg.name, version: pkg.version ?? '0.0.0' };
  if (typeof pkg.license === 'string') entry.identifier = pkg.license.trim();
  const notice = readdirSync(dir).find((f) => NOTICE_FILE.test(f));
  if (notice) entry.text = readFileSync(join(dir, notice), 'utf8').trim();
  return entry;
}

/** Notes the package of every bundled module (code, and the fonts its stylesheets bring). */
export function collectLicences(into: LicenceCollection): Plugin {
  const cache = new Map<string, string | null>();
  return {
    name: 'zorvik-licences',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of chunk.moduleIds) {
          if (id.startsWith('\0')) continue;
          const dir = owningPackage(id, cache);
          if (dir === null) continue;
          const entry = licenceOf(dir);
          into.set(`${entry.name}@${entry.version}`, entry);
        }
      }
    },
  };
}

/** The notice file's text: every package once, by name, each with its licence text. */
export function licenceNotice(licences: Iterable<PackageLicence>): string {
  const sorted = [...licences].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
  const rule = '='.repeat(72);
  const parts = sorted.map(
    (p) =>
      `${rule}\n${p.name} ${p.version}${p.identifier ? ` (${p.identifier})` : ''}\n${rule}\n\n` +
      `${p.text ?? `No licence text ships with this package; its licence is ${p.identifier ?? 'not stated'}.`}\n`,
  );
  return (
    `Third-party software in this app\n\n` +
    `This build carries code and fonts of the ${sorted.length} packages below, each under its own licence.\n\n` +
    parts.join('\n')
  );
}

export function writeLicenceNotice(out: string, licences: LicenceCollection): void {
  writeFileSync(join(out, LICENCE_FILE), licenceNotice(licences.values()));
}
