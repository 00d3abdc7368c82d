// Lighthouse (mobile: simulated slow 4G and 4x CPU) over pages served by our own server,
// driving Debian chromium. Writes each report's four category scores to bench-results/.
// Alone: `node --import tsx tools/bench/lighthouse.ts [--runs N] [--keep DIR] [build dir]` serves a
// build (build/solvane by default) with our server and prints the median of N runs per page.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './stats';

export const LIGHTHOUSE_PERFORMANCE_BUDGET = 90;
export const AUDIO_ROUTE = '/audioplayeronline_1712345607_0a1b2c3d4e';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Scores = Record<(typeof CATEGORIES)[number], number>;

/**
 * Runs the Lighthouse CLI as a child of the same Node binary. The report goes to the file `out`,
 * so stdout is ignored; a non-zero exit or the 180 s timeout rejects, with stderr added to the
 * message.
 */
function run(repo: string, url: string, out: string): Promise<void> {
  const cli = join(repo, 'node_modules/lighthouse/cli/index.js');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        // Root in a container: chromium runs without its sandbox here.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      {
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
        timeout: 180_000,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(),
    );
  });
}

/** Runs Lighthouse over each named page in turn; returns and writes the scores (0–100). */
export async function runLighthouse(
  repo: string,
  pages: Record<string, string>,
  options: { keep?: string; write?: boolean } = {},
): Promise<Record<string, Scores>> {
  // The process id in the name keeps two benches running at once out of each other's reports.
  const dir = join(tmpdir(), `lighthouse-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const scores: Record<string, Scores> = {};
  try {
    for (const [name, url] of Object.entries(pages)) {
      const out = join(dir, `${name}.json`);
      await run(repo, url, out);
      // The copy has to happen here, because the `finally` below deletes the temporary directory.
      if (options.keep) {
        mkdirSync(options.keep, { recursive: true });
        cpSync(out, join(options.keep, `${name}.json`));
      }
      const report = JSON.parse(readFileSync(out, 'utf8')) as {
        categories: Record<string, { score: number | null }>;
      };
      // Lighthouse scores run from 0 to 1: 0.29 * 100 gives 28.999999999999996, which rounding
      // turns into 29. A category that is missing or has a null score counts as 0.
      scores[name] = Object.fromEntries(
        CATEGORIES.map((c) => [c, Math.round((report.categories[c]?.score ?? 0) * 100)]),
      ) as Scores;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Only an explicit false skips the file; leaving `write` out still replaces the previous
  // results.
  if (options.write === false) return scores;
  mkdirSync(join(repo, 'bench-results'), { recursive: true });
  writeFileSync(
    join(repo, 'bench-results/lighthouse.json'),
    JSON.stringify({ date: new Date().toISOString(), pages, scores }, null, 2),
  );
  return scores;
}

async function cli() {
  const args = process.argv.slice(2);
  // Takes a flag and its value out of `args`, so both options must be read before `args[0]` is
  // taken as the build directory. With `--runs 3 out` it returns '3' and leaves ['out']; a flag
  // with nothing after it gives undefined, hence the default.
  const option = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args.splice(i, 2)[1] : undefined;
  };
  const runs = Number(option('--runs') ?? 1);
  const keep = option('--keep');
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const dir = resolve(args[0] ?? join(repo, 'build/solvane'));
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no built app in ${dir}`);
  // Loaded here so that importing this module for `runLighthouse` alone does not pull in the
  // server.
  const { startStaticServer } = await import('../serve');
  const app = await startStaticServer(dir, 0);
  // The route sits in the URL fragment, which browsers do not send, so both pages request the same
  // document.
  const pages = { dashboard: app.url, audio: `${app.url}#${AUDIO_ROUTE}` };
  // The keys must match those of `pages`, as the scores are pushed by page name.
  const all: Record<string, number[]> = { dashboard: [], audio: [] };
  try {
    for (let i = 0; i < runs; i++) {
      // Each run keeps its reports in its own folder (run-1, run-2, …). With several runs the
      // results file is not written, since it would hold just the last one; the medians are only
      // printed.
      const scores = await runLighthouse(repo, pages, {
        keep: keep && join(keep, `run-${i + 1}`),
        write: runs === 1,
      });
      for (const [page, s] of Object.entries(scores)) all[page]!.push(s.performance);
      console.log(`run ${i + 1}: ${JSON.stringify(scores)}`);
    }
  } finally {
    app.server.close();
  }
  for (const [page, xs] of Object.entries(all))
    console.log(`${page}: performance median ${median(xs)} of [${xs.join(', ')}]`);
}

// True when the script is started directly, so an import does not set off a run.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  void cli().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
