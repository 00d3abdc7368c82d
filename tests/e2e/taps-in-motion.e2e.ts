import { expect, test, type Locator, type Page } from '@playwright/test';
import { ARCHIVES, AppPage, fakeOutsideServices, quietAds } from './pages/app';
import { PlayerPage } from './pages/player';
import { serveReferenceVariant, type ServedApp } from './pages/variant';

// A user's second tap often comes while the first one's panel is still moving. Each tap lands
// where the control was before anything moved, a few milliseconds apart, as a quick thumb's do;
// whatever was animating, the last tap decides what stays.

/** The centre of what a user aims at, read once before the taps. */
async function aim(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps at each point in turn, with no wait for the page in between. */
async function quickTaps(page: Page, points: { x: number; y: number }[]) {
  for (const p of points) await page.mouse.click(p.x, p.y);
}

/** A point beside a menu, on its backdrop: the page's middle on the side the menu is not on. */
async function beside(page: Page, menu: Locator) {
  const box = (await menu.boundingBox())!;
  const size = page.viewportSize()!;
  return { x: box.x + box.width / 2 > size.width / 2 ? 20 : size.width - 20, y: size.height / 2 };
}

async function openPlayer(page: Page) {
  const app = new AppPage(page);
  const player = new PlayerPage(page);
  await app.open();
  await app.card('Soundscapes').click();
  await app.expectScreen('Audio player page');
  return { app, player };
}

test.describe('a tap during an animation counts', () => {
  test('the track list: picked and closed at once, closed while opening, opened while closing', async ({
    page,
  }) => {
    const { app, player } = await openPlayer(page);
    const toggle = player.button('Show track list');
    const list = player.screen.getByRole('list', { name: 'Track list' });
    const at = await aim(toggle);

    await toggle.click();
    await list.getByRole('button', { name: 'Rain Meditation - #5' }).click();
    await quickTaps(page, [at]);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(list).toBeHidden();
    await expect(player.artist).toHaveText('#5');

    // Open and close again at once; then close and open again at once.
    await quickTaps(page, [at, at]);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(list).toBeHidden();
    await toggle.click();
    await expect(list).toBeVisible();
    await quickTaps(page, [at, at]);
    await expect(list).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(app.errors).toEqual([]);
  });

  for (const { name, button, popup } of [
    { name: 'the speed menu', button: 'Playback speed 1.0x', popup: 'Playback speed' },
    { name: 'the set-as menu', button: 'Set as...', popup: 'Set as' },
  ]) {
    test(`${name}: closed while opening, opened again while closing`, async ({ page }) => {
      const { app, player } = await openPlayer(page);
      const at = await aim(player.button(button));
      const menu = page.getByRole('menu', { name: popup });
      await player.button(button).click();
      await expect(menu).toBeVisible();
      const backdrop = await beside(page, menu);
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);

      // Closed as soon as it is there, while it still grows in.
      await quickTaps(page, [at]);
      await expect(menu).toHaveCount(1);
      await quickTaps(page, [backdrop]);
      await expect(menu).toHaveCount(0);
      await expect(player.button(button)).toBeVisible();

      // Closed, and its button tapped again at once.
      await player.button(button).click();
      await expect(menu).toBeVisible();
      await quickTaps(page, [backdrop, at]);
      await expect(menu).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });
  }

  test('the sleep sheet: cancelled while opening, opened again while closing', async ({ page }) => {
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    const at = await aim(player.button('Sleep timer'));
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });

    await player.button('Sleep timer').click();
    await expect(sheet).toBeVisible();
    const cancel = await aim(sheet.getByRole('button', { name: 'Cancel' }));
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    await quickTaps(page, [at, cancel]);
    await expect(sheet).toHaveCount(0);
    await expect(player.button('Sleep timer')).toBeVisible();

    await player.button('Sleep timer').click();
    await expect(sheet).toBeVisible();
    await quickTaps(page, [cancel, at]);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('the search bar: back while it slides in, opened again while it slides out', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    const dashboard = app.screen('Dashboard page');
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    const open = await aim(dashboard.getByRole('button', { name: 'Search', exact: true }));

    const close = dashboard.getByRole('button', { name: 'Close search' });

    // The system back as the bar slides in.
    await quickTaps(page, [open]);
    await expect(field).toHaveCount(1);
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(app.dashboardCards().first()).toBeVisible();

    // Closed, and the search button under the bar tapped again as the bar slides away.
    await quickTaps(page, [open]);
    await expect(field).toBeFocused();
    await close.click();
    await quickTaps(page, [open]);
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    await expect(dashboard.getByTestId('search-bar')).toHaveAttribute('data-open', 'true');
    expect(app.errors).toEqual([]);
  });

  test('the "Now playing" bar: Stop tapped as it slides in', async ({ page }) => {
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    await player.button('Back').click();
    const bar = page.getByRole('region', { name: 'Now playing' });
    // Not waiting for the bar to hold still: where Stop is at this moment.
    await bar.getByRole('button', { name: 'Stop playback' }).click({ force: true });
    await expect(bar).toHaveCount(0);
    await app.expectScreen('Dashboard page');

    expect(app.errors).toEqual([]);
  });
});

test.describe('the drawer in motion', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  let served: ServedApp;
  const route = `/${ARCHIVES[0]}`;

  test.beforeAll(async () => {
    served = await serveReferenceVariant('taps-drawer-app', (config) => {
      for (const a of config.activities)
        if (a.model.route === route) a.model.navigationType = 'drawer';
    });
  });

  test.afterAll(() => {
    served?.server.close();
  });

  test('closed while it slides in, opened again while it slides out', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(`${served.url}#${route}`);
    const screen = page.getByRole('main', { name: 'Web view page' });
    const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
    await expect(menuButton).toBeVisible();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    const at = await aim(menuButton);
    // Beside the drawer's panel, on its scrim.
    const scrim = { x: page.viewportSize()!.width - 20, y: 400 };

    await quickTaps(page, [at, scrim]);
    await expect(drawer).toHaveCount(0);

    await menuButton.click();
    await expect(drawer).toBeVisible();
    await quickTaps(page, [scrim, at]);
    await expect(drawer).toBeVisible();
    expect(errors).toEqual([]);
  });
});
