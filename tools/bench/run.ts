// The performance figures, each beside its baseline, from one run in chromium.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStaticServer } from '../serve';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = join(repo, 'build/solvane');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] as number) : NaN;
};

async function buildFloor(): Promise<string> {
  const out = join(repo, 'build/bench-floor');
  await build({
    root: join(repo, 'tools/bench/floor'),
    base: './',
    logLevel: 'error',
    configFile: false,
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true },
  });
  for (let i = 1; i <= 7; i++)
    cpSync(
      join(repo, `apps/solvane/assets/images/cards/card_${i}.jpg`),
      join(out, `card_${i}.jpg`),
    );
  writeFileSync(
    join(out, 'empty.html'),
    '<!doctype html><meta charset="utf-8"><title>empty</title><p>.</p>',
  );
  return out;
}

async function newPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // tsx keeps function names with a helper that page-side functions would otherwise miss.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  // A returning user: consent already settled, no interstitial in the way of the figures.
  await context.addInitScript({
    content:
      'globalThis.__ZORVIK_TEST_CONSENT__ = { required: false }; globalThis.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };',
  });
  const page = await context.newPage();
  // Outside services answer at once.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1:(41[0-9]{2}|[0-9]{5}))/, (r) =>
    r.fulfill({ status: 204 }),
  );
  await page.route(/127\.0\.0\.1:417[46]/, (r) => r.fulfill({ status: 200, body: '{}' }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function fcp(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise<number>((resolvePaint) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = read();
        if (now !== undefined) return resolvePaint(now);
        new PerformanceObserver(() => {
          const t = read();
          if (t !== undefined) resolvePaint(t);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Time from navigation start until every card of the grid is laid out and painted. */
async function cardsPainted(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cardsPainted?: number };
    const tick = () => {
      const items = Array.from(document.querySelectorAll('[role=listitem]'));
      if (
        items.length === 7 &&
        items.every((e) => e.getBoundingClientRect().height > 0) &&
        !document.getElementById('launch')
      ) {
        requestAnimationFrame(() => setTimeout(() => (w.__cardsPainted = performance.now()), 0));
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __cardsPainted?: number }).__cardsPainted !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __cardsPainted: number }).__cardsPainted);
}

/** Tap on a card to the next screen painted. */
async function tapToScreen(page: Page, url: string, card: string, label: string): Promise<number> {
  await page.goto(url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(
    ([cardName, screenLabel]) =>
      new Promise<number>((done) => {
        const button = Array.from(document.querySelectorAll('button')).find((b) =>
          b.getAttribute('aria-label')?.startsWith(cardName as string),
        );
        if (!button) throw new Error(`no card ${cardName}`);
        const t0 = performance.now();
        button.click();
        const wait = () => {
          if (document.querySelector(`main[aria-label="${screenLabel}"]`)) {
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
          } else requestAnimationFrame(wait);
        };
        wait();
      }),
    [card, label],
  );
}

function initialJsGzip(dir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1] as string,
  );
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
  return { bytes, files };
}

async function main() {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error('build the reference app first (npm run bench does)');
  const floorDir = await buildFloor();
  const app = await startStaticServer(appDir, 0);
  const floor = await startStaticServer(floorDir, 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const figures: Record<string, unknown> = {};
  const rows: string[][] = [];
  try {
    for (const rate of [1, 4]) {
      const sample = async (f: (p: Page) => Promise<number>) => {
        const xs: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const page = await newPage(browser, rate);
          xs.push(await f(page));
          await page.context().close();
        }
        return median(xs);
      };
      const empty = await sample((p) => fcp(p, `${floor.url}empty.html`));
      const launch = await sample((p) => fcp(p, app.url));
      const floorGrid = await sample((p) => fcp(p, floor.url));
      const dashboard = await sample((p) => cardsPainted(p, app.url));
      const tapWeb = await sample((p) =>
        tapToScreen(p, app.url, 'Breathing Basics', 'Web view page'),
      );
      const tapAudio = await sample((p) =>
        tapToScreen(p, app.url, 'Soundscapes', 'Audio player page'),
      );
      figures[`cpu${rate}x`] = {
        emptyPageFcp: empty,
        launchScreenFcp: launch,
        floorGridFcp: floorGrid,
        dashboardPainted: dashboard,
        tapToWebView: tapWeb,
        tapToAudio: tapAudio,
      };
      rows.push(
        [
          `${rate}×`,
          'launch screen FCP',
          `${launch.toFixed(0)} ms`,
          `empty page ${empty.toFixed(0)} ms`,
          `${(launch / empty).toFixed(2)}× (budget 1.5×)`,
        ],
        [
          `${rate}×`,
          'dashboard painted',
          `${dashboard.toFixed(0)} ms`,
          `React+MUI grid ${floorGrid.toFixed(0)} ms`,
          `${(dashboard / floorGrid).toFixed(2)}× (budget 1.25×)`,
        ],
        [
          `${rate}×`,
          'card tap → web view painted',
          `${tapWeb.toFixed(0)} ms`,
          '',
          rate === 4 ? 'budget 100 ms' : '',
        ],
        [
          `${rate}×`,
          'card tap → audio screen painted',
          `${tapAudio.toFixed(0)} ms`,
          '',
          rate === 4 ? 'budget 100 ms' : '',
        ],
      );
    }
    const js = initialJsGzip(appDir);
    figures.initialJsGzipBytes = js.bytes;
    rows.push([
      '',
      'initial JavaScript (gzip)',
      `${(js.bytes / 1024).toFixed(1)} KB`,
      js.files.join(' '),
      'budget 200 KB',
    ]);

    // Figures of the subsystems that bring their own bench module.
    for (const [name, file, fn] of [
      ['search', 'search.bench.ts', 'runSearchBench'],
      ['webView', 'webview.bench.ts', 'runWebViewBench'],
      ['audio', 'audio.bench.ts', 'runAudioBench'],
      ['cover', 'cover.bench.ts', 'runCoverBench'],
      ['ads', 'ads.bench.ts', 'runAdsBench'],
      ['offline', 'offline.bench.ts', 'runOfflineBench'],
    ] as const) {
      const path = join(repo, 'tools/bench', file);
      if (!existsSync(path)) continue;
      const mod = (await import(pathToFileURL(path).href)) as Record<
        string,
        (ctx: unknown) => Promise<unknown>
      >;
      const run = mod[fn];
      if (run) figures[name] = await run({ browser, appUrl: app.url, repo });
    }
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
  }
  console.log('\nBenchmarks (median of ' + RUNS + ' runs)\n');
  for (const r of rows)
    console.log(
      `${r[0]!.padEnd(3)} ${r[1]!.padEnd(32)} ${r[2]!.padStart(9)}   ${r[3]!.padEnd(28)} ${r[4]}`,
    );
  for (const k of Object.keys(figures))
    if (!k.startsWith('cpu') && k !== 'initialJsGzipBytes')
      console.log(`\n${k}:`, JSON.stringify(figures[k], null, 1));
  mkdirSync(join(repo, 'bench-results'), { recursive: true });
  writeFileSync(
    join(repo, 'bench-results/bench.json'),
    JSON.stringify({ date: new Date().toISOString(), runs: RUNS, figures }, null, 2),
  );
  console.log('\nWrote bench-results/bench.json');
  void readdirSync;
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
