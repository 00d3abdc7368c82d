// Listening figures: a screen-to-screen tap with the "Now playing" bar present against the same
// tap in a build without it (playback going on in both), in pairs taken back to back, for a page
// drawn ahead and for one built in the tap; and how often steady playback writes the resume
// point to preferences. Alone: npx tsx tools/bench/listening.ts
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../build-app';
import { startStaticServer } from '../serve';
import { tapAndTime } from './paint';

interface BenchContext {
  browser: Browser;
  appUrl: string;
  repo: string;
}

/** The reference app with the bar turned off, so both taps run with playback going on. */
export async function buildWithoutMiniPlayer(repo: string): Promise<string> {
  const src = join(repo, 'build/bench-listening-app');
  const out = join(repo, 'build/bench-listening');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  const json = JSON.parse(readFileSync(join(repo, 'apps/solvane/app.json'), 'utf8'));
  writeFileSync(join(src, 'app.json'), JSON.stringify({ ...json, miniPlayerEnabled: false }));
  cpSync(join(repo, 'apps/solvane/assets'), join(src, 'assets'), { recursive: true });
  await buildApp(src, out, { quiet: true });
  return out;
}

// Pairs of pages (one with the bar, one without), each giving both kinds of tap. A 1× tap is
// a couple of frames, so a frame's worth of jitter is a large share of it: more pairs there.
const PAIRS: Record<number, number> = {
  1: Number(process.env.BENCH_LISTENING_PAIRS_1X ?? 11),
  4: Number(process.env.BENCH_LISTENING_PAIRS ?? 7),
};
/** Taps of each kind per page: their median is the page's figure, steadier than one tap. */
const CYCLES = Number(process.env.BENCH_LISTENING_TAPS ?? 3);
/** Real seconds of playback over which the preference writes are counted. */
const LISTEN_SECONDS = Number(process.env.BENCH_LISTEN_SECONDS ?? 30);
const RESUME_KEY_PART = 'audio.resume.';

export async function newPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  // A returning user: consent settled, no interstitial in the way of the figures.
  await context.addInitScript({
    content:
      'globalThis.__ZORVIK_TEST_CONSENT__ = { required: false }; globalThis.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };',
  });
  // Counts the writes of resume points (every other key is left alone).
  await context.addInitScript({
    content: `(() => {
      const set = Storage.prototype.setItem;
      globalThis.__resumeWrites = 0;
      Storage.prototype.setItem = function (k, v) {
        if (String(k).includes(${JSON.stringify(RESUME_KEY_PART)})) globalThis.__resumeWrites++;
        return set.call(this, k, v);
      };
    })();`,
  });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1:(41[0-9]{2}|[0-9]{5}))/, (r) =>
    r.fulfill({ status: 204 }),
  );
  await page.route(/127\.0\.0\.1:417[6]/, (r) => r.fulfill({ status: 200, body: '{}' }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

/** Opens the player from the dashboard, plays the first track and comes back (bar expected or not). */
export async function visitPlayer(page: Page, appUrl: string, bar: boolean): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: /^Soundscapes/ })
    .click();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  await backOnDashboard(page, bar);
  await page.waitForTimeout(500);
}

const GUIDE_CARD = 'Breathing Basics';
const GUIDE_LABEL = 'Web view page';

/** The guide's route, as the reference app names it. */
function guideRoute(repo: string): string {
  const json = JSON.parse(readFileSync(join(repo, 'apps/solvane/app.json'), 'utf8')) as {
    activities: Array<{ model: { route: string; title?: string } }>;
  };
  const found = json.activities.find((a) => a.model.title === GUIDE_CARD);
  if (!found) throw new Error(`no activity ${GUIDE_CARD}`);
  return found.model.route;
}

const drawnAhead = (page: Page, route: string) =>
  page.evaluate(
    (r) => document.querySelector(`.route-prepared[data-route="${r}"] main`) !== null,
    route,
  );

