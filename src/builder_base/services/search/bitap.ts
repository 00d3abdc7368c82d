/**
 * Approximate string search of the Bitap kind (bit-parallel, with errors), over plain texts.
 *
 * Scoring: a match with `e` errors starting at position `p` scores
 * `e / patternLength + |p - location| / distance`; a text matches when its best score is at
 * most `threshold`, the score computed as one fraction so that a match the formula puts exactly
 * on the threshold counts (floating-point sums would tip some over). A text identical to the pattern scores 0; any other computed 0 is
 * reported as 0.001. Patterns longer than `maxPatternLength` are not searched bit-parallel:
 * a text then matches, with 0.5, when it contains any of the pattern's words.
 *
 * Lengths and positions count UTF-16 code units, as the JavaScript string does.
 */

export interface ApproximateMatcherOptions {
  /** Off: pattern and texts are compared in lower case. */
  readonly isCaseSensitive: boolean;
  /** Where in the text the match is expected to start. */
  readonly location: number;
  /** How far from `location` a match may start before its score is spent. */
  readonly distance: number;
  /** The largest score that still counts as a match. */
  readonly threshold: number;
  /** Longest pattern searched bit-parallel; at most 32 (one machine word of bits). */
  readonly maxPatternLength: number;
  /** Scans the whole text instead of stopping at the threshold's reach. */
  readonly findAllMatches: boolean;
  /** Orders matches by ascending score (ties keep text order); otherwise text order. */
  readonly shouldSort: boolean;
  // The tag search never splits the pattern into tokens nor asks for longer matched runs.
  readonly tokenize: false;
  readonly minMatchCharLength: 1;
}

/** The settings of the activity tag search. */
export const TAG_SEARCH_OPTIONS: ApproximateMatcherOptions = Object.freeze({
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  findAllMatches: false,
  shouldSort: true,
  tokenize: false,
  minMatchCharLength: 1,
});

export interface ApproximateMatch {
  /** Index of the text in the list searched. */
  readonly index: number;
  readonly score: number;
}

const WORD_FALLBACK_SCORE = 0.5;
const MIN_REPORTED_SCORE = 0.001;
const MACHINE_WORD_BITS = 32;

/**
 * The pattern's bit masks by code unit: a small table for Latin-1 (made per query, so kept
 * small) and a map for anything else the pattern holds.
 */
class PatternAlphabet {
  private readonly latin = new Int32Array(256);
  private readonly others: Map<number, number> | null = null;

  constructor(pattern: string) {
    const len = pattern.length;
    for (let i = 0; i < len; i++) {
      const c = pattern.charCodeAt(i);
      const bit = 1 << (len - 1 - i);
      if (c < 256) {
        this.latin[c]! |= bit;
      } else {
        const others = (this.others ??= new Map());
        others.set(c, (others.get(c) ?? 0) | bit);
      }
    }
  }

  mask(c: number): number {
    if (c < 256) return this.latin[c]!;
    return this.others === null ? 0 : (this.others.get(c) ?? 0);
  }
}

/** A pattern prepared once, matched against many texts. */
export class ApproximateMatcher {
  private readonly pattern: string;
  private readonly options: ApproximateMatcherOptions;
  /** Bit mask per UTF-16 code unit: bit (len - 1 - i) set where the pattern has it at i. */
  private readonly alphabet: PatternAlphabet | null = null;
  private readonly words: readonly string[] = [];
  // Two row buffers reused across texts; grown on demand.
  private rowA = new Int32Array(0);
  private rowB = new Int32Array(0);

  constructor(pattern: string, options: ApproximateMatcherOptions = TAG_SEARCH_OPTIONS) {
    if (options.maxPatternLength > MACHINE_WORD_BITS || options.maxPatternLength < 1) {
      throw new RangeError(`maxPatternLength must be within 1..${MACHINE_WORD_BITS}`);
    }
    this.options = options;
    this.pattern = options.isCaseSensitive ? pattern : pattern.toLowerCase();
    const len = this.pattern.length;
    if (len > options.maxPatternLength) {
      // Words are what lies between runs of spaces; empty pieces (from leading or trailing
      // blanks) are no words, or they would make every text match.
      this.words = this.pattern.split(/ +/).filter((w) => w.length > 0);
    } else if (len > 0) {
      this.alphabet = new PatternAlphabet(this.pattern);
    }
  }

