/*
 * Checks the frame around the screens: the launch screen, the dashboard grid, and the navigator
 * that ties a stack of screens to the address and browser history. Most tests open the app, move
 * by card, button, typed address or browser back, then compare the visible screen with the URL or
 * the number of `.route-page` elements. That number is the depth of the stack, with the dashboard
 * at the bottom counting as one.
 */
import { expect, test } from '@playwright/test';
import { ARCHIVES, AUDIO_ROUTE, AppPage, DASHBOARD_ROUTE, quietAds } from './pages/app';

test.describe('app shell', () => {
  test('the launch screen paints the app title before the app starts', async ({ page }) => {
    await quietAds(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/*.js', async (route) => {
      // Hold the script so only the static launch screen can paint.
      await held;
      await route.continue();
    });
    // `commit` returns as soon as the response starts; the load event would not come while the
    // scripts are held.
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.locator('#launch h1')).toHaveText('Solvane');
    await expect(page.locator('#launch')).toBeVisible();
    release();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
  });

  test('dashboard shows seven cards in two columns', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    const cards = app.dashboardCards();
    await expect(cards).toHaveCount(7);
    const boxes = await cards.evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .map((r) => ({
          x: Math.round(r.x),
          y: Math.round(r.y),
          w: Math.round(r.width),
          h: Math.round(r.height),
        })),
    );
    // Distinct left edges give the columns and distinct top edges the rows: seven cards in two
    // columns need four rows, 2 + 2 + 2 + 1. Coordinates are rounded first so that subpixel
    // differences do not count as extra rows or columns.
    const columns = new Set(boxes.map((b) => b.x));
    expect(columns.size).toBe(2);
    const rows = new Set(boxes.map((b) => b.y));
    expect(rows.size).toBe(4);
    // Cards are square; the one pixel allows for width and height being rounded separately.
    for (const b of boxes) expect(Math.abs(b.w - b.h)).toBeLessThanOrEqual(1);
    // The seventh card stands alone in the fourth row.
    expect(boxes.filter((b) => b.y === Math.max(...rows))).toHaveLength(1);
    await expect(app.appBarTitle('Dashboard page')).toHaveText('Solvane');
    await expect(app.screen('Dashboard page').getByRole('button', { name: 'About' })).toBeVisible();
    await expect(app.screen('Dashboard page').getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('a card opens its screen, browser back returns with the grid where it was, reload reopens the screen', async ({
    page,
  }) => {
    // A low viewport makes the grid taller than its scroller, without which there would be no
    // position to restore.
    await page.setViewportSize({ width: 412, height: 500 });
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    // Clicking scrolls a card into view if needed. Doing that first makes the offset read below
    // the one the grid really has when the screen opens.
    await app.card('Soundscapes').scrollIntoViewIfNeeded();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await expect(app.appBarTitle('Audio player page')).toHaveText('Soundscapes');
    await expect(page).toHaveURL(/#\/audioplayeronline_/);
    await page.goBack();
    await app.expectScreen('Dashboard page');
    await expect(app.screen('Audio player page')).toHaveCount(0);
    // Must be the exact offset, and it is read once without retrying, so the grid has to be back
    // in place as soon as the dashboard shows.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

    await app.card('Ocean Notes').click();
    await app.expectScreen('Web view page');
    await page.reload();
    await app.expectScreen('Web view page');
    await expect(app.appBarTitle('Web view page')).toHaveText('Ocean Notes');
    // The dashboard must still lie under the screen after the reload, or this step would leave the
    // app.
    await page.goBack();
    await app.expectScreen('Dashboard page');
    expect(app.errors).toEqual([]);
  });

  test('the back arrow and the About action use the navigator', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    await expect(page).toHaveURL(/#\/about$/);
    await app.screen('About page').getByRole('button', { name: 'Back' }).click();
    await app.expectScreen('Dashboard page');
    await expect(page).toHaveURL(new RegExp(`#${DASHBOARD_ROUTE}$`));
  });

  test('an address typed into the bar opens its screen on top; a junk one leaves the screen', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    // The dashboard's own route is in the list too: typing it puts a second dashboard on top, so
    // the depth of two below holds for it as well.
    const screens: Array<[string, string]> = [
      [DASHBOARD_ROUTE, 'Dashboard page'],
      ['/about', 'About page'],
      [AUDIO_ROUTE, 'Audio player page'],
      ...ARCHIVES.map((a): [string, string] => [`/${a}`, 'Web view page']),
    ];
    for (const [route, label] of screens) {
      // Changes just the fragment of the open page, as typing in the address bar would, so the app
      // keeps running and its stack is kept.
      await page.goto(`./#${route}`);
      await app.expectScreen(label);
      await expect(page.locator('.route-page')).toHaveCount(2);
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
      await page.goBack();
      await app.expectScreen('Dashboard page');
      await expect(page.locator('.route-page')).toHaveCount(1);
    }
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    // Covers an unknown path, a fragment without a slash, a broken percent escape that
    // `decodeURIComponent` would throw on, and known routes with something appended, which must
    // not pass as the route itself.
    for (const junk of [
      '#/nowhere',
      '#nothing',
      '#%E0%A4%A',
      '#/about/../etc',
      `#${AUDIO_ROUTE}?x`,
    ]) {
      await page.goto(`./${junk}`);
      await app.expectScreen('Audio player page');
      await expect(page.locator('.route-page')).toHaveCount(2);
      // The address is put back to the screen that is showing, so URL and stack agree again.
      await expect(page).toHaveURL(new RegExp(`#${AUDIO_ROUTE}$`));
    }
    // A single step back reaches the dashboard after five junk addresses, so none of them may
    // leave an entry of its own in the way.
    await page.goBack();
    await app.expectScreen('Dashboard page');
    expect(app.errors).toEqual([]);
  });

  test("opened on a screen's address, back and reload show the dashboard", async ({ page }) => {
    const app = new AppPage(page);
    await app.open(AUDIO_ROUTE);
    await app.expectScreen('Audio player page');
    // The dashboard was never visited, yet back must find it: opening a screen by its address
    // places the dashboard beneath it.
    await page.goBack();
    await app.expectScreen('Dashboard page');
    // If the address still named the player, the reload below would open it again.
    await expect(page).not.toHaveURL(/audioplayeronline/);
    await page.reload();
    await app.expectScreen('Dashboard page');
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('a reload reopens the whole stack the user sees', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await app.screen('Audio player page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    await page.reload();
    await app.expectScreen('About page');
    // Dashboard, player and About make three. Restoring the top screen alone would not be enough,
    // as the two steps back below rely on the others.
    await expect(page.locator('.route-page')).toHaveCount(3);
    await page.goBack();
    await app.expectScreen('Audio player page');
    await page.goBack();
    await app.expectScreen('Dashboard page');
    // After both steps back the saved stack must have shrunk too; otherwise this reload would
    // bring the closed screens back.
    await page.reload();
    await app.expectScreen('Dashboard page');
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('a screen that fails shows its title, a message and a way back', async ({ page }) => {
    // The file arrives with status 200 but throws as it is evaluated, so the failure comes from
    // the screen's own code and not from the network.
    await page.route('**/assets/AboutActivityWidget-*.js', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: 'throw new Error("the about screen is broken")',
      }),
    );
    const app = new AppPage(page);
    await app.open();
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    // The failed screen is looked up by its title "About", whereas the working one is "About
    // page".
    const failed = app.screen('About');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(failed).toContainText('This screen could not be shown.');
    await failed.getByRole('button', { name: 'Go back' }).click();
    await app.expectScreen('Dashboard page');
    // Opening it a second time must show the message again, and browser back must work as well as
    // the button did. The player opened afterwards shows that one broken screen does not stop the
    // others.
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    await expect(app.screen('About')).toBeVisible();
    await page.goBack();
    await app.expectScreen('Dashboard page');
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
  });
});
