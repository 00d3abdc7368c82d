// Cover figures: the longest main-thread task while the cover of a 10 MB MP3 is read (beside
// the same parse on the page itself), and the time from the current item changing to the cover
// shown (beside reading the file and decoding the picture alone).
// `npm run bench` runs it through tools/bench/run.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startStaticServer } from '../serve';
import { id3Tag, mpegFrames } from '../../src/test/id3';

/**
 * Builds the cover page with a generated MP3 among its assets, serves it, and measures it in the
 * given browser at normal CPU speed and at a 4x slow-down. Each rate gets a fresh page on which
 * the three page-side measurements run in turn `RUNS` times, filling five series that are reduced
 * to medians. The build has to be finished before the server starts, and a page is used only after
 * it reports itself ready through its title. The browser belongs to the caller and stays open; the
 * server is closed here.
 */
interface BenchContext {
  browser: Browser;
  repo: string;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Takes the lower middle value of an even count, so [1, 2, 3, 4] gives 2, and NaN for an empty
 * list. Sorting a copy leaves the series in run order.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? NaN;
};

/** A JPEG-looking picture of `size` bytes is enough for the reader; the page decodes a real PNG. */
function bigMp3(pictureBytes: Uint8Array): Uint8Array {
  const tag = id3Tag({ title: 'Bench', pictures: [{ data: pictureBytes, mime: 'image/png' }] });
  // The tag counts towards the 10 MiB, so a bigger picture leaves room for fewer frames; rounding
  // up avoids a fractional frame count.
  const frames = mpegFrames(Math.ceil((10 * 1024 * 1024 - tag.length) / 417));
  const out = new Uint8Array(tag.length + frames.length);
  out.set(tag);
  // The offset puts the frames right behind the tag; without it they would overwrite the tag and
  // the picture in it.
  out.set(frames, tag.length);
  return out;
}

async function buildHarness(repo: string): Promise<string> {
  const out = join(repo, 'build/bench-cover');
  await build({
    root: join(repo, 'tools/bench/cover'),
    logLevel: 'error',
    configFile: false,
    build: { outDir: out, emptyOutDir: true },
  });
  const { readFileSync } = await import('node:fs');
  const picture = new Uint8Array(
    readFileSync(join(repo, 'src/audio_utilities/assets/music-icon.png')),
  );
  // These files must be written after the build, since `emptyOutDir` clears the folder first.
  mkdirSync(join(out, 'assets/audio'), { recursive: true });
  writeFileSync(join(out, 'assets/audio/big.mp3'), bigMp3(picture));
  writeFileSync(join(out, 'assets/audio/cover.png'), picture);
  mkdirSync(join(out, 'assets/packages/audio_utilities/assets'), { recursive: true });
  writeFileSync(join(out, 'assets/packages/audio_utilities/assets/music-icon.png'), picture);
  return out;
}

async function openPage(browser: Browser, url: string, rate: number): Promise<Page> {
  const context = await browser.newContext();
  // Init scripts run before the page's own, so code evaluated there that refers to `__name` finds
  // it. An existing one is kept; the fallback returns the function it is given.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before navigating, so the page's loading is slowed as well; a rate of 1 means no
  // slow-down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

type Bench = {
  longestTask(asset: string): Promise<{ worker: number; mainThread: number; load: number }>;
  coverShown(asset: string): Promise<number>;
  floor(asset: string, picture: string): Promise<number>;
};

function call<K extends keyof Bench>(page: Page, method: K, ...args: string[]) {
  // The callback runs in the page and cannot see this scope, so the method name and arguments
  // travel as serialised data. `evaluate` waits for the promise the method returns.
  return page.evaluate(
    ([m, a]) => {
      const b = (window as unknown as { bench: Record<string, (...x: string[]) => unknown> }).bench;
      return b[m as string]!(...(a as string[]));
    },
    [method, args] as const,
  ) as ReturnType<Bench[K]>;
}

export async function runCoverBench(ctx: BenchContext) {
  const dir = await buildHarness(ctx.repo);
  const { server, url } = await startStaticServer(dir, 0);
  const figures: Record<string, unknown> = {};
  try {
    for (const rate of [1, 4]) {
      const page = await openPage(ctx.browser, url, rate);
      const worker: number[] = [];
      const main: number[] = [];
      const load: number[] = [];
      const shown: number[] = [];
      const floor: number[] = [];
      // One pass takes all the figures in turn, so a slow spell of the machine touches the
      // measurements and their baselines alike.
      for (let i = 0; i < RUNS; i++) {
        const t = await call(page, 'longestTask', 'audio/big.mp3');
        worker.push(t.worker);
        main.push(t.mainThread);
        load.push(t.load);
        shown.push(await call(page, 'coverShown', 'audio/big.mp3'));
        floor.push(await call(page, 'floor', 'audio/big.mp3', 'audio/cover.png'));
      }
      await page.context().close();
      // Gives keys `cpu1x` and `cpu4x`. The budgets are only reported beside the figures, nothing
      // here compares them, and the cover time has a limit at 4x alone.
      figures[`cpu${rate}x`] = {
        longestMainThreadTaskMs: median(worker),
        baselineParseOnPageMs: median(main),
        // Reading the 10 MB file's bytes alone, without parsing: where a long task comes from.
        baselineLoadBytesMs: median(load),
        coverShownMs: median(shown),
        baselineReadAndDecodeMs: median(floor),
        budgets: { longestMainThreadTaskMs: 50, coverShownMs: rate === 4 ? 500 : null },
      };
    }
  } finally {
    // Also reached when a measurement throws, so the port is not left open.
    server.close();
  }
  console.log('cover (10 MB MP3):', JSON.stringify(figures));
  return figures;
}
