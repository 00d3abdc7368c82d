/**
 * A first visit against a warm second visit of the installable build, at 4× CPU: bytes over the
 * wire (as the server sent them, compressed) and time to the dashboard painted.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startStaticServer } from '../serve';
import { median } from './stats';

export const SECOND_VISIT_BUDGET = 0.8;

export interface VisitFigures {
  cpuRate: number;
  network: string;
  firstVisitBytes: number;
  /** What the first visit needed before the dashboard showed; the rest is the worker's precache. */
  firstVisitBytesBeforePaint: number;
  firstVisitRequests: number;
  secondVisitBytes: number;
  secondVisitRequests: number;
  firstVisitPaintedMs: number;
  secondVisitPaintedMs: number;
  ratio: number;
  /** Only where the worker's cache has network time to save; the loopback has none. */
  budget: number | null;
  withinBudget: boolean | null;
}

export interface OfflineBenchResult {
  name: 'first-and-second-visit';
  runs: number;
  /** The headline: a phone's network, where the worker's cache pays off. */
  slow4g: VisitFigures;
  /**
   * The same on the loopback, where no network cost is left to save: informational. It shows
   * what the worker itself costs (every request answered through it), not what it saves.
   */
  loopback: VisitFigures;
}

/** Counts what the server sends over its sockets (headers and compressed bodies) and requests. */
function countTraffic(server: Server) {
  const live = new Set<Socket>();
  let closed = 0;
  let baseline = 0;
  let requests = 0;
  server.on('connection', (socket: Socket) => {
    live.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      live.delete(socket);
    });
  });
  server.on('request', () => requests++);
  const written = () => closed + [...live].reduce((n, s) => n + s.bytesWritten, 0);
  return {
    take() {
      const now = written();
      const out = { bytes: now - baseline, requests };
      baseline = now;
      requests = 0;
      return out;
    },
  };
}

/** Time from navigation start until every card of the grid is laid out and painted. */
async function dashboardPainted(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => {
    const items = Array.from(document.querySelectorAll('[role=listitem]'));
    return (
      items.length === 7 &&
      items.every((e) => e.getBoundingClientRect().height > 0) &&
      !document.getElementById('launch')
    );
  });
  // The frame after the grid is laid out is the one that shows it.
  return page.evaluate(
    () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
  );
}

/** A phone on a slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

async function throttled(page: Page, rate: number, network: typeof SLOW_4G | null) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
}

async function measure(
  browser: Browser,
  url: string,
  traffic: ReturnType<typeof countTraffic>,
  network: typeof SLOW_4G | null,
  runs: number,
  budget: number | null,
): Promise<VisitFigures> {
  const rate = 4;
  const first = { bytes: [] as number[], requests: [] as number[], ms: [] as number[] };
  const beforePaint: number[] = [];
  const second = { bytes: [] as number[], requests: [] as number[], ms: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // A returning user: consent settled, no interstitial in the way.
    await context.addInitScript({
      content:
        'globalThis.__ZORVIK_TEST_CONSENT__ = { required: false }; globalThis.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };',
    });
    try {
      traffic.take();
      const page = await context.newPage();
      await throttled(page, rate, network);
      first.ms.push(await dashboardPainted(page, url));
      const painted = traffic.take();
      beforePaint.push(painted.bytes);
      // The first visit ends once the worker has the whole build.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForTimeout(500);
      const a = traffic.take();
      first.bytes.push(painted.bytes + a.bytes);
      first.requests.push(painted.requests + a.requests);
      await page.close();

      const again = await context.newPage();
      await throttled(again, rate, network);
      second.ms.push(await dashboardPainted(again, url));
      // Let the browser's own check for a new worker finish, so it is counted.
      await again.waitForTimeout(3000);
      const b = traffic.take();
      second.bytes.push(b.bytes);
      second.requests.push(b.requests);
    } finally {
      await context.close();
    }
  }
  const firstMs = median(first.ms);
  const secondMs = median(second.ms);
  return {
    cpuRate: rate,
    network: network ? 'slow 4G (150 ms, 1.6 Mbit/s)' : 'loopback',
    firstVisitBytes: median(first.bytes),
    firstVisitBytesBeforePaint: median(beforePaint),
    firstVisitRequests: median(first.requests),
    secondVisitBytes: median(second.bytes),
    secondVisitRequests: median(second.requests),
    firstVisitPaintedMs: firstMs,
    secondVisitPaintedMs: secondMs,
    ratio: secondMs / firstMs,
    budget,
    withinBudget: budget === null ? null : secondMs / firstMs <= budget,
  };
}

export async function runOfflineBench(ctx: {
  browser: Browser;
  repo: string;
  runs?: number;
}): Promise<OfflineBenchResult> {
  const runs = ctx.runs ?? Number(process.env.BENCH_RUNS ?? 5);
  const app = await startStaticServer(join(ctx.repo, 'build/solvane'), 0);
  const traffic = countTraffic(app.server);
  let result: OfflineBenchResult;
  try {
    result = {
      name: 'first-and-second-visit',
      runs,
      slow4g: await measure(ctx.browser, app.url, traffic, SLOW_4G, runs, SECOND_VISIT_BUDGET),
      loopback: await measure(ctx.browser, app.url, traffic, null, runs, null),
    };
  } finally {
    app.server.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const f of [result.slow4g, result.loopback]) {
    console.log(
      `\n4× CPU, ${f.network}` +
        `\n    first visit                            ${kb(f.firstVisitBytesBeforePaint)} until painted, ${kb(f.firstVisitBytes)} with the worker's precache in ${f.firstVisitRequests} requests, dashboard painted ${f.firstVisitPaintedMs.toFixed(0)} ms` +
        `\n    warm second visit                      ${kb(f.secondVisitBytes)} in ${f.secondVisitRequests} requests, dashboard painted ${f.secondVisitPaintedMs.toFixed(0)} ms` +
        `\n    second / first ${f.ratio.toFixed(2)}× ${
          f.budget === null
            ? '(informational: no network cost to save here; the worker answers every request)'
            : `(budget ${f.budget}×)${f.withinBudget ? '' : '  MISSED'}`
        }`,
    );
  }
  return result;
}
