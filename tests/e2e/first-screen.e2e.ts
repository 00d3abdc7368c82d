/*
 * Checks the page from its served HTML to the moment the launch screen goes: the build-time
 * dashboard must be complete, stay covered during start-up, and then be taken over by the running
 * app without being redrawn. Helpers put init scripts and listeners on the page, so each test
 * calls them before `goto`; added later, they would miss the start. `watchLaunchLift` leaves its
 * record in `window.__lift`, and `lifted` waits for it from the test's side. The last group serves
 * a variant whose first screen cannot be drawn at build time.
 */
import { expect, test, type Page } from '@playwright/test';
import { ARCHIVES, fakeOutsideServices } from './pages/app';
import { serveReferenceVariant, type ServedApp } from './pages/variant';

/**
 * A sample, not the whole list: the dashboard lays out seven cards when the launch screen goes.
 */
const CARD_TITLES = ['Breathing Basics', 'Sleep Rituals', 'Forest Walks', 'Soundscapes'];

/** A returning user (no consent form, no interstitial) whose start-up takes `holdMs` longer. */
async function returningUser(page: Page, holdMs = 0) {
  // Runs in the page before its own scripts, so the settings are there when start-up reads them.
  // The function is sent to the browser as text and cannot see `holdMs`, which is why the value
  // travels as an argument.
  await page.addInitScript((ms) => {
    const g = globalThis as Record<string, unknown>;
    g.__ZORVIK_TEST_CONSENT__ = { required: false };
    g.__ZORVIK_TEST_ADS__ = { interstitialFill: 0, initLatencyMs: ms };
  }, holdMs);
  await fakeOutsideServices(page);
}

/**
 * Records what the page holds at the moment the launch screen goes: the visible screen's label
 * and how many cards are laid out.
 */
async function watchLaunchLift(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __lift?: { screen: string | null; cards: number } };
    // The observer starts before the launch screen has been parsed. Without this flag the first
    // batch of changes, with no #launch in it yet, would be taken for the lift.
    let seen = false;
    // The callback runs right after the change that removed the launch screen and before the next
    // paint, so the record holds what the user sees first, not a later state.
    new MutationObserver((_records, observer) => {
      if (document.getElementById('launch')) seen = true;
      if (!seen || document.getElementById('launch')) return;
      // A screen that is hidden has no height and is left out. Of those remaining, the last in
      // document order is reported.
      const screens = [...document.querySelectorAll('main')].filter(
        (m) => m.getBoundingClientRect().height > 0,
      );
      w.__lift = {
        screen: screens.at(-1)?.getAttribute('aria-label') ?? null,
        cards: [...document.querySelectorAll('[role=listitem]')].filter(
          (e) => e.getBoundingClientRect().height > 0,
        ).length,
      };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Resolves to a handle once the record exists, so callers read it with `jsonValue()`.
 */
const lifted = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __lift?: unknown }).__lift ?? null);

/** Console lines of the page that speak of hydration. */
function hydrationNotes(page: Page): string[] {
  const notes: string[] = [];
  // Only console lines that mention hydration are kept, but every uncaught page error is, whatever
  // its text. An empty list therefore rules out both.
  page.on('console', (m) => /hydrat/i.test(m.text()) && notes.push(m.text()));
  page.on('pageerror', (e) => notes.push(e.message));
  return notes;
}

