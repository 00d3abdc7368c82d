// Web-view timings under 4x CPU throttling, each beside the page's own load time measured
// in the same run: a dashboard card tap to the archive's first page painted in the frame,
// and a deep-link tap to the new screen's page painted.
import type { Browser, Page } from 'playwright-core';
import { median } from './stats';

export const WEB_VIEW_OVERHEAD_BUDGET_MS = 150;
const RATE = 4;
const A = 'htmlarchive_1712345601_a3f09c2b71';
const B = 'htmlarchive_1712345602_b4e18d3c82';
const DEEP_LINK_ID = 'link-deep-page';
const DEEP_PAGE = `${B}/bedtime.html`;

export interface WebViewBenchContext {
  browser: Browser;
  appUrl: string;
}

export interface WebViewFigure {
  /** Tap to the frame's first contentful paint. */
  tapToPaintedMs: number;
  /** First contentful paint of the same page opened on its own. */
  pageOwnLoadMs: number;
  overheadMs: number;
  budgetMs: number;
  withinBudget: boolean;
}

export interface WebViewBenchResult {
  cpu: string;
  runs: number;
  cardTapToArchivePage: WebViewFigure;
  deepLinkTapToNewScreen: WebViewFigure;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // A returning user: consent settled and no interstitial, so the tap reaches the card as a
  // user's would and nothing else opens in its place.
  await context.addInitScript({
    content:
      'globalThis.__name = globalThis.__name || ((f) => f); globalThis.__ZORVIK_TEST_CONSENT__ = { required: false }; globalThis.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };',
  });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1:(41[0-9]{2}|[0-9]{5}))/, (r) =>
    r.fulfill({ status: 204 }),
  );
  await page.route(/127\.0\.0\.1:417[46]/, (r) => r.fulfill({ status: 200, body: '{}' }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return page;
}

async function ownLoad(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = read();
        if (now !== undefined) return done(now);
        new PerformanceObserver(() => {
          const t = read();
          if (t !== undefined) done(t);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

type Tap = { card: string } | { linkId: string };

/**
 * Taps a dashboard card or a link in the shown frame and resolves with the time, on the
 * page's clock, until a web-view frame whose address ends with `suffix` has painted.
 */
function tapToFramePaint(page: Page, suffix: string, tap: Tap) {
  return page.evaluate(
    ([pathSuffix, target]) =>
      new Promise<number>((done, fail) => {
        const t = target as Tap;
        const element =
          'card' in t
            ? Array.from(document.querySelectorAll('button')).find((b) =>
                (b.getAttribute('aria-label') ?? '').startsWith(t.card),
              )
            : document.querySelector('iframe')?.contentDocument?.getElementById(t.linkId);
        if (!element) return fail(new Error(`nothing to tap for ${JSON.stringify(t)}`));
        const t0 = performance.now();
        (element as HTMLElement).click();
        const started = Date.now();
        const poll = () => {
          for (const f of Array.from(document.querySelectorAll('iframe'))) {
            const w = f.contentWindow;
            let href: string;
            try {
              href = w?.location.href ?? '';
            } catch {
              continue;
            }
            if (!w || !href.endsWith(pathSuffix as string)) continue;
            const paint = w.performance.getEntriesByName('first-contentful-paint')[0];
            if (paint) {
              const offset = w.performance.timeOrigin - performance.timeOrigin;
              return done(offset + paint.startTime - t0);
            }
          }
          if (Date.now() - started > 20_000) return fail(new Error(`no paint of ${pathSuffix}`));
          requestAnimationFrame(poll);
        };
        poll();
      }),
    [suffix, tap] as const,
  );
}

function figure(tap: number, own: number): WebViewFigure {
  const overhead = tap - own;
  return {
    tapToPaintedMs: Math.round(tap),
    pageOwnLoadMs: Math.round(own),
    overheadMs: Math.round(overhead),
    budgetMs: WEB_VIEW_OVERHEAD_BUDGET_MS,
    withinBudget: overhead <= WEB_VIEW_OVERHEAD_BUDGET_MS,
  };
}

export async function runWebViewBench(ctx: WebViewBenchContext): Promise<WebViewBenchResult> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const assets = `${ctx.appUrl}app-assets/downloaded_assets/`;
  const samples = {
    tap: [] as number[],
    own: [] as number[],
    deep: [] as number[],
    deepOwn: [] as number[],
  };
  for (let i = 0; i < runs; i++) {
    const page = await newPage(ctx.browser);
    try {
      samples.own.push(await ownLoad(page, `${assets}${A}/index.html`));
      samples.deepOwn.push(await ownLoad(page, `${assets}${DEEP_PAGE}`));
      await page.goto(ctx.appUrl);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      // Let the prefetch of screens after start settle, as a user's first tap would find it.
      await page.waitForTimeout(500);
      samples.tap.push(
        await tapToFramePaint(page, `${A}/index.html`, { card: 'Breathing Basics' }),
      );
      await page.waitForTimeout(300);
      samples.deep.push(await tapToFramePaint(page, DEEP_PAGE, { linkId: DEEP_LINK_ID }));
    } finally {
      await page.context().close();
    }
  }
  return {
    cpu: `${RATE}x`,
    runs,
    cardTapToArchivePage: figure(median(samples.tap), median(samples.own)),
    deepLinkTapToNewScreen: figure(median(samples.deep), median(samples.deepOwn)),
  };
}
