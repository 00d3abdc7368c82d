/**
 * Start-up to the first paint of the dashboard with the ads start included, against the same
 * build with no ad units, measured in one run with the ad network answering at once.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { buildApp } from '../build-app';
import { startStaticServer } from '../serve';
import { median } from './stats';

/**
 * The verdict comes from the unrounded medians while ratio is rounded to three decimals, so the
 * two can seem to disagree at the edge: a true quotient of 1.1004 is reported as 1.1 with
 * withinBudget false.
 */
export interface AdsBenchResult {
  name: 'ads-first-paint';
  withAdsMs: number;
  withoutAdsMs: number;
  /**
   * Median with ads divided by median without, so a value above 1 means the ads start delays the
   * paint.
   */
  ratio: number;
  budget: number;
  withinBudget: boolean;
  /**
   * Measured loads per side; the two warm-up loads are not counted.
   */
  runs: number;
}

/**
 * Largest accepted quotient of the two medians, the limit itself included: 440 ms against 400 ms
 * is exactly 1.1 and passes.
 */
export const ADS_FIRST_PAINT_BUDGET = 1.1;

export interface AdsBenchOptions {
  appDir?: string;
  runs?: number;
  chromiumPath?: string;
  /** Prints the figures; on unless false. */
  print?: boolean;
}

/** Records when the dashboard is first painted; nothing waits on a person (no consent form). */
const PAINT_PROBE = `
  globalThis.__ZORVIK_TEST_CONSENT__ = { required: false };
  const observer = new MutationObserver(() => {
    if (document.querySelector('main[aria-label="Dashboard page"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => { globalThis.__dashboardPaint = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/**
 * Loads the url once and resolves to the paint time that PAINT_PROBE stored in the page. The time
 * is the page's own performance.now(), counted from the start of its navigation, so creating the
 * context and polling from here add nothing to it.
 */
async function firstDashboardPaint(browser: Browser, url: string): Promise<number> {
  // A new context per load starts with empty cache and storage, so no load profits from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // A plain script: the test runner's transpiler would rename helpers in a function.
    await page.addInitScript({ content: PAINT_PROBE });
    // Every outside service answers at once.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1:\d+\/(?!v3\/))/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.goto(url);
    // The paint may come before or after goto returns; the probe keeps its value on globalThis, so
    // a late look still finds it. A dashboard that does not appear within 30 s rejects and ends
    // the whole bench.
    await page.waitForFunction('typeof globalThis.__dashboardPaint === "number"', null, {
      timeout: 30_000,
    });
    return (await page.evaluate('globalThis.__dashboardPaint')) as number;
  } finally {
    await context.close();
  }
}

/**
 * Builds two copies of the app that differ only in their ad unit lists, serves both and compares
 * their median paint times. A failure at any step rejects, after the finally block has released
 * what was opened.
 */
export async function runAdsBench(options: AdsBenchOptions = {}): Promise<AdsBenchResult> {
  const appDir = resolve(options.appDir ?? 'apps/solvane');
  const runs = options.runs ?? 9;
  const work = mkdtempSync(join(tmpdir(), 'ads-bench-'));
  // Filled as each server starts, so cleanup closes just those that came up.
  const servers: Array<{ close: () => void }> = [];
  let browser: Browser | null = null;
  try {
    const withDir = join(work, 'with-ads');
    const withoutDir = join(work, 'without-ads');
    // Both sides are copies, so emptying the ad lists below leaves the app's own app.json
    // untouched.
    cpSync(appDir, withDir, { recursive: true });
    cpSync(appDir, withoutDir, { recursive: true });
    const configPath = join(withoutDir, 'app.json');
    const config = JSON.parse(readFileSync(configPath, 'utf8')) as Record<string, unknown>;
    // Emptying the lists, rather than deleting the keys, keeps the shape of the config the same
    // for the build.
    for (const key of ['bannerAds', 'interstitialAds', 'nativeAds', 'rewardAds']) config[key] = [];
    writeFileSync(configPath, JSON.stringify(config, null, 2));

    const builds: string[] = [];
    // The order matters: builds and then urls follow it, so index 0 is the side with ads and index
    // 1 the side without.
    for (const [dir, name] of [
      [withDir, 'with'],
      [withoutDir, 'without'],
    ] as const) {
      const out = join(work, `build-${name}`);
      await buildApp(dir, out, { quiet: true });
      builds.push(out);
    }
    const urls: string[] = [];
    for (const out of builds) {
      const { server, url } = await startStaticServer(out, 0);
      servers.push(server);
      urls.push(url);
    }
    browser = await chromium.launch({
      executablePath: options.chromiumPath ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-background-networking'],
    });
    const withAds: number[] = [];
    const withoutAds: number[] = [];
    // One warm-up each, then alternate so drift hits both sides alike.
    await firstDashboardPaint(browser, urls[0] as string);
    await firstDashboardPaint(browser, urls[1] as string);
    // With the default of 9 this makes 18 measured loads, 20 with the warm-ups.
    for (let i = 0; i < runs; i++) {
      withAds.push(await firstDashboardPaint(browser, urls[0] as string));
      withoutAds.push(await firstDashboardPaint(browser, urls[1] as string));
    }
    const a = median(withAds);
    const b = median(withoutAds);
    const result: AdsBenchResult = {
      name: 'ads-first-paint',
      withAdsMs: Math.round(a * 10) / 10,
      withoutAdsMs: Math.round(b * 10) / 10,
      ratio: Math.round((a / b) * 1000) / 1000,
      budget: ADS_FIRST_PAINT_BUDGET,
      withinBudget: a / b <= ADS_FIRST_PAINT_BUDGET,
      runs,
    };
    // Just an explicit false silences the line; leaving print out still prints.
    if (options.print !== false) {
      console.log(
        `ads first paint: ${result.withAdsMs} ms with ads vs ${result.withoutAdsMs} ms without ` +
          `(ratio ${result.ratio}, budget ≤ ${ADS_FIRST_PAINT_BUDGET}) ${result.withinBudget ? 'ok' : 'OVER BUDGET'}`,
      );
    }
    return result;
  } finally {
    // The browser is still null if a copy, build or server failed before the launch, hence the
    // optional call.
    await browser?.close();
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Runs the bench when the module is started directly; importing it has no such effect.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The first argument that is not a flag is the app directory; without one, undefined lets
  // runAdsBench use its default.
  const appDir = process.argv.slice(2).find((a) => !a.startsWith('--'));
  runAdsBench({ appDir }).then(
    (r) => console.log(JSON.stringify(r)),
    (e: unknown) => {
      console.error(e);
      // Set for errors alone: a run over budget still resolves and shows in withinBudget, not in
      // the exit code.
      process.exitCode = 1;
    },
  );
}
