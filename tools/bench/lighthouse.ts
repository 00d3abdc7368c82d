// Lighthouse (mobile: simulated slow 4G and 4x CPU) over pages served by our own server,
// driving Debian chromium. Writes each report's four category scores to bench-results/.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const LIGHTHOUSE_PERFORMANCE_BUDGET = 90;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Scores = Record<(typeof CATEGORIES)[number], number>;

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
): Promise<Record<string, Scores>> {
  const dir = join(tmpdir(), `lighthouse-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const scores: Record<string, Scores> = {};
  try {
    for (const [name, url] of Object.entries(pages)) {
      const out = join(dir, `${name}.json`);
      await run(repo, url, out);
      const report = JSON.parse(readFileSync(out, 'utf8')) as {
        categories: Record<string, { score: number | null }>;
      };
      scores[name] = Object.fromEntries(
        CATEGORIES.map((c) => [c, Math.round((report.categories[c]?.score ?? 0) * 100)]),
      ) as Scores;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(join(repo, 'bench-results'), { recursive: true });
  writeFileSync(
    join(repo, 'bench-results/lighthouse.json'),
    JSON.stringify({ date: new Date().toISOString(), pages, scores }, null, 2),
  );
  return scores;
}
