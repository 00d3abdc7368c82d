import { expect, test } from '@playwright/test';
import { AppPage, DASHBOARD_ROUTE, quietAds } from './pages/app';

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
    const columns = new Set(boxes.map((b) => b.x));
    expect(columns.size).toBe(2);
    const rows = new Set(boxes.map((b) => b.y));
    expect(rows.size).toBe(4);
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
    await page.setViewportSize({ width: 412, height: 500 });
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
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
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

    await app.card('Ocean Notes').click();
    await app.expectScreen('Web view page');
    await page.reload();
    await app.expectScreen('Web view page');
    await expect(app.appBarTitle('Web view page')).toHaveText('Ocean Notes');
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
});
