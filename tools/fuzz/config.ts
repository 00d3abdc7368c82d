// Seeded mutations of the reference app folder through the configuration check and the
// packaging step of build:app. Run: node --import tsx tools/fuzz/config.ts [--seed N]
// [--count N] [--index I]; every failure prints the seed and index that reproduce it.
import {
  cpSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GeneratedUnit } from '../../src/builder/config/generated_unit';
import { createFontService } from '../../src/platform/fonts/catalogue';
import { isInside } from '../app-assets';
import { BuildRefused, copyAppAssets, loadAppDir } from '../build-app';
import { mutationAt } from './config_mutations';
import { option } from './random';

export { mutationAt, type Mutation } from './config_mutations';

/**
 * Resolved from this module's own location, so a run does not depend on the working directory. The
 * reference folder is only read; edits go to copies in the temporary folder.
 */
const reference = resolve(dirname(fileURLToPath(import.meta.url)), '../../apps/solvane');

export interface Failure {
  index: number;
  cls: string;
  what: string;
  reason: string;
}

export interface ConfigFuzzReport {
  seed: number;
  /**
   * The requested count, kept even when `only` narrows the run to a single mutation.
   */
  count: number;
  /** Per class: how many mutations were refused and accepted. */
  classes: Record<string, { refused: number; accepted: number }>;
  /**
   * One mutation can add several entries, for example one for each link found in the packaged
   * folder.
   */
  failures: Failure[];
}

/** Links or files outside `root` in a packaged folder. */
function escapesIn(root: string): string[] {
  const bad: string[] = [];
  // Both sides of the later comparison are real paths. If the temporary folder is itself reached
  // through a link, an unresolved root would make ordinary files look outside it.
  const realRoot = realpathSync(root);
  const stack = [root];
  while (stack.length > 0) {
    const dir = stack.pop()!;
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      // lstat does not follow links, so a link to a folder is reported here and never walked into.
      const stats = lstatSync(full);
      if (stats.isSymbolicLink()) bad.push(`${full} is a link`);
      else if (stats.isDirectory()) stack.push(full);
      else if (!isInside(realRoot, realpathSync(full))) bad.push(`${full} is outside`);
    }
  }
  return bad;
}

/** Runs `count` mutations (or only `only`) of the reference app and checks each outcome. */
export function runConfigFuzz(options: {
  seed: number;
  count: number;
  only?: number;
}): ConfigFuzzReport {
  const work = mkdtempSync(join(tmpdir(), 'config-fuzz-'));
  const dir = join(work, 'app');
  const out = join(work, 'out');
  const referenceText = readFileSync(join(reference, 'app.json'), 'utf8');
  const doc = JSON.parse(referenceText);
  const report: ConfigFuzzReport = {
    seed: options.seed,
    count: options.count,
    classes: {},
    failures: [],
  };
  // Rebuilds the app folder from the reference assets. It leaves out app.json because each pass of
  // the loop writes its own before loading.
  const fresh = () => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir);
    cpSync(join(reference, 'assets'), join(dir, 'assets'), { recursive: true });
  };
  fresh();
  try {
    // A single index replays exactly what a full run did there, since a mutation depends on seed,
    // index and document but not on earlier ones. Comparing with undefined keeps index 0 usable.
    const indices =
      options.only !== undefined
        ? [options.only]
        : Array.from({ length: options.count }, (_, i) => i);
    for (const index of indices) {
      const m = mutationAt(options.seed, index, doc);
      const fail = (reason: string) =>
        report.failures.push({ index, cls: m.cls, what: m.what, reason });
      // `doc` is shared by the whole run, so the edit lands on a clone and cannot leak into the
      // next mutation.
      const copy = structuredClone(doc);
      const text = m.json?.(copy);
      // The type test matters for an empty string: app.json cut after 0 characters must be written
      // as it is, not replaced by the copy.
      writeFileSync(join(dir, 'app.json'), typeof text === 'string' ? text : JSON.stringify(copy));
      // Runs after app.json is written, because some edits remove or replace that file.
      m.fs?.(dir);
      const tally = (report.classes[m.cls] ??= { refused: 0, accepted: 0 });
      try {
        const loaded = loadAppDir(dir, {});
        tally.accepted++;
        if (m.expect.kind === 'refuse') fail(`accepted; expected a refusal at ${m.expect.path}`);
        // Files left from an earlier accepted mutation would otherwise be checked as if this one
        // had packaged them.
        rmSync(out, { recursive: true, force: true });
        copyAppAssets(loaded.assetTree, out);
        for (const bad of escapesIn(out)) fail(`packaged ${bad}`);
        // The results here are thrown away; what counts is that serialising and building the model
        // do not throw. An exception lands in the catch below as a crash.
        JSON.stringify(loaded.resolved);
        new GeneratedUnit(loaded.config, createFontService()).buildAppModel();
      } catch (e) {
        if (!(e instanceof BuildRefused)) {
          fail(`crashed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
        } else {
          tally.refused++;
          for (const p of e.problems) {
            // Accepts `$...`, `assets` and `assets/...`, but not a name that merely begins alike,
            // such as `assets_evil`.
            if (!/^(\$|assets(\/|$))/.test(p.path) || p.message.trim() === '')
              fail(`a problem without a path or message: ${JSON.stringify(p)}`);
          }
          if (m.expect.kind === 'accept')
            fail(`refused: ${e.problems.map((p) => `${p.path}: ${p.message}`).join('; ')}`);
          const expected = m.expect.kind === 'refuse' ? m.expect.path : null;
          // One problem at or below the expected path is enough; further problems elsewhere are
          // allowed.
          if (expected !== null && !e.problems.some((p) => p.path.startsWith(expected)))
            fail(`refused, but not at ${expected}: ${e.problems.map((p) => p.path).join(', ')}`);
        }
      }
      // Only folder edits need the costly rebuild, as a document edit is overwritten by the next
      // app.json.
      if (m.fs) fresh();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return report;
}

function cli() {
  // The clock gives a different set on most runs; the seed is printed so that a failure can be
  // repeated.
  const seed = option('seed', Date.now() % 1_000_000);
  const count = option('count', 2_000);
  const onlyIndex = process.argv.indexOf('--index');
  const only = onlyIndex >= 0 ? Number(process.argv[onlyIndex + 1]) : undefined;
  const report = runConfigFuzz({ seed, count, only });
  console.log(`configuration fuzz, seed ${seed}, ${only ?? count} mutation(s)`);
  for (const [cls, t] of Object.entries(report.classes).sort()) {
    console.log(`  ${cls}: ${t.refused} refused, ${t.accepted} accepted`);
  }
  for (const f of report.failures) {
    console.log(`✖ [--seed ${seed} --index ${f.index}] ${f.cls}: ${f.what}\n    ${f.reason}`);
  }
  process.exit(report.failures.length > 0 ? 1 : 0);
}

// Runs the command line only when this module is the script being started, not when a test imports
// it.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) cli();
