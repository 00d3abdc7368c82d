// Reading paint times out of a page without a probe of our own running in it while it loads:
// the app and the floor mark what they draw with `elementtiming`, and the browser's own
// element-timing, event-timing and paint entries are read once the page has settled.
import type { Browser, Page } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 860 };

/** The floor of the launch screen's paint: a page with one line of text and nothing else. */
export const EMPTY_PAGE = '<!doctype html><meta charset="utf-8"><title>empty</title><p>.</p>';

/** A fresh page of a returning user (consent settled, no interstitial) at a CPU slow-down. */
export async function newPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The test hooks of the web build: plain settings, read once at start-up.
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

interface Timed {
  identifier: string;
  renderTime: number;
  inViewport: boolean;
  label: string | null;
}

/** The element-timing entries buffered so far (the browser keeps up to 150). */
export async function elementTimings(page: Page): Promise<Timed[]> {
  return page.evaluate(
    () =>
      new Promise<Timed[]>((done) => {
        // No named helpers in page code: the bench's compiler would wrap them in a helper the
        // page does not have.
        const observer = new PerformanceObserver((l) => {
          observer.disconnect();
          done(
            l.getEntries().map((e) => {
              const t = e as PerformanceEntry & {
                identifier: string;
                renderTime: number;
                loadTime: number;
                element: Element | null;
              };
              const r = t.element?.getBoundingClientRect();
              return {
                identifier: t.identifier,
                renderTime: t.renderTime || t.loadTime,
                inViewport: !!r && r.bottom > 0 && r.top < innerHeight && r.height > 0,
                label: t.element?.closest('main')?.getAttribute('aria-label') ?? null,
              };
            }),
          );
        });
        observer.observe({ type: 'element', buffered: true });
        // Nothing painted with a mark yet: an empty list.
        setTimeout(() => {
          observer.disconnect();
          done([]);
        }, 50);
      }),
  );
}

async function settled(page: Page) {
  await page.waitForLoadState('load');
  await page.waitForTimeout(300);
}

/**
 * Navigation start to every card in the viewport painted; for the app also no earlier than
 * the launch screen lifting.
 */
export async function cardsPainted(page: Page, url: string, app: boolean): Promise<number> {
  await page.goto(url);
  for (let attempt = 0; attempt < 40; attempt++) {
    await settled(page);
    const { visible, lifted } = await page.evaluate(() => ({
      visible: Array.from(document.querySelectorAll('[elementtiming=card]')).filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.height > 0;
      }).length,
      lifted: performance.getEntriesByName('app:launch-lifted')[0]?.startTime ?? null,
    }));
    const cards = (await elementTimings(page)).filter((e) => e.identifier === 'card');
    const painted = cards.filter((c) => c.inViewport);
    if (visible > 0 && painted.length >= visible && (!app || lifted !== null)) {
      const last = Math.max(...painted.map((c) => c.renderTime));
      return app ? Math.max(last, lifted as number) : last;
    }
  }
  throw new Error(`cards never painted on ${url}`);
}

/** First contentful paint of a page. */
export async function fcp(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await settled(page);
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
}

/**
 * A real tap on a dashboard card to the next screen's title painted and, when `also` names
 * another mark (the player's controls), to that one painted.
 */
