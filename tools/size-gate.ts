// The first-load JavaScript budgets: the scripts a built page loads before anything else
// (its entry and the modules it preloads), gzipped, against a limit. Exits non-zero on a miss.
//
//   node --import tsx tools/size-gate.ts [<built dir> <KB>]...   (default: both budgets below)
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The attribute of the page's script that asks for scripts once the launch screen is up. */
export const LATE_RESOURCES = 'data-late-resources';

/**
 * The scripts `index.html` loads at once, and their gzipped size in bytes: those its tags name,
 * and those its launch-screen script asks for a frame later.
 */
export function firstLoadJs(dir: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const late = [
    ...html.matchAll(new RegExp(`<script ${LATE_RESOURCES}>([\\s\\S]*?)</script>`, 'g')),
  ]
    .flatMap((m) => [...(m[1] as string).matchAll(/"\.?\/?([^"]+\.m?js)"/g)])
    .map((m) => m[1] as string);
  const files = [
    ...new Set([
      ...[...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.m?js)"/g)].map(
        (m) => m[1] as string,
      ),
      ...late,
    ]),
  ];
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
  return { files, bytes };
}

export interface Budget {
  name: string;
  dir: string;
  kb: number;
  /** Reported beside the others without failing the gate. */
  informational?: boolean;
}

/** One line per budget; `ok` is false when any is missed. */
export function checkBudgets(budgets: readonly Budget[]): { ok: boolean; lines: string[] } {
  let ok = true;
  const lines = budgets.map((b) => {
    const { bytes } = firstLoadJs(b.dir);
    const kb = bytes / 1000;
    const pass = kb <= b.kb;
    if (!b.informational) ok &&= pass;
    const mark = pass ? '✓' : b.informational ? '!' : '✖';
    const note = b.informational ? ', not gated' : '';
    return `${mark} first-load JS of ${b.name}: ${kb.toFixed(1)} KB gzip (budget ${b.kb} KB${note})`;
  });
  return { ok, lines };
}

async function cli() {
  const args = process.argv.slice(2);
  const budgets: Budget[] = [];
  const temp: string[] = [];
  if (args.length > 0) {
    for (let i = 0; i + 1 < args.length; i += 2)
      budgets.push({ name: args[i] as string, dir: args[i] as string, kb: Number(args[i + 1]) });
  } else {
    // The reference app as `npm test` built it, and a generated app with 1,000 activities.
    const { buildApp } = await import('./build-app');
    const { writeGeneratedApp } = await import('./generate-activities');
    mkdirSync(join(repo, 'build'), { recursive: true });
    const work = mkdtempSync(join(repo, 'build', '.size-'));
    temp.push(work);
    const app = writeGeneratedApp(1000, join(work, 'app'));
    await buildApp(app, join(work, 'out'), { quiet: true });
    budgets.push(
      { name: 'the reference app', dir: join(repo, 'build/solvane'), kb: 165 },
      // The embedded configuration must not make the first bundle grow with the activities.
      { name: '1,000 activities', dir: join(work, 'out'), kb: 200 },
    );
  }
  try {
    const { ok, lines } = checkBudgets(budgets);
    for (const l of lines) console.log(l);
    if (!ok) process.exitCode = 1;
  } finally {
    for (const t of temp) rmSync(t, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void cli();