  /** The score of `text` (trimmed first), or null when it does not match. */
  score(text: string): number | null {
    let t = text.trim();
    if (t.length === 0 || this.pattern.length === 0) return null;
    if (!this.options.isCaseSensitive) t = t.toLowerCase();
    if (t === this.pattern) return 0;
    if (this.alphabet === null) {
      for (const w of this.words) if (t.includes(w)) return WORD_FALLBACK_SCORE;
      return null;
    }
    const best = this.bitap(t, this.alphabet);
    if (best === null) return null;
    return best === 0 ? MIN_REPORTED_SCORE : best;
  }

  /** The best score of a match of the pattern in `text`, or null when none is good enough. */
  private bitap(text: string, alphabet: PatternAlphabet): number | null {
    const { location, distance, threshold, findAllMatches } = this.options;
    const pattern = this.pattern;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expected = Math.max(0, Math.min(location, textLen));
    // e / L + d / D as one fraction, rounded once: a score the formula puts exactly on the
    // threshold is the threshold's own number (summed, 0.2 + 0.1 is 0.30000000000000004).
    // Exact for whole distances, as every configured one is.
    const calcScore = (errors: number, at: number): number => {
      const proximity = Math.abs(expected - at);
      if (!distance) return proximity ? 1 : errors / patternLen;
      return (errors * distance + proximity * patternLen) / (patternLen * distance);
    };

    let currentThreshold = threshold;
    // An exact occurrence bounds the score before any error is considered; the nearest one
    // after the expected location scores best.
    const exactAt = text.indexOf(pattern, expected);
    if (exactAt > -1) currentThreshold = Math.min(calcScore(0, exactAt), currentThreshold);

    const size = textLen + patternLen + 3;
    if (this.rowA.length < size) {
      this.rowA = new Int32Array(size);
      this.rowB = new Int32Array(size);
    }
    let row = this.rowA;
    let last = this.rowB;
    // The range of `last` written by the previous row; anything outside reads as 0.
    let lastLow = 1;
    let lastHigh = 0;

    let bestLocation = -1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);

    for (let i = 0; i < patternLen; i++) {
      // Widest offset from the expected location at which i errors still beat the threshold.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (calcScore(i, expected + binMid) <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;

      let start = Math.max(1, expected - binMid + 1);
      const finish = findAllMatches ? textLen : Math.min(expected + binMid, textLen) + patternLen;
      row[finish + 1] = (1 << i) - 1;
      let low = finish + 1;
      for (let j = finish; j >= start; j--) {
        const at = j - 1;
        const charMatch = at < textLen ? alphabet.mask(text.charCodeAt(at)) : 0;
        let bits = ((row[j + 1]! << 1) | 1) & charMatch;
        if (i > 0) {
          const lj = j >= lastLow && j <= lastHigh ? last[j]! : 0;
          const lj1 = j + 1 >= lastLow && j + 1 <= lastHigh ? last[j + 1]! : 0;
          bits |= ((lj1 | lj) << 1) | 1 | lj1;
        }
        row[j] = bits;
        low = j;
        if (bits & mask) {
          const score = calcScore(i, at);
          if (score <= currentThreshold) {
            currentThreshold = score;
            bestLocation = at;
            if (bestLocation <= expected) break;
            start = Math.max(1, 2 * expected - bestLocation);
          }
        }
      }
      if (calcScore(i + 1, expected) > currentThreshold) break;
      lastLow = low;
      lastHigh = finish + 1;
      const swap = last;
      last = row;
      row = swap;
    }
    return bestLocation >= 0 ? currentThreshold : null;
  }
}

/**
 * Matches `pattern` against every text; returns the matches, by ascending score when
 * sorting is on (ties keep text order), otherwise in text order.
 */
export function approximateSearch(
  texts: readonly string[],
  pattern: string,
  options: ApproximateMatcherOptions = TAG_SEARCH_OPTIONS,
): ApproximateMatch[] {
  const matcher = new ApproximateMatcher(pattern, options);
  const matches: ApproximateMatch[] = [];
  for (let index = 0; index < texts.length; index++) {
    const score = matcher.score(texts[index]!);
    if (score !== null) matches.push({ index, score });
  }
  // Array sort is stable: equal scores stay in text order.
  if (options.shouldSort) matches.sort((a, b) => a.score - b.score);
  return matches;
}
