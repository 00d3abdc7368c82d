// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildRefused, loadAppDir } from './build-app';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form edits of a JSON document
type Json = any;

const reference = resolve(__dirname, '../apps/solvane');
const dirs: string[] = [];

/** A copy of the reference app with its app.json changed. */
function appDir(change: (json: Json) => void | string): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  dirs.push(dir);
  cpSync(join(reference, 'assets'), join(dir, 'assets'), { recursive: true });
  const json = JSON.parse(readFileSync(join(reference, 'app.json'), 'utf8'));
  const replaced = change(json);
  writeFileSync(
    join(dir, 'app.json'),
    typeof replaced === 'string' ? replaced : JSON.stringify(json),
  );
  return dir;
}

function refusal(dir: string): string[] {
  try {
    loadAppDir(dir, {});
  } catch (e) {
    if (e instanceof BuildRefused) return e.problems.map((p) => `${p.path}: ${p.message}`);
    throw e;
  }
  return [];
}

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('build:app refuses a bad app directory', () => {
  it('accepts the reference app', () => {
    expect(refusal(appDir(() => undefined))).toEqual([]);
  });

  it.each([
    ['malformed JSON', () => '{ "title": ', /^\$: app\.json is not valid JSON/],
    [
      'a missing asset',
      (j: Json) =>
        void (j.activities[3].dashboardCards[j.initialRoute].image = 'images/cards/nope.jpg'),
      /image: missing asset: images\/cards\/nope\.jpg$/,
    ],
    [
      'a launcher picture that is not there',
      (j: Json) => void (j.appIcon = 'images/icon.png'),
      /^\$\.appIcon: missing asset: images\/icon\.png$/,
    ],
    [
      'an unknown font family',
      (j: Json) =>
        void (j.activities[0].dashboardCards[j.initialRoute].titleStyle.fontFamily = 'Papyrus'),
      /titleStyle\.fontFamily: No font family by name 'Papyrus' was found\.$/,
    ],
    [
      'an initial route naming no activity',
      (j: Json) => void (j.initialRoute = '/dashboard_9999999999_ffffffffff'),
      /^\$\.initialRoute: names no activity/,
    ],
    [
      'a card factory naming a missing activity',
      (j: Json) =>
        void (j.activities[7].model.cardFactories[6].activityRoute =
          '/audioplayeronline_0000000000_0000000000'),
      /cardFactories\[6\]\.activityRoute: names no activity/,
    ],
    [
      'a setting missing from the environment',
      (j: Json) => void (j.sentryConfig.dsn = { $env: 'NO_SUCH_SETTING' }),
      /^\$\.sentryConfig\.dsn: setting NO_SUCH_SETTING is not set/,
    ],
  ])('%s', (_name, change, expected) => {
    const problems = refusal(appDir(change as (j: Record<string, unknown>) => void | string));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});
