// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { option } from './random';
import { runConfigFuzz } from './config';

// A few hundred mutations by default; FUZZ_SEED and FUZZ_CONFIG_COUNT run other or larger sets.
const seed = option('seed', 20261221);
const count = option('config-count', 300);

describe(`configuration fuzz (seed ${seed}, ${count} mutations)`, () => {
  it('never crashes, refuses with a path, never packages a link, refuses every broken class', () => {
    const report = runConfigFuzz({ seed, count });
    expect(report.failures).toEqual([]);
    // Every class was drawn and the run saw both outcomes, so the run tested something.
    const totals = Object.values(report.classes);
    expect(totals.reduce((n, t) => n + t.refused + t.accepted, 0)).toBe(count);
    expect(totals.some((t) => t.accepted > 0) && totals.some((t) => t.refused > 0)).toBe(true);
  }, 120_000);
});
