/*
 * Checks in a browser that a dashboard of 1000 generated activities mounts few cards at a time,
 * yet scrolls, hydrates, takes focus and searches as if the full list were there. The expected
 * names come from the same generator that feeds the built app, so a test can ask for a card by its
 * index. The app is built and served once before the tests, which share that server while loading
 * a fresh page themselves. Some tests hold back a script or data request until they release it, to
 * act while the page is still incomplete.
 */
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildApp } from '../../tools/build-app';
import { generateConfig, writeGeneratedApp } from '../../tools/generate-activities';
import { startStaticServer } from '../../tools/serve';
import { fakeOutsideServices, quietAds } from './pages/app';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const COUNT = 1000;

type Activity = { model: { title: string; subtitle: string | null; route: string } };
/**
 * The order matters: index i here must be the card at aria-posinset i + 1 in the built app, so
 * both generator calls have to give the same list for the same count.
 */
const titles = (generateConfig(COUNT) as { activities: Activity[] }).activities
  .slice(0, COUNT)
  .map((a) => a.model);

/**
 * Gives the accessible name a card is expected to have: "Title, Subtitle", or the bare title when
 * the subtitle is null or empty.
 */
function cardName(i: number) {
  const m = titles[i]!;
  return m.subtitle ? `${m.title}, ${m.subtitle}` : m.title;
}

/**
 * Counts the list items in the DOM, on screen or not. It reads once without retrying, so call it
 * after an expectation that has waited for the grid to settle.
 */
async function mountedCards(page: Page) {
  return page.getByTestId('dashboard-grid').getByRole('listitem').count();
}