interface Taps {
  /** The guide's page drawn ahead while the dashboard sat idle: the tap only shows it. */
  ahead: number[];
  /** Back on the dashboard at once, the page not drawn ahead again yet: the tap builds it. */
  inTap: number[];
}

/**
 * Both kinds of tap on one page, `CYCLES` times each: with playback going on, the guide opened
 * once its page has been drawn ahead, then again right after coming back, before drawing ahead
 * resumes. Each tap's state is checked, so the two builds are always compared in the same one.
 */
export async function guideTaps(
  page: Page,
  appUrl: string,
  bar: boolean,
  route: string,
): Promise<Taps> {
  await visitPlayer(page, appUrl, bar);
  const taps: Taps = { ahead: [], inTap: [] };
  const back = async () => {
    await page
      .getByRole('main', { name: GUIDE_LABEL })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await backOnDashboard(page, bar);
  };
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    await page
      .locator(`.route-prepared[data-route="${route}"] main`)
      .waitFor({ state: 'attached', timeout: 20_000 });
    // The other pages drawn ahead too: a tap taken while one of them is drawing would wait
    // behind it, as it happens to fall, whatever the build.
    await drawingAheadDone(page);
    taps.ahead.push((await tapAndTime(page, GUIDE_CARD, GUIDE_LABEL)).screen);
    await back();
    // The pop's own work over, still well before drawing ahead resumes (a second after it).
    await page.waitForTimeout(400);
    if (await drawnAhead(page, route)) throw new Retry('the guide was drawn ahead again already');
    taps.inTap.push((await tapAndTime(page, GUIDE_CARD, GUIDE_LABEL)).screen);
    await back();
  }
  return taps;
}

class Retry extends Error {}

/** Until the pages drawn ahead have stayed the same for a while (at most 15 s). */
async function drawingAheadDone(page: Page) {
  const count = () => page.evaluate(() => document.querySelectorAll('.route-prepared').length);
  let last = await count();
  for (let steady = 0, i = 0; steady < 3 && i < 60; i++) {
    await page.waitForTimeout(250);
    const now = await count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
}

async function backOnDashboard(page: Page, bar: boolean) {
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor({ state: 'visible' });
  if (bar)
    await dashboard.getByRole('region', { name: 'Now playing' }).waitFor({ state: 'visible' });
}

async function resumeWritesPerMinute(browser: Browser, appUrl: string): Promise<number> {
  const page = await newPage(browser, 1);
  try {
    await page.goto(appUrl);
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: /^Soundscapes/ })
      .click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Loop one: the same item plays on, so no item change adds a write; then leave the screen.
    await player(page).getByRole('button', { name: 'Loop' }).click();
    await player(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForTimeout(1000);
    const before = await page.evaluate(
      () => (globalThis as unknown as { __resumeWrites: number }).__resumeWrites,
    );
    await page.waitForTimeout(LISTEN_SECONDS * 1000);
    const after = await page.evaluate(
      () => (globalThis as unknown as { __resumeWrites: number }).__resumeWrites,
    );
    return ((after - before) * 60) / LISTEN_SECONDS;
  } finally {
    await page.context().close();
  }
}

/** The middle value, and the quartiles around it. */
function spread(xs: number[]): { median: number; q1: number; q3: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (p: number) => {
    const i = (s.length - 1) * p;
    const lo = Math.floor(i);
    return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo);
  };
  return { median: at(0.5), q1: at(0.25), q3: at(0.75) };
}

export interface Figure {
  pairs: number;
  /** Medians over every tap of the kind. */
  tapWithoutMiniPlayer: number;
  tapWithMiniPlayer: number;
  ratioOfMedians: number;
  /**
   * The budget's figure: the pages of a pair were taken back to back, so a machine busy for a
   * while weighs on both; each page counts with the median of its taps.
   */
  medianPairRatio: number;
  pairRatioQuartiles: [number, number];
  /** Every tap, page by page (ms). */
  taps: { without: number[][]; with: number[][] };
}

