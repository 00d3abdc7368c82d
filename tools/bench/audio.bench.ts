// Audio figures: start-to-playing of a packaged and a network track, and how often a playing
// controller's state reaches the screen. Each start figure stands beside a bare audio element.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startStaticServer } from '../serve';
import { startMediaHost } from '../media-host/server.mjs';

interface BenchContext {
  browser: Browser;
  repo: string;
}

type Timing = { playing: number; moving: number };

interface BenchPage {
  start(id: string): Promise<Timing>;
  bare(url: string): Promise<Timing>;
  emissions(
    id: string,
    ms: number,
  ): Promise<{ statesPerSecond: number; positionsPerSecond: number }>;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TRACK = 'apps/solvane/assets/audio/rain_meditation_01.mp3';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? NaN;
};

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

async function openPage(browser: Browser, url: string, rate: number): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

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
  const figures: Record<string, unknown> = {};
  try {
    for (const rate of [1, 4]) {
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
  } finally {
    site.server.close();
    await media.close();
  }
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
  return figures;
}
