// Per-keystroke tag search over generated configurations, beside Fuse.js with the same
// options in the same run. Every keystroke rebuilds the candidates and the matcher, as
// the app does; Fuse gets the same candidates and builds its index per keystroke too.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import Fuse from 'fuse.js';
import {
  ActivityTagsSearchRepository,
  tagCandidates,
} from '../../src/builder_base/services/search/activity_tags_search_repository';
import {
  TAG_SEARCH_OPTIONS,
  approximateSearch,
} from '../../src/builder_base/services/search/bitap';
import { fixtureActivity } from '../../src/test/search_fixtures';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../src/builder_base/models/base_activity_model';

/**
 * Times one search per simulated keystroke for two implementations and sets their figures side by
 * side. A seeded generator builds the activities, so each run measures the same data, and the
 * typed phrases are cut into their growing prefixes. For each size both sides must first return
 * equally many results; then come warm-up passes, alternating timed passes, and a second pair of
 * timings for the matchers alone. The rows feed a console table, two budget answers and the
 * returned object. A missed budget is only reported, while differing result counts stop the run
 * with an error.
 */
const SIZES = [100, 1_000, 10_000] as const;
const TYPED = ['ocean', 'relxa', 'piano nigth', 'white noise', 'forst birds', 'calm medi'];
const BUDGET_MS_AT_1000 = 16;

const VOCABULARY = (
  'rain ocean forest piano sleep relax meditation yoga nature calm night sounds white noise ' +
  'birds waves storm thunder wind river stream fire crackling cafe jazz lofi focus study ' +
  'breathing morning evening spa zen bowl chimes flute guitar violin cello harp drums ' +
  'heartbeat fan train city traffic library keyboard'
).split(' ');

/**
 * Every option except the last is read from the app's own search options, so a change there
 * reaches both sides. ignoreFieldNorm keeps Fuse from weighing its scores by the length of the
 * text.
 */
const FUSE_OPTIONS = {
  isCaseSensitive: TAG_SEARCH_OPTIONS.isCaseSensitive,
  shouldSort: TAG_SEARCH_OPTIONS.shouldSort,
  location: TAG_SEARCH_OPTIONS.location,
  distance: TAG_SEARCH_OPTIONS.distance,
  threshold: TAG_SEARCH_OPTIONS.threshold,
  minMatchCharLength: TAG_SEARCH_OPTIONS.minMatchCharLength,
  findAllMatches: TAG_SEARCH_OPTIONS.findAllMatches,
  ignoreFieldNorm: true,
};

/**
 * Pseudo-random generator with 32 bits of state: the same seed gives the same sequence. Math.imul
 * and >>> 0 keep each step within 32 bits, and the division by 2^32 puts the result in 0
 * (included) to 1 (excluded), so Math.floor(rnd() * n) is a valid index for an array of n items.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` activities, each with 2 to 6 tags; about one in ten repeats an earlier tag list. */
export function generateActivities(count: number, seed = 7): BaseActivity[] {
  const rnd = mulberry32(seed);
  const out: BaseActivity[] = [];
  for (let i = 0; i < count; i++) {
    let tags: string[];
    // The length test comes first, so the first activity makes no draw here and builds its own
    // list. Adding or reordering rnd() calls changes all the data generated after them.
    if (out.length > 0 && rnd() < 0.1) {
      tags = [...out[Math.floor(rnd() * out.length)]!.model.tags];
    } else {
      // The draw gives 0 to 4, hence 2 to 6 tags: 0.99 * 5 = 4.95, floored to 4, makes 6. Words
      // are drawn independently, so one list can hold the same word twice.
      const n = 2 + Math.floor(rnd() * 5);
      tags = Array.from({ length: n }, () => VOCABULARY[Math.floor(rnd() * VOCABULARY.length)]!);
    }
    out.push(fixtureActivity({ title: `Activity ${i}`, tags }));
  }
  return out;
}

/** The queries the routine searches while each word list is typed (a trailing space is skipped). */
export function keystrokes(typed: readonly string[] = TYPED): string[] {
  const out: string[] = [];
  for (const text of typed) {
    for (let i = 1; i <= text.length; i++) {
      const q = text.slice(0, i);
      // "piano nigth" has 11 prefixes, of which "piano " is dropped, leaving 10. The length test
      // lets a single leading space through. The six default phrases give 48 queries together.
      if (q.length > 1 && q.endsWith(' ')) continue;
      out.push(q);
    }
  }
  return out;
}

function fuseSearch(activities: readonly BaseActivity[], query: string): BaseActivityModel[] {
  const groups = tagCandidates(activities);
  const texts = [...groups.keys()];
  const fuse = new Fuse(
    texts.map((t) => t.trim()),
    FUSE_OPTIONS,
  );
  const models: BaseActivityModel[] = [];
  // Fuse is given trimmed texts, but the groups are keyed by the untrimmed ones. refIndex is the
  // position in the list Fuse received, which has the same order as texts, so it leads back to the
  // right key. One text can stand for several models, and all of them are added.
  for (const r of fuse.search(query)) models.push(...groups.get(texts[r.refIndex]!)!);
  return models;
}

interface Figures {
  median: number;
  mean: number;
  p95: number;
}

