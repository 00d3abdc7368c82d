import { expect, test, type Page } from '@playwright/test';
import { APP_PORT } from '../../playwright.config';
import { ARCHIVES, AUDIO_ROUTE, DASHBOARD_ROUTE } from './pages/app';
import { WEB_VIEW, WebViewPage } from './pages/web_view';

const [A, B] = ARCHIVES;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;

/** A small seeded generator, so a failure can be replayed. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, pick };
}

const SCHEMES = [
  'zorvikV3://',
  'zorvikv3://',
  'ZORVIKV3://',
  'zorvikV3:',
  'intent://',
  'javascript://',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'about:blank',
  'about:srcdoc',
  'blob:null/',
  'whatsapp://send?text=',
  'geo:0,0?q=',
  'tel:',
  'sms:',
  'mailto:',
  'market://details?id=',
  'http://',
  'https://',
  'HTTPS://',
  '//',
  '',
  '\\\\',
  'vbscript:',
  'chrome://settings/',
  'view-source:',
  'ftp://',
  'ws://',
];
const PARTS = [
  A,
  B,
  AUDIO_ROUTE.slice(1),
  'about',
  DASHBOARD_ROUTE.slice(1),
  'index.html',
  'page2.html',
  '../',
  '..%2F',
  '%2e%2e/',
  '..\\',
  '\\..\\',
  '%5C',
  '%00',
  '%',
  '%E0%A4%A',
  '😀',
  'ü',
  '\u202e',
  '\u200b',
  ' ',
  '#',
  '#frag',
  '?q=1',
  '/',
  '//',
  '@',
  ':',
  '%2F%2F',
  'a'.repeat(3000),
  'htmlarchive_9999999999_ffffffffff',
  '%252e%252e%252f',
  '.',
  '..',
];

function hrefs(count: number, seed: number): string[] {
  const { next, pick } = generator(seed);
  return Array.from({ length: count }, () => {
    let href = pick(SCHEMES);
    const n = 1 + Math.floor(next() * 4);
    for (let i = 0; i < n; i++) href += pick(PARTS);
    return href;
  });
}

/** How many screens there are and which page the top web view shows. */
function where(page: Page) {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll('iframe[data-testid="web-view-frame"]')];
    const frame = frames[frames.length - 1] as HTMLIFrameElement | undefined;
    return `${document.querySelectorAll('.route-page').length} ${frame?.contentDocument?.URL ?? ''}`;
  });
}

/**
 * The browser's back, as its button gives it (Playwright's goBack waits for a load), and a wait
 * until the app has moved: a screen closed or the view a page back. A slow machine that handled
 * it later was given a second back, which closed one screen too many.
 */
async function back(page: Page) {
  const before = await where(page);
  await page.evaluate(() => history.back());
  // A back the app keeps (nothing moves) ends the wait after a while; the caller looks again.
  await expect
    .poll(() => where(page), { timeout: 2000 })
    .not.toBe(before)
    .catch(() => undefined);
}

/** Records every document the page or its frames ask for. */
function documentLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'document') loads.push(r.url());
  });
  return loads;
}

test.describe('bad input', () => {
  test.setTimeout(420_000);

  test('a thousand odd links clicked in an archive page', async ({ page }) => {
    const app = new WebViewPage(page);
    await app.recordExternalOpens();
    const loads = documentLoads(page);
    await app.open();
    await app.card('Breathing Basics').click();
    await app.expectScreen(WEB_VIEW);
    for (const [i, href] of hrefs(1000, 12).entries()) {
      // The link is put into whatever page the visible view shows, and clicked there.
      await page.evaluate(async (h) => {
        // A user clicks only what has been painted: a document that has just arrived is hooked
        // by the view in the frame that first paints it, so the click waits for that frame.
        await new Promise((r) => requestAnimationFrame(r));
        const frames = [...document.querySelectorAll('iframe[data-testid="web-view-frame"]')];
        const frame = frames[frames.length - 1] as HTMLIFrameElement | undefined;
        const doc = frame?.contentDocument;
        // A frame just inserted shows its empty first document until its page arrives: that
        // is no archive page, and no user can click in it.
        if (!doc?.body || (doc.URL === 'about:blank' && doc.body.childElementCount === 0)) return;
        const a = doc.createElement('a');
        a.href = h;
        a.textContent = 'fuzz';
        doc.body.appendChild(a);
        a.click();
        a.remove();
      }, href);
      if (i % 50 === 49) {
        // Screens opened by deep links are closed again now and then.
        while ((await page.locator('.route-page').count()) > 2) await back(page);
      }
    }
    expect(page.url().startsWith(ORIGIN)).toBe(true);
    // No screen is left loading: the visible view ends on a page (a deadline bounds it).
    await expect(app.frame().locator('body')).not.toBeEmpty({ timeout: 15_000 });
    const outside = loads.filter(
      (u) =>
        !u.startsWith(`${ORIGIN}/app-assets/`) &&
        !u.startsWith(`${ORIGIN}/#`) &&
        u !== `${ORIGIN}/`,
    );
    expect(outside).toEqual([]);
    expect(app.errors).toEqual([]);
    await back(page);
    await expect(page.getByRole('main').first()).toBeVisible();
  });

  test('a thousand addresses typed into the bar', async ({ page }) => {
    const app = new WebViewPage(page);
    const loads = documentLoads(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    const { next, pick } = generator(7);
    const typed = Array.from({ length: 1000 }, () => {
      if (next() < 0.05) return pick([`/${A}`, '/about', AUDIO_ROUTE, DASHBOARD_ROUTE]);
      let a = next() < 0.5 ? '/' : '';
      const n = 1 + Math.floor(next() * 3);
      for (let i = 0; i < n; i++) a += pick(PARTS);
      return a;
    });
    for (const [i, address] of typed.entries()) {
      await page.evaluate((h) => {
        location.hash = h;
      }, address);
      // Typing takes a person a while; the app answers each address before the next.
      await page.waitForTimeout(20);
      if (i % 100 === 99) {
        expect(page.url().startsWith(ORIGIN)).toBe(true);
        // Every back press closes a screen: none is spent on an address typed before.
        for (let n = await page.locator('.route-page').count(); n > 3; n--) {
          await back(page);
          await expect(page.locator('.route-page')).toHaveCount(n - 1);
        }
      }
    }
    expect(page.url().startsWith(ORIGIN)).toBe(true);
    await expect(page.getByRole('main').first()).toBeVisible();
    // The address names the screen shown.
    const top = await page.locator('.route-page').last().getAttribute('data-route');
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash.slice(1))).toBe(top);
    expect(loads.filter((u) => !u.startsWith(`${ORIGIN}/app-assets/`)).length).toBeLessThanOrEqual(
      1,
    );
    expect(app.errors).toEqual([]);
    // Back walks down to the dashboard and the app is still there.
    while ((await page.locator('.route-page').count()) > 1) await back(page);
    await app.expectScreen('Dashboard page');
  });
});
