// Audio figures: start-to-playing of a packaged and a network track, and how often a playing
// controller's state reaches the screen. Each start figure stands beside a bare audio element.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startLoopbackServer } from '../../src/platform/http/contract_server';
import { startStaticServer } from '../serve';
import { startMediaHost } from '../media-host/server.mjs';
import { median } from './stats';

/**
 * The browser belongs to the caller: this bench opens and closes contexts in it but leaves it
 * running. Without appUrl the media-session figure is skipped.
 */
interface BenchContext {
  browser: Browser;
  repo: string;
  /** The built reference app. */
  appUrl?: string;
}

/**
 * Both values are milliseconds from the same start: first when playback is reported, then when the
 * position has left zero.
 */
type Timing = { playing: number; moving: number };

/**
 * The methods that the harness page puts on window.bench. Their names travel as strings, so
 * renaming one here needs the same change in the harness.
 */
interface BenchPage {
  start(id: string): Promise<Timing>;
  bare(url: string): Promise<Timing>;
  emissions(
    id: string,
    ms: number,
  ): Promise<{ statesPerSecond: number; positionsPerSecond: number }>;
  pickDuringStall(stalledUrl: string, packagedId: string): Promise<number>;
}

const AUDIO_ROUTE = '/audioplayeronline_1712345607_0a1b2c3d4e';

/**
 * Media-session metadata replacements during `ms` of steady playback on the reference app's
 * player screen, beside the replacements a change of item or artwork explains.
 */
async function metadataReplacements(browser: Browser, appUrl: string, ms: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({
    content: `globalThis.__ZORVIK_TEST_CONSENT__ = { required: false };
      globalThis.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };
      globalThis.__metadataSets = [];
      const d = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
      Object.defineProperty(MediaSession.prototype, 'metadata', {
        configurable: true,
        get() { return d.get.call(this); },
        set(v) {
          globalThis.__metadataSets.push(v ? [v.title, v.artist, v.artwork.map((a) => a.src).join()].join('|') : '');
          d.set.call(this, v);
        },
      });`,
  });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.fulfill({ status: 204 }));
  // The hash route opens the player screen directly, without a walk through the app.
  await page.goto(`${appUrl}#${AUDIO_ROUTE}`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Replacements made while playback starts up fall into this pause, ahead of the baseline count.
  await page.waitForTimeout(2000);
  // Returns the recorded list itself, one string per assignment to metadata; its length marks
  // where the measured window starts.
  const count = () =>
    page.evaluate(() => (globalThis as unknown as { __metadataSets: string[] }).__metadataSets);
  const before = (await count()).length;
  await page.waitForTimeout(ms);
  const during = (await count()).slice(before);
  await context.close();
  // An entry equal to the one before it is a replacement but not a change, so A, A, B gives 3
  // replacements and 2 changes.
  const changes = during.filter((m, i) => m !== (i === 0 ? null : during[i - 1])).length;
  return { replacements: during.length, explainedByItemOrArtwork: changes };
}

/**
 * Samples behind each median. Each sample opens its own page, so raising this lengthens the bench
 * nearly in proportion.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TRACK = 'apps/solvane/assets/audio/rain_meditation_01.mp3';

/**
 * Builds the harness page and puts the track beside it. The copy has to follow the build, because
 * emptyOutDir clears the folder first.
 */
async function buildHarness(repo: string): Promise<string> {
  const out = join(repo, 'build/bench-audio');
  await build({
    root: join(repo, 'tools/bench/audio'),
    logLevel: 'error',
    configFile: false,
    build: { outDir: out, emptyOutDir: true },
  });
  mkdirSync(join(out, 'assets/audio'), { recursive: true });
  copyFileSync(join(repo, TRACK), join(out, 'assets/audio/track.mp3'));
  return out;
}

/**
 * Opens the harness in a context of its own, which the caller must close through page.context().
 */
async function openPage(browser: Browser, url: string, rate: number): Promise<Page> {
  const context = await browser.newContext();
  // Functions given to evaluate are sent as source text, and a transpiler that preserves names may
  // wrap them in calls to __name. The page has no such helper, so an identity function stands in.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation so that loading the harness is slowed too; 1 means full speed and 4
  // a CPU four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  // The harness sets this title as its last statement, after window.bench exists, so calls are
  // possible from here on.
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

/**
 * Calls one window.bench method in the page and waits for its promise. evaluate takes a single
 * argument, so name and arguments travel as one serialisable pair. T is the caller's word; nothing
 * checks it at run time.
 */
function run<T>(page: Page, method: keyof BenchPage, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const b = (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> })
        .bench;
      return b[m as string]!(...(a as unknown[])) as Promise<T>;
    },
    [method, args] as const,
  ) as Promise<T>;
}