// A dashboard of a thousand generated activities, built for this suite.
test.describe('a thousand cards', () => {
  // Serial mode keeps the tests in one worker, so the costly build in beforeAll is shared; once
  // one fails, the rest are skipped. The long timeout leaves room for about a thousand key presses
  // in one test.
  test.describe.configure({ mode: 'serial', timeout: 240_000 });
  let app: Awaited<ReturnType<typeof startStaticServer>>;

  test.beforeAll(async () => {
    // One copy per worker running this suite at once (a repeated run).
    const slot = process.env.TEST_PARALLEL_INDEX ?? '0';
    const src = writeGeneratedApp(COUNT, join(repo, `build/scale-app-${slot}-config`));
    const out = join(repo, `build/scale-app-${slot}`);
    await buildApp(src, out, { quiet: true });
    // Port 0 lets the system pick a free port, so parallel workers don't collide; tests must take
    // the address from app.url.
    app = await startStaticServer(out, 0);
  });

  test.afterAll(() => {
    // The hook runs even when the build failed, and app is then still undefined.
    app?.server.close();
  });

  test.beforeEach(async ({ page }) => {
    // Both stubs go in before the first navigation, so that requests made during page load meet
    // them too.
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(app.url);
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });

  test('mounts only the cards near the viewport and keeps the full scroll height', async ({
    page,
  }) => {
    const grid = page.getByTestId('dashboard-grid');
    await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1000');
    expect(await mountedCards(page)).toBeLessThan(30);
    const { gridHeight, cardHeight } = await grid.evaluate((g) => ({
      gridHeight: g.getBoundingClientRect().height,
      cardHeight: g.querySelector('[role=listitem]')!.getBoundingClientRect().height,
    }));
    // Two cards share a row, so 1000 cards make 500 rows of one card height. A precision of -1
    // allows a difference below 5 pixels over the whole height, which even a 1 pixel gap between
    // rows would exceed.
    expect(gridHeight).toBeCloseTo((COUNT / 2) * cardHeight, -1);

    // Scrolled to the end: the last cards are there, the first ones are gone.
    await page.getByTestId('dashboard-scroll').evaluate((s) => (s.scrollTop = s.scrollHeight));
    await expect(page.getByRole('button', { name: cardName(COUNT - 1) })).toBeVisible();
    await expect(page.getByRole('button', { name: cardName(0) })).toHaveCount(0);
    expect(await mountedCards(page)).toBeLessThan(30);

    // A tap on a far card still opens its activity.
    await page.getByRole('button', { name: cardName(COUNT - 2) }).click();
    await expect(page.getByRole('main', { name: /Web view page|Audio player page/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: cardName(COUNT - 2) })).toBeVisible();
  });

  test('the page starts with the first cards only, hydrates them in place and then has them all', async ({
    page,
  }) => {
    const notes: string[] = [];
    // Listeners are attached after the load in beforeEach, so the notes cover the navigation below
    // and what follows it.
    page.on('console', (m) => /hydrat/i.test(m.text()) && notes.push(m.text()));
    page.on('pageerror', (e) => notes.push(e.message));
    // The served page holds the first screen's cards, not the last one.
    const html = await (await page.request.get(app.url)).text();
    expect(html).not.toContain(titles[COUNT - 1]!.title);
    await page.goto(app.url);
    const first = page.getByRole('button', { name: cardName(0) });
    // The mark is a property on the DOM node itself. A card that was unmounted and drawn again
    // would be a new node without it, which the check after scrolling back would catch.
    await first.evaluate((b) => ((b as unknown as { kept: boolean }).kept = true));
    // Focused, the card stays mounted while the far cards are shown.
    await first.focus();
    await page.getByTestId('dashboard-scroll').evaluate((s) => (s.scrollTop = s.scrollHeight / 2));
    // Half the scroll height is about row 250 of 500, and at two cards a row that row starts with
    // index 500.
    await expect(page.getByRole('button', { name: cardName(500) })).toBeVisible();
    await page.getByTestId('dashboard-scroll').evaluate((s) => (s.scrollTop = 0));
    expect(await first.evaluate((b) => (b as unknown as { kept?: boolean }).kept)).toBe(true);
    await expect(first).toBeFocused();
    expect(notes).toEqual([]);
  });

  test('an address of a screen beyond the first cards opens it, and so does a reload', async ({
    page,
  }) => {
    const far = titles[COUNT - 3]!;
    const screen = page.getByRole('main', { name: /Web view page|Audio player page/ });
    // Only the fragment differs from the page already open, so this changes the address without
    // loading a new document. The reload further down covers starting afresh at that address.
    await page.goto(`${app.url}#${far.route}`);
    await expect(screen.getByText(far.title).first()).toBeVisible();
    await page.reload();
    await expect(screen.getByText(far.title).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });

  test('Tab walks the places of cards still loading in order, and their cards take the focus', async ({
    page,
  }) => {
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the route handler
    // starts waiting on this promise.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/app-config-activities/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.url);
    await page.getByRole('button', { name: cardName(0) }).focus();
    // 39 presses from index 0 reach index 39, which is position 40 because aria-posinset counts
    // from 1.
    for (let i = 1; i < 40; i++) await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('[role=listitem]:focus-within')).toHaveAttribute(
      'aria-posinset',
      '40',
    );
    release();
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(39));
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(40));
  });

  test('keyboard navigation reaches and reads the last card', async ({ page }) => {
    await page.getByRole('button', { name: cardName(0) }).focus();
    for (let i = 1; i < COUNT; i++) await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toHaveAccessibleName(cardName(COUNT - 1));
    const item = page.locator('[role=listitem]:has(:focus)');
    await expect(item).toHaveAttribute('aria-posinset', String(COUNT));
    await expect(item).toHaveAttribute('aria-setsize', String(COUNT));
    await expect(focused).toBeInViewport();
    // And back up again, across cards that were unmounted on the way down.
    for (let i = 0; i < 20; i++) await page.keyboard.press('Shift+Tab');
    // 20 steps back from index 999 give 979, which is COUNT - 21.
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(COUNT - 21));
  });

  test('a focused card stays focused when the grid is scrolled away from it', async ({ page }) => {
    await page.getByRole('button', { name: cardName(2) }).focus();
    await page.getByTestId('dashboard-scroll').evaluate((s) => (s.scrollTop = s.scrollHeight / 2));
    await expect(page.getByRole('button', { name: cardName(500) })).toBeVisible();
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(2));
    // Focus order must follow the list, not the viewport: the next stop is card 3, though cards
    // around 500 are on screen.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(3));
  });

  test('scrolled and focused before the renderer arrived, the grid keeps both once it hydrates', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/client-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns once the response starts to arrive. Waiting for the load event could hang on the
    // script held above.
    await page.goto(app.url, { waitUntil: 'commit' });
    // Uncovered but not yet live: the user focuses a card and scrolls far down.
    await expect(page.locator('#launch')).toHaveCount(0);
    await page.getByRole('button', { name: cardName(2) }).focus();
    await page.getByTestId('dashboard-scroll').evaluate((s) => (s.scrollTop = s.scrollHeight / 2));
    release();
    await expect(page.getByRole('button', { name: cardName(500) })).toBeVisible();
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(2));
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(cardName(3));
  });

  test('search over them mounts a screenful of rows and leaves the grid as it was', async ({
    page,
  }) => {
    const firstCard = page.getByRole('button', { name: cardName(0) });
    await firstCard.evaluate((b) => ((b as unknown as { kept: boolean }).kept = true));
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type('oce');
    const results = page.getByRole('list', { name: 'Search results' });
    const rows = results.getByRole('button');
    await expect(rows.first()).toBeVisible();
    // The total is read from aria-setsize because the mounted rows are just a part of the results.
    // A missing attribute becomes 0 and fails the next check.
    const total = Number(
      await results.locator('[aria-setsize]').first().getAttribute('aria-setsize'),
    );
    expect(total).toBeGreaterThan(50);
    expect(await rows.count()).toBeLessThan(30);
    // Scrolled to the end, the last result is drawn. Rows are sized as they are drawn, so the
    // end can move while the list settles: flicked to the end again, as a user would.
    const last = results.locator(`[aria-posinset="${total}"]`);
    await expect
      .poll(async () => {
        await page.getByTestId('dashboard-scroll').evaluate((s) => (s.scrollTop = s.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(results).toHaveCount(0);
    // The mark set before the search is still there, so the grid's first card was kept rather than
    // rebuilt.
    expect(
      await firstCard.evaluate((b) => (b as unknown as { kept?: boolean }).kept === true),
    ).toBe(true);
  });
});
