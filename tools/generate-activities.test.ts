// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadAppDir } from './build-app';
import { generateConfig, writeGeneratedApp } from './generate-activities';

/**
 * Checks generated app configurations by two routes. The parametrised case writes an app directory
 * and runs it through loadAppDir, so a configuration the build would refuse fails here too; the
 * others inspect what generateConfig returns or throws in memory. This type names just the
 * activity fields those in-memory checks read.
 */
type A = { kind: string; model: { route: string; title: string; tags: string[] } };

describe('generated configurations', () => {
  it.each([1, 10, 1000])(
    '%i cards: unique routes, one card per activity, passes the build check',
    (n) => {
      // The target is a child of the fresh temporary directory because writeGeneratedApp deletes
      // its output path before writing.
      const dir = writeGeneratedApp(n, join(mkdtempSync(join(tmpdir(), 'gen-')), 'app'));
      try {
        const { config } = loadAppDir(dir);
        const dashboard = config.activities.find((a) => a.kind === 'dashboard')!;
        const factories = (dashboard.model as unknown as { cardFactories: unknown[] })
          .cardFactories;
        expect(factories).toHaveLength(n);
        const routes = config.activities.map((a) => a.model.route);
        expect(new Set(routes).size).toBe(routes.length);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('keeps the reference activities first and gives later rounds their own titles and tags', () => {
    const acts = (generateConfig(15) as { activities: A[] }).activities;
    expect(acts[0]!.model.title).toBe('Breathing Basics');
    // Seven templates make one round, so index 7 opens the second: floor(7 / 7) = 1, and the title
    // gets the suffix 2.
    expect(acts[7]!.model.title).toBe('Breathing Basics 2');
    expect(acts[7]!.model.tags.length).toBeGreaterThan(0);
    expect(acts.slice(-2).map((a) => a.kind)).toEqual(['dashboard', 'about']);
  });

  it('refuses a count that is not a positive integer', () => {
    expect(() => generateConfig(0)).toThrow(/positive integer/);
    expect(() => generateConfig(2.5)).toThrow(/positive integer/);
  });
});