export async function runAudioBench(ctx: BenchContext) {
  const dir = await buildHarness(ctx.repo);
  const site = await startStaticServer(dir, 0);
  const media = await startMediaHost({ port: 0 });
  const network = `${media.url}/files/rain.mp3`;
  // A host that accepts the track's request and never answers.
  const stall = await startLoopbackServer();
  const stalledUrl = `${stall.origin}/contract/stall`;
  const figures: Record<string, unknown> = {};
  try {
    for (const rate of [1, 4]) {
      // Takes every sample on a new page, so no player, handler or loaded track carries over. The
      // two medians are taken separately and may stem from different runs: pairs 10/25, 12/20 and
      // 30/40 give playing 12 and moving 25.
      const sample = async (f: (p: Page) => Promise<Timing>) => {
        const playing: number[] = [];
        const moving: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const page = await openPage(ctx.browser, site.url, rate);
          const t = await f(page);
          playing.push(t.playing);
          moving.push(t.moving);
          await page.context().close();
        }
        return { playing: median(playing), moving: median(moving) };
      };
      // Each start through the player is paired with a bare element on the same source; the gap
      // between them is what the player adds. The samples run one after another so they don't
      // compete for the CPU.
      figures[`cpu${rate}x`] = {
        packaged: await sample((p) => run(p, 'start', 'asset:///audio/track.mp3')),
        packagedBareElement: await sample((p) =>
          run(p, 'bare', `${site.url}assets/audio/track.mp3`),
        ),
        network: await sample((p) => run(p, 'start', network)),
        networkBareElement: await sample((p) => run(p, 'bare', network)),
      };
    }
    const page = await openPage(ctx.browser, site.url, 1);
    figures.emissionsWhilePlaying = await run(page, 'emissions', 'asset:///audio/track.mp3', 3000);
    await page.context().close();
    for (const rate of [1, 4]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const p = await openPage(ctx.browser, site.url, rate);
        times.push(await run<number>(p, 'pickDuringStall', stalledUrl, 'asset:///audio/track.mp3'));
        await p.context().close();
      }
      // The summary below rebuilds this key to read the figure back, so both spellings must stay
      // alike.
      figures[`pickDuringStalledLoadCpu${rate}x`] = median(times);
    }
    if (ctx.appUrl) {
      // The window is 10 s long, so the counts are per 10 s without scaling.
      figures.metadataPer10sPlaying = await metadataReplacements(ctx.browser, ctx.appUrl, 10_000);
    }
  } finally {
    // Runs after a failed measurement too, as an open server could keep the process alive.
    site.server.close();
    await media.close();
    await stall.close();
  }
  // Reached only when every measurement succeeded, so the casts below find their keys filled.
  const c4 = figures.cpu4x as Record<string, Timing>;
  const e = figures.emissionsWhilePlaying as {
    positionsPerSecond: number;
    statesPerSecond: number;
  };
  console.log('\nAudio (median of ' + RUNS + ' runs; ms from startPlayer)');
  for (const rate of ['cpu1x', 'cpu4x']) {
    const f = figures[rate] as Record<string, Timing>;
    for (const k of ['packaged', 'packagedBareElement', 'network', 'networkBareElement']) {
      console.log(
        `${rate.padEnd(6)} ${k.padEnd(22)} playing ${f[k]!.playing.toFixed(0).padStart(5)} ms   position moving ${f[k]!.moving.toFixed(0).padStart(5)} ms`,
      );
    }
  }
  console.log(`packaged start at 4× ${c4.packaged!.playing.toFixed(0)} ms (budget 300 ms)`);
  console.log(
    `while playing: ${e.statesPerSecond.toFixed(1)} states/s, ${e.positionsPerSecond.toFixed(1)} positions/s (budget 10)`,
  );
  for (const rate of [1, 4]) {
    const t = figures[`pickDuringStalledLoadCpu${rate}x`] as number;
    console.log(
      `cpu${rate}x   packaged pick during a stalled load → playing ${t.toFixed(0)} ms` +
        (rate === 4 ? ' (budget 300 ms)' : ''),
    );
  }
  // Undefined when no appUrl was given, and the line is then left out.
  const m = figures.metadataPer10sPlaying as
    { replacements: number; explainedByItemOrArtwork: number } | undefined;
  if (m) {
    console.log(
      `media-session metadata per 10 s playing: ${m.replacements} replacements, ` +
        `${m.explainedByItemOrArtwork} from item or artwork changes (budget: none beyond those)`,
    );
  }
  // Raw medians, unrounded. The budgets appear in the printed text alone; nothing here compares
  // against them or fails.
  return figures;
}
