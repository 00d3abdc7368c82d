/*
 * Checks the scores of the approximate matcher against values worked out by hand from errors /
 * pattern length + distance from the start / 100, with 0.3 as the limit. Cases run through a small
 * helper that prepares a new matcher for each pattern and text, so none depends on buffers left by
 * another. Patterns over 32 characters take the word search instead, where position no longer
 * counts. The list search is exercised at the end, for speed and for the order of its results.
 */
import { describe, expect, it } from 'vitest';
import { ApproximateMatcher, approximateSearch } from './bitap';

const score = (pattern: string, text: string) => new ApproximateMatcher(pattern).score(text);
/**
 * The filler is n - 1 letters plus one space, so the word starts exactly at index n: at(30,
 * 'ocean') puts it at 30 and scores 30/100 = 0.3.
 */
const at = (n: number, word: string) => `${'x'.repeat(n - 1)} ${word}`;

describe('ApproximateMatcher', () => {
  // Null means no match, which differs from a score of 0. One wrong letter in four costs 1/4 =
  // 0.25 and still passes, while a one-character pattern can only match exactly, since a single
  // error already costs 1.
  it.each([
    ['identical text', 'Music', 'music', 0],
    ['identical after trimming the text', 'music', '  music \t', 0],
    ['exact prefix', 'mus', 'music', 0.001],
    ['exact at position 6', 'music', 'relax music', 0.06],
    ['one error at the start', 'musc', 'music', 0.25],
    ['exact at position 30', 'ocean', at(30, 'ocean'), 0.3],
    ['exact at position 31', 'ocean', at(31, 'ocean'), null],
    ['blank text', 'a', '   ', null],
    ['empty pattern', '', 'music', null],
    ['too many errors', 'xyz', 'music', null],
    ['a lone space', ' ', 'white noise', 0.05],
    ['a lone space, no space in reach', ' ', `${'x'.repeat(40)} y`, null],
    ['regex characters are literal', '(.*)', 'keep (.*) here', 0.05],
    ['a dot is no wildcard', '.', 'music', null],
    ['emoji', '🎵', 'music 🎵', 0.06],
    ['combining marks stay as written', 'cafe\u0301', 'le cafe\u0301', 0.03],
    ['precomposed against combining', 'caf\u00e9', 'cafe\u0301', 0.25],
  ])('%s', (_name, pattern, text, expected) => {
    const s = score(pattern, text);
    if (expected === null) expect(s).toBeNull();
    else expect(s).toBeCloseTo(expected, 10);
  });

  describe('a score exactly on the threshold matches', () => {
    // Every query length up to 30, error count and position whose score by the formula,
    // e / L + p / 100, is exactly 0.3: the query with its last e letters wrong, at p.
    const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123';
    // Only whole positions are kept, hence the remainder test. For length 10 this gives 0 errors
    // at 30, 1 at 20, 2 at 10 and 3 at 0.
    const cases: Array<[number, number, number]> = [];
    for (let len = 1; len <= 30; len++)
      for (let e = 0; e < len; e++)
        if ((100 * e) % len === 0 && 30 - (100 * e) / len >= 0)
          cases.push([len, e, 30 - (100 * e) / len]);
    const text = (len: number, e: number, p: number) =>
      'x'.repeat(p) + LETTERS.slice(0, len - e) + '#'.repeat(e);

    it('in every one of its cases', () => {
      // Among them the ones a floating-point sum tips over, as 1/5 + 10/100 does.
      expect(cases.filter(([len, e, p]) => e / len + p / 100 > 0.3).length).toBeGreaterThan(0);
      // Keeps the list honest: without this entry the loops below could pass while skipping the
      // case where 1/5 + 10/100 sums to 0.30000000000000004.
      expect(cases).toContainEqual([5, 1, 10]);
      for (const [len, e, p] of cases)
        expect(score(LETTERS.slice(0, len), text(len, e, p)), `${len} ${e} ${p}`).toBe(0.3);
    });

    it('and one position further does not', () => {
      // One more filler letter adds 1/100, so every case lands on 0.31 and must be refused.
      for (const [len, e, p] of cases)
        expect(score(LETTERS.slice(0, len), text(len, e, p + 1)), `${len} ${e} ${p}`).toBeNull();
    });

    it('as the measured case shows', () => {
      // Ten letters of filler and one error in five give (1 * 100 + 10 * 5) / 500 = 0.3; with nine
      // it is 145 / 500 = 0.29.
      expect(score('abcde', 'xxxxxxxxxxabcdX')).toBe(0.3);
      expect(score('abcde', 'xxxxxxxxxabcdX')).toBeCloseTo(0.29, 10);
    });
  });

  it('scores exactly 0 only for the identical text', () => {
    expect(score('rain', 'rain')).toBe(0);
    expect(score('rain', 'rain forest')).toBe(0.001);
  });

  describe('patterns longer than 32 characters', () => {
    const long = 'nothing here matches except ocean';
    it('matches with 0.5 when the text contains any of its words', () => {
      expect(long.length).toBe(33);
      // The word starts at 61, far out of reach for a short pattern, and is only part of
      // "oceanic"; the word search accepts both.
      expect(score(long, `${'y'.repeat(60)} oceanic`)).toBe(0.5);
      expect(score(long, 'MATCHES')).toBe(0.5);
      expect(score(long, 'qqq')).toBeNull();
    });
    it('scores 0 for the identical text', () => {
      // Trimming and lower-casing come before the identity check, and that check before the word
      // search, otherwise this would score 0.5.
      expect(score(long, ` ${long.toUpperCase()} `)).toBe(0);
    });
    it('takes regex characters literally', () => {
      const q = '[a-z]+ (.*) ^$ | \\d{2} ??? ..... ***';
      expect(q.length).toBeGreaterThan(32);
      expect(score(q, 'plain words only')).toBeNull();
      expect(score(q, 'has ??? inside')).toBe(0.5);
    });
    it('ignores leading and repeated blanks instead of matching everything', () => {
      // Splitting at the leading blanks yields an empty first piece, and every text contains the
      // empty string, so 'forest' would match if that piece were kept.
      const q = `   ocean    ${'z'.repeat(30)}`;
      expect(score(q, 'forest')).toBeNull();
      expect(score(q, 'ocean')).toBe(0.5);
    });
  });

  it('handles a 10,000-character query against long texts quickly', () => {
    const words = ['rain', 'ocean', 'forest', 'piano'];
    // The cut falls inside a word and leaves "fores" as the last piece, which none of the tag
    // texts contains, so the empty result below holds.
    const query = Array.from({ length: 2000 }, (_, i) => words[i % 4])
      .join(' ')
      .slice(0, 10_000);
    const texts = Array.from({ length: 2000 }, (_, i) => `tag${i} ${'q'.repeat(500)}`);
    const t0 = performance.now();
    // Without a match no text can stop early: each one is tested against all the words of the
    // query.
    expect(approximateSearch(texts, query)).toEqual([]);
    expect(approximateSearch(texts, 'x'.repeat(10_000))).toEqual([]);
    expect(approximateSearch(['piano'], query)).toEqual([{ index: 0, score: 0.5 }]);
    // Generous: a hang or a quadratic blow-up takes far longer.
    expect(performance.now() - t0).toBeLessThan(5000);
  });

  it('orders by ascending score and keeps text order on ties', () => {
    const texts = ['relax music', 'music', 'sleep', 'chill music', 'music box', 'musical'];
    // 'sleep' is absent because it does not match, and the indexes still refer to the input list.
    // Equal scores, such as 4 and 5, stay in input order.
    expect(approximateSearch(texts, 'music')).toEqual([
      { index: 1, score: 0 },
      { index: 4, score: 0.001 },
      { index: 5, score: 0.001 },
      { index: 0, score: 0.06 },
      { index: 3, score: 0.06 },
    ]);
  });
});