export async function tapToScreen(
  page: Page,
  url: string,
  card: string,
  label: string,
  also?: string,
): Promise<{ screen: number; also: number | null }> {
  await page.goto(url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  // The dashboard idle: screen code fetched and warmed.
  await page.waitForTimeout(1500);
  return tapAndTime(page, card, label, also);
}

/**
 * The same tap on a page already showing the dashboard, as it stands: a real click on the
 * card, then the marks read after the fact.
 */
export async function tapAndTime(
  page: Page,
  card: string,
  label: string,
  also?: string,
): Promise<{ screen: number; also: number | null }> {
  const button = page.getByRole('button', { name: new RegExp(`^${card}`) }).first();
  const box = await button.boundingBox();
  if (!box) throw new Error(`no card ${card}`);
  // The input's own time stamp, for a tap quick enough that event timing leaves it out (under
  // 16 ms): the time just before sending it would add the round trip to the browser.
  const before = await page.evaluate(() => {
    const w = globalThis as unknown as { __tapAt?: number };
    delete w.__tapAt;
    addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    return performance.now();
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // No locator polls the page while it draws (that would be script of ours in the measured
  // time): the marks are read after the fact.
  for (let attempt = 0; attempt < 40; attempt++) {
    await page.waitForTimeout(200);
    const t0 = await tapStart(page, before);
    // Only what this tap painted: a page tapped before keeps its earlier entries.
    const marks = (await elementTimings(page)).filter((m) => m.renderTime >= t0);
    const title = marks.find((m) => m.identifier === 'screen-title' && m.label === label);
    const other = also ? marks.find((m) => m.identifier === also) : undefined;
    if (title && (!also || other))
      return { screen: title.renderTime - t0, also: other ? other.renderTime - t0 : null };
  }
  const seen = (await elementTimings(page)).map((m) => `${m.identifier}@${m.label}`);
  throw new Error(`${label} never painted its title (marks: ${seen.join(', ')})`);
}

/** The tap's input time from event timing, or the time just before it was sent. */
async function tapStart(page: Page, before: number): Promise<number> {
  return page.evaluate(
    (fallback) =>
      new Promise<number>((done) => {
        const at = (globalThis as unknown as { __tapAt?: number }).__tapAt;
        const own = at !== undefined && at >= fallback ? [at] : [];
        const observer = new PerformanceObserver((l) => {
          observer.disconnect();
          const taps = l
            .getEntries()
            .filter((e) => ['pointerdown', 'mousedown', 'click'].includes(e.name))
            .map((e) => e.startTime)
            .filter((t) => t >= fallback)
            .concat(own);
          done(taps.length ? Math.min(...taps) : fallback);
        });
        observer.observe({ type: 'event', buffered: true, durationThreshold: 16 } as never);
        setTimeout(() => {
          observer.disconnect();
          done(own.length ? own[0]! : fallback);
        }, 50);
      }),
    before,
  );
}

/**
 * Typing into the dashboard's search field: input to the next frame for each keystroke, from
 * event timing. The browser reports only interactions of 16 ms or more; a keystroke it does
 * not report is counted as 16 ms.
 */
export async function searchKeystrokes(page: Page, url: string, text: string): Promise<number[]> {
  await page.goto(url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.waitForTimeout(400);
  const from = await page.evaluate(() => performance.now());
  for (const ch of text) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(250);
  }
  const durations = await page.evaluate(
    (start) =>
      new Promise<Record<number, number>>((done) => {
        const observer = new PerformanceObserver((l) => {
          observer.disconnect();
          const byInteraction: Record<number, number> = {};
          for (const e of l.getEntries() as Array<PerformanceEntry & { interactionId: number }>) {
            if (e.startTime < start || !e.interactionId) continue;
            byInteraction[e.interactionId] = Math.max(
              byInteraction[e.interactionId] ?? 0,
              e.duration,
            );
          }
          done(byInteraction);
        });
        observer.observe({ type: 'event', buffered: true, durationThreshold: 16 } as never);
        setTimeout(() => {
          observer.disconnect();
          done({});
        }, 50);
      }),
    from,
  );
  const reported = Object.values(durations).sort((a, b) => b - a);
  return Array.from({ length: text.length }, (_, i) => Math.max(16, reported[i] ?? 16));
}

/**
 * Scroll steps of the dashboard: from the scroll event to the end of the frame that shows it
 * (handlers, style, layout and paint), measured only while the steps run.
 */
export async function scrollSteps(page: Page, url: string, steps: number): Promise<number[]> {
  await page.goto(url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForTimeout(1500);
  return page.evaluate(async (n) => {
    const el = document.querySelector('[data-testid=dashboard-scroll]') as HTMLElement;
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const step = new Promise<number>((resolveStep) => {
        let start = 0;
        el.addEventListener('scroll', () => (start = performance.now()), {
          once: true,
          capture: true,
        });
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolveStep(performance.now() - start);
          channel.port2.postMessage(0);
        });
      });
      el.scrollTop += 350;
      out.push(await step);
    }
    return out;
  }, steps);
}
