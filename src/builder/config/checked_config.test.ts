/*
 * Checks when a page may skip validating its configuration. A matching stamp hands the module's
 * value straight through, while a missing or different stamp sends raw JSON through the validator.
 */
import { describe, expect, it } from 'vitest';
import { referenceConfig, referenceConfigJson } from '../../test/fixtures';
import { CHECKED_STAMP, checkedConfig } from './checked_config';

describe('the configuration a page starts from', () => {
  it('is taken as it is when build:app checked it', async () => {
    const parsed = referenceConfig();
    const result = await checkedConfig({ default: parsed, checked: CHECKED_STAMP });
    expect(result).toEqual({ ok: true, config: parsed });
    // Identity, not just equality, shows that nothing was parsed or copied on this path.
    if (result.ok) expect(result.config).toBe(parsed);
  });

  it.each([
    ['no stamp', undefined],
    ['the stamp of another schema', 'checked-by-build-app/0'],
  ])('is checked again with %s, and a bad one names its problems', async (_name, checked) => {
    const good = await checkedConfig({ default: referenceConfigJson(), checked });
    expect(good).toEqual({ ok: true, config: referenceConfig() });
    const json = referenceConfigJson();
    // The route is well formed, so the problem comes from looking it up among the activities.
    json.initialRoute = '/dashboard_0000000000_0000000000';
    const bad = await checkedConfig({ default: json, checked });
    expect(bad).toEqual({
      ok: false,
      problems: [
        { path: '$.initialRoute', message: 'names no activity: /dashboard_0000000000_0000000000' },
      ],
    });
  });
});
