// Listening figures: a screen-to-screen tap with the "Now playing" bar present against the same
// tap in a build without it (playback going on in both), and how often steady playback writes
// the resume point to preferences.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../build-app';
import { startStaticServer } from '../serve';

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

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Real seconds of playback over which the preference writes are counted. */
const LISTEN_SECONDS = Number(process.env.BENCH_LISTEN_SECONDS ?? 30);
const RESUME_KEY_PART = 'audio.resume.';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? NaN;
};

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
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
  if (bar) {
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('region', { name: 'Now playing' })
      .waitFor({ state: 'visible' });
  }
  await page.waitForTimeout(500);
}

/** Tap on a guide's card to its screen painted, in ms. */
export function tapToGuide(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const dashboard = document.querySelector('main[aria-label="Dashboard page"]');
        const button = Array.from(dashboard?.querySelectorAll('button') ?? []).find((b) =>
          b.getAttribute('aria-label')?.startsWith('Breathing Basics'),
        );
        if (!button) throw new Error('no guide card');
        const t0 = performance.now();
        button.click();
        const wait = () => {
          const shown = Array.from(
            document.querySelectorAll('main[aria-label="Web view page"]'),
          ).some((m) => m.getBoundingClientRect().height > 0);
          if (shown) requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
          else requestAnimationFrame(wait);
        };
        wait();
      }),
  );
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

export async function runListeningBench(ctx: BenchContext) {
  const figures: Record<string, unknown> = {};
  const off = await startStaticServer(await buildWithoutMiniPlayer(ctx.repo), 0);
  try {
    for (const rate of [1, 4]) {
      // Taken in turns, so a machine that gets busier mid-run weighs on both alike.
      const without: number[] = [];
      const withBar: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        for (const [url, bar, xs] of [
          [off.url, false, without],
          [ctx.appUrl, true, withBar],
        ] as const) {
          const page = await newPage(ctx.browser, rate);
          try {
            await visitPlayer(page, url, bar);
            xs.push(await tapToGuide(page));
          } finally {
            await page.context().close();
          }
        }
      }
      figures[`cpu${rate}x`] = {
        tapWithoutMiniPlayer: median(without),
        tapWithMiniPlayer: median(withBar),
        // Each run's pair was taken back to back: their ratio shrugs off a machine busy for a while.
        medianPairRatio: median(withBar.map((x, i) => x / without[i]!)),
      };
    }
  } finally {
    off.server.close();
  }
  figures.resumeWritesPerMinute = await resumeWritesPerMinute(ctx.browser, ctx.appUrl);

  console.log('\nListening (median of ' + RUNS + ' runs)');
  for (const rate of ['cpu1x', 'cpu4x']) {
    const f = figures[rate] as {
      tapWithoutMiniPlayer: number;
      tapWithMiniPlayer: number;
      medianPairRatio: number;
    };
    console.log(
      `${rate.padEnd(6)} card tap → guide painted: with the mini player ${f.tapWithMiniPlayer.toFixed(0)} ms, without ${f.tapWithoutMiniPlayer.toFixed(0)} ms, ${(f.tapWithMiniPlayer / f.tapWithoutMiniPlayer).toFixed(2)}× (median of run pairs ${f.medianPairRatio.toFixed(2)}×; budget 1.1×)`,
    );
  }
  console.log(
    `resume point writes per minute of steady playback: ${(figures.resumeWritesPerMinute as number).toFixed(1)} (budget 15)`,
  );
  return figures;
}