function figure(without: number[][], withBar: number[][]): Figure {
  const page = (taps: number[]) => spread(taps).median;
  const ratios = spread(withBar.map((taps, i) => page(taps) / page(without[i]!)));
  const a = spread(without.flat()).median;
  const b = spread(withBar.flat()).median;
  return {
    pairs: without.length,
    tapWithoutMiniPlayer: a,
    tapWithMiniPlayer: b,
    ratioOfMedians: b / a,
    medianPairRatio: ratios.median,
    pairRatioQuartiles: [ratios.q1, ratios.q3],
    taps: { without, with: withBar },
  };
}

export const LISTENING_TAP_BUDGET = 1.1;
export const LISTENING_WRITES_BUDGET = 15;

export interface ListeningFigures {
  cpu1x: Record<'drawnAhead' | 'drawnInTap', Figure>;
  cpu4x: Record<'drawnAhead' | 'drawnInTap', Figure>;
  resumeWritesPerMinute: number;
}

export async function runListeningBench(ctx: BenchContext): Promise<ListeningFigures> {
  const figures: Record<string, unknown> = {};
  const route = guideRoute(ctx.repo);
  const off = await startStaticServer(await buildWithoutMiniPlayer(ctx.repo), 0);
  try {
    for (const rate of [1, 4]) {
      const without: Taps[] = [];
      const withBar: Taps[] = [];
      for (let i = 0; i < PAIRS[rate]!; i++) {
        // Back to back, the build that goes first taking turns, so neither gains from the order.
        const order = [
          [off.url, false, without],
          [ctx.appUrl, true, withBar],
        ] as const;
        for (const [url, bar, xs] of i % 2 === 0 ? order : [order[1], order[0]]) {
          for (let attempt = 0; ; attempt++) {
            const page = await newPage(ctx.browser, rate);
            try {
              xs.push(await guideTaps(page, url, bar, route));
              break;
            } catch (e) {
              if (!(e instanceof Retry) || attempt >= 3) throw e;
            } finally {
              await page.context().close();
            }
          }
        }
      }
      figures[`cpu${rate}x`] = {
        drawnAhead: figure(
          without.map((t) => t.ahead),
          withBar.map((t) => t.ahead),
        ),
        drawnInTap: figure(
          without.map((t) => t.inTap),
          withBar.map((t) => t.inTap),
        ),
      };
    }
  } finally {
    off.server.close();
  }
  figures.resumeWritesPerMinute = await resumeWritesPerMinute(ctx.browser, ctx.appUrl);

  console.log(
    `\nListening: card tap → guide painted, with the "Now playing" bar against a build without it, playback going on in both (${PAIRS[1]} pairs of pages at 1×, ${PAIRS[4]} at 4×, ${CYCLES} taps of each kind a page)`,
  );
  for (const rate of ['cpu1x', 'cpu4x']) {
    const byState = figures[rate] as Record<'drawnAhead' | 'drawnInTap', Figure>;
    for (const [state, f] of Object.entries(byState)) {
      const [q1, q3] = f.pairRatioQuartiles;
      console.log(
        `${rate.padEnd(6)} ${(state === 'drawnAhead' ? 'page drawn ahead' : 'page built in the tap').padEnd(22)} with ${f.tapWithMiniPlayer.toFixed(0)} ms, without ${f.tapWithoutMiniPlayer.toFixed(0)} ms (${f.ratioOfMedians.toFixed(2)}×); per pair ${f.medianPairRatio.toFixed(2)}× [quartiles ${q1.toFixed(2)}–${q3.toFixed(2)}]; budget ${LISTENING_TAP_BUDGET}×${f.medianPairRatio > LISTENING_TAP_BUDGET ? '  MISSED' : ''}`,
      );
    }
  }
  console.log(
    `resume point writes per minute of steady playback: ${(figures.resumeWritesPerMinute as number).toFixed(1)} (budget ${LISTENING_WRITES_BUDGET})`,
  );
  return figures as unknown as ListeningFigures;
}
