/*
 * Guards the two lists of activity kinds against drifting apart: the one the app builds from and
 * the one the checker reads. It builds the reference configuration and compares each activity with
 * its kind's entry, then looks on disk for the screen modules that the checker's list names.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { referenceConfig, referenceUnit } from '../test/fixtures';
import { KIND_CHECKS } from './config/kind_checks';
import { ACTIVITY_KINDS, kindOf } from './kinds';

describe('activity kinds', () => {
  it('the checker and the app list the same kinds in the same order', () => {
    // Array equality is order-sensitive, so the same kinds in another order fail too.
    expect(KIND_CHECKS.map((k) => k.kind)).toEqual(ACTIVITY_KINDS.map((k) => k.kind));
  });

  it('each configured activity is built by its kind: its activity class and its label', () => {
    const config = referenceConfig();
    const unit = referenceUnit();
    // Activities are matched by position: entry i of the configuration must give activity i of the
    // unit.
    config.activities.forEach((entry, i) => {
      const kind = kindOf(entry.kind);
      const activity = unit.activity(i);
      expect(activity).toBeInstanceOf(kind.activity);
      expect(activity.model.semanticLabel).toBe(kind.semanticLabel);
      expect(activity.model.route).toBe(entry.model.route);
    });
  });

  it('the screen modules the build names are there', () => {
    // Paths resolve from two folders above this one. A kind without a screen module is skipped,
    // and the path is passed as the message so that a failure names the missing module.
    for (const k of KIND_CHECKS)
      if ('screenModule' in k)
        expect(existsSync(resolve(__dirname, '../..', k.screenModule)), k.screenModule).toBe(true);
  });
});
