import { lstatSync, readdirSync, readlinkSync, realpathSync, type Stats } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import type { ConfigProblem } from '../src/builder/config/validate';

/** Whether `path` is `root` or lies under it, compared segment by segment. */
export function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!isAbsolute(rel) && rel.split(sep)[0] !== '..');
}

/** The files of an app's assets/ folder that may be packaged, and why others may not. */
export interface AssetTree {
  root: string;
  /** Keys ("images/a.jpg") of regular files reached without following any link. */
  files: readonly string[];
  /** Links, special files and unreadable folders, by file path ("assets/images/a.jpg"). */
  problems: ConfigProblem[];
  /** Why the configured asset `key` cannot be packaged; null when it can. */
  problemOf(key: string): string | null;
}

const LINK = 'is a symbolic link; packaged assets must be real files and folders';

/**
 * Walks assets/ without following links: a link (to a file or a folder, inside or outside
 * the app) is refused, never copied, so the build can never package a file from elsewhere.
 */
export function inspectAssets(appDir: string): AssetTree {
  const root = join(appDir, 'assets');
  const files = new Set<string>();
  const folders = new Set<string>();
  const refused = new Map<string, string>();
  const problems: ConfigProblem[] = [];
  const refuse = (key: string, message: string) => {
    refused.set(key, message);
    problems.push({ path: key === '' ? 'assets' : `assets/${key}`, message });
  };
  const describeLink = (full: string) => {
    try {
      return `${LINK} (it points to ${readlinkSync(full)})`;
    } catch {
      return LINK;
    }
  };

  let rootStats: Stats | null = null;
  try {
    rootStats = lstatSync(root);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
      refuse('', `cannot be read (${(e as NodeJS.ErrnoException).code})`);
  }
  if (rootStats?.isSymbolicLink()) refuse('', describeLink(root));
  else if (rootStats && !rootStats.isDirectory()) refuse('', 'is not a folder');
  else if (rootStats) {
    const rootReal = realpathSync(root);
    const stack = [''];
    while (stack.length > 0) {
      const folder = stack.pop()!;
      folders.add(folder);
      let names: string[];
      try {
        names = readdirSync(join(root, folder));
      } catch (e) {
        refuse(folder, `cannot be read (${(e as NodeJS.ErrnoException).code})`);
        continue;
      }
      for (const name of names) {
        const key = folder === '' ? name : `${folder}/${name}`;
        const full = join(root, key);
        const stats = lstatSync(full);
        if (stats.isSymbolicLink()) refuse(key, describeLink(full));
        else if (stats.isDirectory()) stack.push(key);
        else if (!stats.isFile()) refuse(key, 'is not a regular file');
        else if (!isInside(rootReal, realpathSync(full))) refuse(key, 'resolves outside assets/');
        else files.add(key);
      }
    }
  }

  return {
    root,
    files: [...files].sort(),
    problems,
    problemOf(key) {
      if (files.has(key)) return null;
      const segments = key.split('/');
      for (let i = 0; i <= segments.length; i++) {
        const prefix = segments.slice(0, i).join('/');
        const why = refused.get(prefix);
        if (why !== undefined) return `assets/${prefix}`.replace(/\/$/, '') + ` ${why}`;
      }
      if (folders.has(key)) return `is a folder, not a file: ${key}`;
      return `missing asset: ${key}`;
    },
  };
}
