import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { TAG_SEARCH_OPTIONS, approximateSearch, type ApproximateMatch } from './bitap';

/*
 * Fuse.js serves as the oracle for patterns of up to 32 characters. Intended differences,
 * kept out of the comparison on purpose:
 * - Fuse does not trim its texts; ours are trimmed first, so Fuse is given trimmed texts.
 * - Fuse answers a blank query with every text; ours searches it like any other pattern
 *   (a lone space is a real query), so blank queries are not compared.
 * - Fuse reports the score of the last matching position it computed, which may be worse
 *   than the best one it accepted; ours reports the best. Match sets agree; each of our
 *   scores is checked to be exactly Fuse's best by re-running Fuse with that score as its
 *   threshold (it must still match, and must not just below it).
 * - Fuse 7 splits patterns over 32 characters into chunks; ours falls back to a word
 *   search, so those are not compared here.
 * - Fuse sums the two parts of a score in floating point; ours computes it as one fraction,
 *   so that exact boundaries hold. Scores may differ in the last bits: Fuse is re-run with
 *   thresholds a hair either side of ours, and a text Fuse drops only because its sum tipped
 *   over the threshold (ours is exactly on it) is the intended difference.
 */

const fuseOptions = {
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
  location: TAG_SEARCH_OPTIONS.location,
  distance: TAG_SEARCH_OPTIONS.distance,
  threshold: TAG_SEARCH_OPTIONS.threshold,
  minMatchCharLength: 1,
  findAllMatches: false,
  // Field-length weighting is a Fuse addition that reorders results; plain scores here.
  ignoreFieldNorm: true,
};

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

const WORDS = [
  'music',
  'relax',
  'sleep',
  'ocean',
  'waves',
  'rain',
  'forest',
  'birds',
  'piano',
  'meditation',
  'yoga',
  'nature',
  'calm',
  'night',
  'sounds',
  'white noise',
  'Mélodie',
  'STORM',
  'mus',
  'rainy',
  'ночь',
  'Ночные звуки',
  '🎵 music',
];

function generator(seed: number) {
  const rnd = mulberry32(seed);
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)]!;
  const letters = 'aeimnorstuy ';

  const candidate = (): string => {
    const n = 1 + int(8);
    const words = Array.from({ length: n }, () => pick(WORDS));
    let text = words.join(' ');
    if (rnd() < 0.15) text = ` ${text}  `;
    if (rnd() < 0.1) text = text.toUpperCase();
    return text;
  };

  const mutate = (s: string): string => {
    const chars = [...s];
    const edits = int(3);
    for (let k = 0; k < edits && chars.length > 0; k++) {
      const at = int(chars.length);
      const c = pick([...letters]);
      const kind = int(3);
      if (kind === 0) chars.splice(at, 1);
      else if (kind === 1) chars.splice(at, 0, c);
      else chars[at] = c;
    }
    return chars.join('');
  };

  const query = (candidates: readonly string[]): string => {
    let q: string;
    const kind = int(4);
    if (kind === 0) {
      q = Array.from({ length: 1 + int(6) }, () => pick([...letters])).join('');
    } else {
      const source = pick(candidates).trim();
      const from = int(Math.max(1, source.length));
      q = source.slice(from, from + 1 + int(32));
      if (kind >= 2) q = mutate(q);
      if (rnd() < 0.2) q = q.toUpperCase();
    }
    return q.slice(0, 32);
  };

  return { candidate, query, int };
}

describe('approximate matcher against Fuse.js', () => {
  it('finds the same matches, scores each at its best and orders them alike', () => {
    let compared = 0;
    let sameScores = 0;
    for (let seed = 1; seed <= 60; seed++) {
      const gen = generator(seed);
      const candidates = Array.from({ length: 5 + gen.int(40) }, gen.candidate);
      const trimmed = candidates.map((c) => c.trim());
      const fuse = new Fuse(trimmed, fuseOptions);
      for (let q = 0; q < 40; q++) {
        const query = gen.query(candidates);
        if (query.trim().length === 0) continue;
        compared++;
        const ours = approximateSearch(candidates, query);
        const theirs = fuse.search(query);
        const context = `seed ${seed}, query ${JSON.stringify(query)}`;

        const tippedOver = ours
          .filter((m) => m.score === fuseOptions.threshold)
          .map((m) => m.index)
          .filter((i) => !theirs.some((r) => r.refIndex === i));
        expect(new Set(ours.map((m) => m.index)), context).toEqual(
          new Set([...theirs.map((r) => r.refIndex), ...tippedOver]),
        );

        const fuseScore = new Map(theirs.map((r) => [r.refIndex, r.score ?? 1]));
        for (const m of ours) {
          if (tippedOver.includes(m.index)) continue;
          const text = trimmed[m.index]!;
          const at = (threshold: number) =>
            Fuse.match(query, text, { ...fuseOptions, threshold }).isMatch;
          expect(m.score, context).toBeLessThanOrEqual(fuseScore.get(m.index)! + 1e-12);
          if (m.score > 0.001) {
            expect(at(m.score + 1e-12), `${context}: ${text}`).toBe(true);
            expect(at(m.score - 1e-9), `${context}: ${text}`).toBe(false);
          }
        }

        expectSortedByScoreThenIndex(ours);
        if (
          tippedOver.length === 0 &&
          ours.every((m) => Math.abs(m.score - fuseScore.get(m.index)!) < 1e-12)
        ) {
          sameScores++;
          expect(
            ours.map((m) => m.index),
            context,
          ).toEqual(theirs.map((r) => r.refIndex));
        }
      }
    }
    // The comparison must have exercised real work, not only empty answers.
    expect(compared).toBeGreaterThan(1500);
    expect(sameScores).toBeGreaterThan(compared / 2);
  });
});

function expectSortedByScoreThenIndex(matches: readonly ApproximateMatch[]): void {
  for (let i = 1; i < matches.length; i++) {
    const a = matches[i - 1]!;
    const b = matches[i]!;
    expect(a.score < b.score || (a.score === b.score && a.index < b.index)).toBe(true);
  }
}
