// Writes an app directory whose dashboard shows N generated activities: the reference app's
// activities repeated (web views reuse the packaged archives) with their own routes, titles,
// tags and cards. Used by the bench (10 / 100 / 1,000 / 10,000 cards) and the scale tests.
//
//   node --import tsx tools/generate-activities.ts <count> <out dir>
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reference = join(repo, 'apps/solvane');

type Json = Record<string, unknown>;

// Words the generated tags are drawn from, so tag search finds a share of the activities.
const WORDS = [
  'rain',
  'ocean',
  'forest',
  'piano',
  'sleep',
  'relax',
  'breath',
  'morning',
  'evening',
  'stretch',
  'walk',
  'focus',
  'calm',
  'night',
  'light',
  'river',
];

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function routeOf(kind: string, i: number) {
  // A generated route: the kind word, ten decimal digits and ten hexadecimal digits.
  const digits = String(2000000000 + i).padStart(10, '0');
  const hex =
    ((i * 2654435761) >>> 0).toString(16).padStart(8, '0') +
    (i % 256).toString(16).padStart(2, '0');
  return `/${kind}_${digits}_${hex}`;
}

/** The reference configuration with `count` cards on its dashboard (count ≥ 1). */
export function generateConfig(count: number): Json {
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`count must be a positive integer, not ${count}`);
  const config = JSON.parse(readFileSync(join(reference, 'app.json'), 'utf8')) as Json;
  const activities = config.activities as Json[];
  const dashboard = activities.find((a) => a.kind === 'dashboard') as Json;
  const dashboardModel = dashboard.model as Json;
  const dashRoute = dashboardModel.route as string;
  const templates = activities.filter((a) => a.kind === 'webView' || a.kind === 'audioPlayer');
  const fixed = activities.filter((a) => a.kind === 'dashboard' || a.kind === 'about');
  const generated: Json[] = [];
  for (let i = 0; i < count; i++) {
    const template = templates[i % templates.length] as Json;
    const a = clone(template);
    const model = a.model as Json;
    // The first round keeps the reference routes so deep links between archives still resolve.
    const round = Math.floor(i / templates.length);
    if (round > 0) {
      model.route = routeOf(a.kind === 'audioPlayer' ? 'audioplayeronline' : 'htmlarchive', i);
      const title = `${model.title as string} ${round + 1}`;
      model.title = title;
      const card = (a.dashboardCards as Record<string, Json>)[dashRoute] as Json;
      card.title = title;
      // Three words by the digits of i in base 16: thousands of distinct tag texts at 10,000.
      const n = WORDS.length;
      model.tags = [WORDS[i % n], WORDS[Math.floor(i / n) % n], WORDS[Math.floor(i / n / n) % n]];
    }
    generated.push(a);
  }
  dashboardModel.cardFactories = generated.map((a) => ({
    activityRoute: (a.model as Json).route,
    dashboardRoute: dashRoute,
  }));
  config.activities = [...generated, ...fixed];
  // With fewer cards than the reference app, drawer tiles of absent activities go too.
  const routes = new Set((config.activities as Json[]).map((a) => (a.model as Json).route));
  const drawer = config.appDrawer as { items: Json[] } | null;
  if (drawer) drawer.items = drawer.items.filter((it) => !('tile' in it) || routes.has(it.tile));
  return config;
}

/** Writes `<out>/app.json` and a copy of the reference assets; returns `out`. */
export function writeGeneratedApp(count: number, out: string): string {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'app.json'), JSON.stringify(generateConfig(count), null, 1));
  cpSync(join(reference, 'assets'), join(out, 'assets'), { recursive: true });
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [count, out] = process.argv.slice(2);
  if (!count || !out) {
    console.error('usage: node --import tsx tools/generate-activities.ts <count> <out dir>');
    process.exit(2);
  }
  writeGeneratedApp(Number(count), resolve(out));
  console.log(`Wrote ${count} activities to ${out}`);
}
