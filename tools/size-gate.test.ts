// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LATE_RESOURCES, checkBudgets, firstLoadJs } from './size-gate';

const dirs: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so the next test's cleanup starts
  // from nothing; force tolerates a directory that is already gone.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A built page: an entry, modules it preloads, and a chunk loaded only on use. */
function page(): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-'));
  // Registered before any file is written, so a failed write still leaves the directory to be
  // cleaned up.
  dirs.push(dir);
  // Yields v0, v7919, v5831 and so on (2 * 7919 = 15838, less 10007). The sequence is the same on
  // each run, yet varied enough that gzip cannot shrink it to almost nothing.
  const noise = (n: number) => Array.from({ length: n }, (_, i) => `v${(i * 7919) % 10007}`).join();
  writeFileSync(join(dir, 'entry.js'), noise(4000));
  writeFileSync(join(dir, 'vendor.js'), noise(2000));
  writeFileSync(join(dir, 'renderer.js'), noise(3000));
  // Written to disk although it must not be counted, so a wrong match shows up as an extra name
  // rather than a read error.
  writeFileSync(join(dir, 'lazy.js'), noise(50000));
  writeFileSync(
    join(dir, 'index.html'),
    '<script type="module" crossorigin src="./entry.js"></script>' +
      '<link rel="modulepreload" crossorigin href="./vendor.js">' +
      '<link rel="stylesheet" href="./style.css">' +
      // Asked for by script once the launch screen is up: still part of the first load.
      `<script ${LATE_RESOURCES}>(function (s) {})(["./renderer.js"], [{"href":"./x.css"}]);</script>` +
      // A deep link's screen code: not loaded on an ordinary start.
      '<script>(function (r, f) {})({"/a":0}, [["./lazy.js"]]);</script>',
  );
  return dir;
}

describe('the first-load size gate', () => {
  it('counts the entry and what it preloads, not what loads on use', () => {
    const { files, bytes } = firstLoadJs(page());
    // Order matters: files named by tags come first, then those from the marked script.
    // Stylesheets drop out because the patterns accept only .js and .mjs names.
    expect(files).toEqual(['entry.js', 'vendor.js', 'renderer.js']);
    expect(bytes).toBeGreaterThan(0);
  });

  it('fails on a missed budget and names the figure', () => {
    const dir = page();
    const kb = firstLoadJs(dir).bytes / 1000;
    // Limits are derived from the measured size, so they hold whatever gzip yields: 20.4 KB would
    // pass at 21 and miss at 19.
    const pass = checkBudgets([{ name: 'app', dir, kb: Math.ceil(kb) }]);
    expect(pass.ok).toBe(true);
    const miss = checkBudgets([{ name: 'app', dir, kb: Math.floor(kb) - 1 }]);
    expect(miss.ok).toBe(false);
    expect(miss.lines[0]).toMatch(/^✖ first-load JS of app: [\d.]+ KB gzip \(budget -?\d+ KB\)$/);
    // Same missed limit as above, but an informational budget leaves ok true and changes the mark
    // to "!".
    const noted = checkBudgets([{ name: 'app', dir, kb: Math.floor(kb) - 1, informational: true }]);
    expect(noted.ok).toBe(true);
    expect(noted.lines[0]).toMatch(/^! .*, not gated\)$/);
  });
});