function figures(samples: number[]): Figures {
  // Sorts a copy, so the caller's samples stay in measured order; the comparator is needed because
  // the default sort compares numbers as text.
  const s = [...samples].sort((a, b) => a - b);
  // Takes a real sample rather than interpolating. With 144 samples the median is index 72, the
  // upper of the two middle ones, and p95 is index 136 (136.8 floored). The clamp keeps q = 1
  // inside the array.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const round = (x: number) => Math.round(x * 1000) / 1000;
  return { median: round(at(0.5)), mean: round(mean), p95: round(at(0.95)) };
}

function time(run: (q: string) => unknown, queries: readonly string[], rounds: number): number[] {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of queries) {
      const t0 = performance.now();
      run(q);
      // The elapsed time is worked out before push runs, so storing the sample is not part of it.
      // The result holds queries.length * rounds values, round after round.
      samples.push(performance.now() - t0);
    }
  }
  return samples;
}

export async function runSearchBench(): Promise<object> {
  const queries = keystrokes();
  const rows = [];
  for (const size of SIZES) {
    const activities = generateActivities(size);
    // The repository is built once per size, outside the timings; only the searches on it are
    // sampled.
    const repo = new ActivityTagsSearchRepository(activities);
    const ours = (q: string) => repo.searchNow(q);
    const theirs = (q: string) => fuseSearch(activities, q);
    // Same answers, or the comparison means nothing.
    for (const q of queries) {
      const a = ours(q).length;
      const b = theirs(q).length;
      // Compares the number of results, not which ones they are or their order.
      if (a !== b) throw new Error(`result counts differ for "${q}" at ${size}: ${a} vs ${b}`);
    }
    // Larger sets get fewer rounds to bound the running time. With 48 queries that makes 1,920
    // samples at 100 activities, 480 at 1,000 and 144 at 10,000.
    const rounds = size >= 10_000 ? 3 : size >= 1_000 ? 10 : 40;
    // Warm both up alike before sampling (the first size also pays for compilation).
    for (let w = 0; w < Math.max(2, Math.ceil(2_000 / size)); w++) {
      time(ours, queries, 1);
      time(theirs, queries, 1);
    }
    // Interleave the two so drift in machine load hits both alike.
    const oursSamples: number[] = [];
    const fuseSamples: number[] = [];
    for (let r = 0; r < rounds; r++) {
      oursSamples.push(...time(ours, queries, 1));
      fuseSamples.push(...time(theirs, queries, 1));
    }
    const o = figures(oursSamples);
    const f = figures(fuseSamples);
    // The matchers alone, over the same candidate texts (grouping left out).
    const texts = [...tagCandidates(activities).keys()];
    const matcherOurs: number[] = [];
    const matcherFuse: number[] = [];
    for (let r = 0; r < rounds; r++) {
      matcherOurs.push(...time((q) => approximateSearch(texts, q), queries, 1));
      matcherFuse.push(
        ...time(
          (q) =>
            new Fuse(
              texts.map((t) => t.trim()),
              FUSE_OPTIONS,
            ).search(q),
          queries,
          1,
        ),
      );
    }
    rows.push({
      activities: size,
      candidates: texts.length,
      keystrokes: queries.length * rounds,
      ours: o,
      fuse: f,
      ratio: Math.round((o.median / f.median) * 100) / 100,
      matcherOnly: { ours: figures(matcherOurs), fuse: figures(matcherFuse) },
    });
  }
  // Depends on 1,000 being one of SIZES; the budget line below reads this row.
  const at1000 = rows.find((r) => r.activities === 1_000)!;
  const result = {
    name: 'tag search per keystroke',
    unit: 'ms',
    rows,
    budget: {
      notSlowerThanFuse: rows.every((r) => r.ours.median <= r.fuse.median),
      under16msAt1000: at1000.ours.median < BUDGET_MS_AT_1000,
    },
  };
  printTable(result.rows);
  console.log(
    `budget: not slower than Fuse.js at each size: ${result.budget.notSlowerThanFuse ? 'yes' : 'NO'}; ` +
      `under ${BUDGET_MS_AT_1000} ms at 1,000: ${result.budget.under16msAt1000 ? 'yes' : 'NO'}`,
  );
  return result;
}

/**
 * The part of a row that the table prints. The rows also carry a candidates count, which shows up
 * only in the returned object and its JSON.
 */
interface Row {
  activities: number;
  keystrokes: number;
  ours: Figures;
  fuse: Figures;
  ratio: number;
  matcherOnly: { ours: Figures; fuse: Figures };
}

function printTable(rows: readonly Row[]) {
  const line = (cells: Array<string | number>) =>
    console.log(cells.map((c, i) => String(c).padStart(i === 0 ? 10 : 11)).join(' '));
  console.log('tag search, ms per keystroke, beside Fuse.js 7 with the same options');
  line(['activities', 'keystrokes', 'ours med', 'ours p95', 'fuse med', 'fuse p95', 'ours/fuse']);
  for (const r of rows) {
    line([
      r.activities,
      r.keystrokes,
      r.ours.median,
      r.ours.p95,
      r.fuse.median,
      r.fuse.p95,
      r.ratio,
    ]);
  }
  console.log('matchers alone over the same candidate texts (median ms)');
  line(['activities', 'ours', 'fuse']);
  for (const r of rows) line([r.activities, r.matcherOnly.ours.median, r.matcherOnly.fuse.median]);
}

// True only when this module is the script Node was started with, so importing runSearchBench
// elsewhere starts nothing. The path is turned into a file URL because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void runSearchBench().then((out) => console.log(JSON.stringify(out, null, 2)));
}
