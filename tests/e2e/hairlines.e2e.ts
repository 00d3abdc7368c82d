/*
 * Measures rendered divider and border lines in screenshots and compares them with their CSS
 * widths at one, two and three device pixels per CSS pixel. A served variant of the reference app
 * is prepared once, and each density opens it in a fresh page. The test visits the dashboard, then
 * the drawer of the first archive, waits for moving boxes to settle and collects four thicknesses
 * in one record. The comparison comes last, so all lines are read before a difference is reported.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ARCHIVES, fakeOutsideServices } from './pages/app';
import { lineThickness } from './pages/pixels';
import { serveReferenceVariant, type ServedApp } from './pages/variant';

const ROUTE = `/${ARCHIVES[0]}`;

/** Waits until a box stops moving (a sliding drawer, a growing search bar). */
async function settled(page: Page, target: Locator) {
  // No serialised box equals this start value, so the poll needs at least two samples before it
  // can succeed.
  let last = '';
  await expect
    .poll(async () => {
      // Waiting for an animation frame lets the page move between samples; without it two quick
      // reads could match in mid-animation.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const now = JSON.stringify(await target.boundingBox());
      // A missing element gives a null box, serialised as "null"; two of those in a row would
      // otherwise count as settled.
      const still = now === last && now !== 'null';
      last = now;
      return still;
    })
    .toBe(true);
}

/** Thinner than a CSS pixel: at least one device pixel, else the line's own width. */
const expected = (width: number, density: number) => Math.max(1, width * density);

// The reference app whose first archive offers the drawer, one divider drawn at 0.75 px.
test.describe('hairlines are drawn at their width in device pixels', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  let app: ServedApp;

  test.beforeAll(async () => {
    app = await serveReferenceVariant('hairline-app', (config) => {
      for (const a of config.activities)
        if (a.model.route === ROUTE) a.model.navigationType = 'drawer';
      const divider = config.appDrawer.items.find((i: { divider?: unknown }) => i.divider);
      // The width also becomes the key of the `data-hairline` locator below, so it must differ
      // from the other widths in the drawer.
      divider.divider.thickness = 0.75;
    });
  });

  test.afterAll(() => {
    // `app` stays undefined if the setup failed, hence the optional access.
    app?.server.close();
  });

  for (const density of [1, 2, 3]) {
    test.describe(`at ${density} device pixels per CSS pixel`, () => {
      test.use({ deviceScaleFactor: density });

      test('the banner strip, the search bar and the drawer', async ({ page }) => {
        await page.addInitScript(() => {
          const g = globalThis as Record<string, unknown>;
          g.__ZORVIK_TEST_CONSENT__ = { required: false };
          g.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };
        });
        await fakeOutsideServices(page);
        await page.goto(app.url);
        const dashboard = page.getByRole('main', { name: 'Dashboard page' });
        await expect(dashboard.getByTestId('test-banner-ad')).toBeVisible();
        const measured: Record<string, number> = {};
        const banner = dashboard.getByTestId('bottom-banner').locator('[data-hairline="0.5"]');
        measured.banner = await lineThickness(page, banner, 'top');

        await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
        await expect(dashboard.getByRole('textbox', { name: 'Search' })).toBeVisible();
        const search = dashboard.locator('[data-hairline="0.3"]');
        await settled(page, search);
        measured.search = await lineThickness(page, search, 'bottom');

        await page.goto(`${app.url}#${ROUTE}`);
        const screen = page.getByRole('main', { name: 'Web view page' });
        await screen.getByRole('button', { name: 'Open navigation menu' }).click();
        const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
        await settled(page, drawer);
        measured.divider = await lineThickness(
          page,
          drawer.locator('[data-hairline="0.75"]'),
          'top',
        );
        measured.aboveAbout = await lineThickness(
          page,
          drawer.locator('[data-hairline="0.4"]'),
          'top',
        );

        // At density 1 all four expect 1. At density 2 the divider expects 1.5 and the others 1.
        // At density 3 they expect 1.5, 1 (0.9 raised), 2.25 and 1.2.
        const widths = { banner: 0.5, search: 0.3, divider: 0.75, aboveAbout: 0.4 };
        for (const [name, width] of Object.entries(widths)) {
          // A quarter of a device pixel for the anti-aliasing of a fractional width.
          expect
            .soft(
              Math.abs(measured[name]! - expected(width, density)),
              `${name}: ${measured[name]}`,
            )
            .toBeLessThan(0.25);
        }
      });
    });
  }
});