test.describe('the first screen drawn at build time', () => {
  test('the served page holds the dashboard and its styles, under the launch screen, with scripts blocked', async ({
    browser,
    request,
  }) => {
    const html = await (await request.get('./')).text();
    // Searching from the root element on keeps a title in the head from counting. Were the element
    // absent, indexOf would give -1, the slice would hold one character, and the title checks
    // would fail.
    const root = html.slice(html.indexOf('<div id="root"'));
    for (const title of CARD_TITLES) expect(root).toContain(title);

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('./');
    // The root is hidden, and role queries skip hidden elements unless told otherwise.
    const dashboard = page.getByRole('main', { name: 'Dashboard page', includeHidden: true });
    for (const title of CARD_TITLES) await expect(dashboard.getByText(title)).toHaveCount(1);
    // It waits hidden under the launch screen, which is what the user sees.
    expect(await page.locator('#root').evaluate((r) => (r as HTMLElement).hidden)).toBe(true);
    await expect(page.locator('#launch')).toBeVisible();
    // Shown by hand because a hidden element has no box: the height and the card positions below
    // would all be 0.
    await page.locator('#root').evaluate((r) => ((r as HTMLElement).hidden = false));
    // Styled without any script: the app bar has its colour, the cards their two columns.
    const bar = await dashboard.locator('header.MuiAppBar-root').evaluate((e) => ({
      background: getComputedStyle(e).backgroundColor,
      height: e.getBoundingClientRect().height,
    }));
    expect(bar).toEqual({ background: 'rgb(32, 97, 80)', height: 56 });
    // Cards in one column share a left edge, so the set of rounded x values has one entry per
    // column.
    const columns = await dashboard
      .getByRole('listitem', { includeHidden: true })
      .evaluateAll((items) => [
        ...new Set(items.map((i) => Math.round(i.getBoundingClientRect().x))),
      ]);
    expect(columns).toHaveLength(2);
    // Even shown, it is under the launch screen.
    const onTop = await page.evaluate(
      () => document.elementFromPoint(200, 400)?.closest('#launch') !== null,
    );
    expect(onTop).toBe(true);
    await context.close();
  });

  test('stays covered until start-up completes, then is uncovered and hydrated in place', async ({
    page,
  }) => {
    const notes = hydrationNotes(page);
    // The extra 1.5 seconds leave time to inspect and mark the first card while it is still
    // covered.
    await returningUser(page, 1500);
    await watchLaunchLift(page);
    await page.goto('./');
    const card = page.locator('[role=listitem]').first();
    await expect(card).toContainText('Breathing Basics');
    // Start-up still runs: the launch screen covers the drawn dashboard.
    const coveredAndMarked = await page.evaluate(() => {
      // A property set on the node itself lives only as long as that node. If the client replaced
      // the markup instead of adopting it, the new card would have no `__mark` and the later check
      // would read undefined.
      const first = document.querySelector('[role=listitem]') as HTMLElement & { __mark?: 1 };
      first.__mark = 1;
      return document.elementFromPoint(200, 400)?.closest('#launch') !== null;
    });
    expect(coveredAndMarked).toBe(true);

    expect(await (await lifted(page)).jsonValue()).toEqual({ screen: 'Dashboard page', cards: 7 });
    await expect(page.locator('#launch')).toHaveCount(0);
    // Hydrated: the very element drawn at build time is the one that now opens the activity.
    expect(await card.evaluate((e) => (e as { __mark?: 1 }).__mark)).toBe(1);
    await page.getByRole('button', { name: /^Soundscapes/ }).click();
    await expect(page.getByRole('main', { name: 'Audio player page' })).toBeVisible();
    expect(notes).toEqual([]);
  });

  test('without the renderer the page names the problem instead of leaving a dead screen', async ({
    page,
  }) => {
    await returningUser(page);
    await page.route(/\/assets\/client-[^/]*\.js$/, (route) => route.abort());
    await page.goto('./');
    await expect(page.getByText('The app could not start')).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
  });

  test('a reload on another screen draws that screen instead, and lifts onto it', async ({
    page,
  }) => {
    const notes = hydrationNotes(page);
    await returningUser(page);
    await watchLaunchLift(page);
    // The part after # is not sent to the server, so the same HTML with the dashboard arrives here
    // too. The dashboard was not visited before, so the step back below relies on the app having
    // placed it under About.
    await page.goto('./#/about');
    expect(await (await lifted(page)).jsonValue()).toMatchObject({ screen: 'About page' });
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    expect(notes).toEqual([]);
  });

  test('an error thrown before the crash reporter loaded is delivered', async ({ page }) => {
    await returningUser(page, 1000);
    await page.addInitScript(() => {
      // Every event is sent (the configured rate sends one in ten).
      Math.random = () => 0;
      document.addEventListener('DOMContentLoaded', () => {
        // Noted just before the throw: whether the reporter's script already appears among the
        // fetched resources. The test needs false here, or it would not cover an early error.
        const w = window as unknown as { __sdkAtThrow?: boolean };
        w.__sdkAtThrow = performance
          .getEntriesByType('resource')
          .some((e) => /\/sentry-[^/]*\.js$/.test(e.name));
        setTimeout(() => {
          throw new Error('thrown before the crash reporter loaded');
        }, 0);
      });
    });
    // Routed before navigation so no envelope is missed. Each one is answered with 200, but only
    // one carrying the thrown message settles the promise.
    const delivered = new Promise<string>((resolveBody) => {
      void page.route('http://127.0.0.1:4174/api/7/envelope/**', async (route) => {
        const body = route.request().postData() ?? '';
        if (body.includes('thrown before the crash reporter loaded')) resolveBody(body);
        await route.fulfill({ status: 200, body: '{}' });
      });
    });
    await page.goto('./');
    const body = await delivered;
    expect(await page.evaluate(() => (window as { __sdkAtThrow?: boolean }).__sdkAtThrow)).toBe(
      false,
    );
    // Marks the event as an uncaught error, not one reported by a call in the app.
    expect(body).toContain('"handled":false');
    expect(body).toContain('"appId":"com.tamvel.solvane"');
  });
});

test.describe('an app whose first screen is a web view', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  let app: ServedApp;
  const lines: string[] = [];

  test.beforeAll(async () => {
    app = await serveReferenceVariant(
      'web-first-app',
      (config) => void (config.initialRoute = `/${ARCHIVES[0]}`),
      { log: (l) => lines.push(l) },
    );
  });

  test.afterAll(() => {
    app?.server.close();
  });

  test('the build says once that the browser draws it, and the app starts as before', async ({
    page,
  }) => {
    // Compares the whole list, so a repeated line or any other logged line fails as well.
    expect(lines).toEqual([
      'First screen not pre-rendered: its first screen is a web view, which only the browser draws; the browser draws it at start.',
    ]);
    const notes = hydrationNotes(page);
    await returningUser(page);
    await watchLaunchLift(page);
    const html = await (await page.request.get(app.url)).text();
    // An empty root means the client has nothing to hydrate and draws the screen from scratch.
    expect(html).toContain('<div id="root"></div>');
    await page.goto(app.url);
    expect(await (await lifted(page)).jsonValue()).toMatchObject({ screen: 'Web view page' });
    await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();
    expect(notes).toEqual([]);
  });
});
