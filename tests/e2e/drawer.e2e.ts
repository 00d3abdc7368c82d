/*
 * Serves a variant of the reference app in which the activity at ROUTE has its navigationType set
 * to 'drawer', and drives that drawer in a browser. The served app is kept in `app`, which the
 * hook before the test fills and the one after it closes. The page starts directly at the archive
 * through the hash, leaves through the drawer to the audio player, comes back, and leaves again to
 * About.
 */
import { expect, test } from '@playwright/test';
import { ARCHIVES, AUDIO_ROUTE, fakeOutsideServices, quietAds } from './pages/app';
import { serveReferenceVariant, type ServedApp } from './pages/variant';

const ROUTE = `/${ARCHIVES[0]}`;

// A small configuration of its own: the reference app whose first archive offers the drawer.
test.describe('navigation drawer', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  let app: ServedApp;

  test.beforeAll(async () => {
    app = await serveReferenceVariant('drawer-app', (config) => {
      for (const a of config.activities)
        if (a.model.route === ROUTE) a.model.navigationType = 'drawer';
    });
  });

  test.afterAll(() => {
    // If serving the variant failed, `app` was never assigned; the optional call keeps this hook
    // from adding a second error.
    app?.server.close();
  });

  test('offers the drawer with the About entry last and navigates through the controller', async ({
    page,
  }) => {
    // Attached before the first navigation, so an error thrown during start-up also fails the
    // final check.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(`${app.url}#${ROUTE}`);
    const screen = page.getByRole('main', { name: 'Web view page' });
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await expect(drawer.getByText('Header Title')).toBeVisible();
    const buttons = drawer.getByRole('button');
    await expect(buttons).toHaveCount(9);
    await expect(buttons.last()).toHaveText('About');
    await drawer.getByRole('button', { name: /Soundscapes/ }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`#${AUDIO_ROUTE}$`));
    await expect(page.getByRole('main', { name: 'Audio player page' })).toBeVisible();
    await page.goBack();
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
