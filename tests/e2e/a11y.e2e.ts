import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './pages/axe';
import { ARCHIVES, AppPage, fakeOutsideServices } from './pages/app';
import { PlayerPage } from './pages/player';

const GUIDES = [
  'Breathing Basics',
  'Sleep Rituals',
  'Forest Walks',
  'Ocean Notes',
  'Morning Light',
  'Evening Stretch',
] as const;

async function openDashboard(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open();
  await app.expectScreen('Dashboard page');
  return app;
}

test.describe('accessibility sweep', () => {
  test('consent form', async ({ page }) => {
    await fakeOutsideServices(page);
    await page.goto('./');
    const form = page.getByRole('dialog', { name: 'This app asks for your consent' });
    await expect(form).toBeVisible();
    await expectAccessible(page, 'the consent form');
  });

  test('dashboard, search with results and with none', async ({ page }) => {
    const app = await openDashboard(page);
    await expectAccessible(page, 'the dashboard');
    const dashboard = app.screen('Dashboard page');
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    await field.pressSequentially('ocean');
    const results = dashboard.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button')).toHaveText(['Ocean Notes', 'Soundscapes']);
    await expectAccessible(page, 'search results');
    await field.fill('zzzzqqq');
    await expect(dashboard.getByText('No matches found')).toBeVisible();
    await expectAccessible(page, 'a search without results');
  });

  test('every guide, a page inside its frame, and the error page', async ({ page }) => {
    test.setTimeout(120_000);
    const app = await openDashboard(page);
    for (const [i, guide] of GUIDES.entries()) {
      await app.card(guide).click();
      await app.expectScreen('Web view page');
      const frame = app.screen('Web view page').frameLocator('iframe');
      await expect(frame.getByRole('heading', { level: 1, name: guide })).toBeVisible();
      await expectAccessible(page, `the guide ${guide}`);
      await frame.locator('a[href^="pages/"]').first().click();
      await expect(frame.locator('h1')).not.toHaveText(guide);
      await expectAccessible(page, `a page inside ${guide}`);
      await page.goBack();
      await expect(frame.getByRole('heading', { level: 1, name: guide })).toBeVisible();
      if (i === 0) {
        await frame.locator('#link-missing-local').click();
        await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
        await expectAccessible(page, 'the web view error page');
        await page.goBack();
        await expect(frame.getByRole('heading', { level: 1, name: guide })).toBeVisible();
      }
      await page.goBack();
      await app.expectScreen('Dashboard page');
    }
    expect(ARCHIVES).toHaveLength(GUIDES.length);
  });

  test('player idle and playing, track list, speed menu, sleep sheet, set-as menu, about', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const app = await openDashboard(page);
    const player = new PlayerPage(page);
    await app.card('Soundscapes').click();
    await expect(player.button('Play')).toBeVisible();
    await expectAccessible(page, 'the idle player');

    await player.button('Play').click();
    await player.expectPlaying();
    await expectAccessible(page, 'the playing player');

    await player.button('Show track list').click();
    await expect(player.screen.getByRole('list', { name: 'Track list' })).toBeVisible();
    await expectAccessible(page, 'the open track list');
    await player.button('Show track list').click();

    await player.button('Playback speed 1.0x').click();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    await expectAccessible(page, 'the speed menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toHaveCount(0);

    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the sleep sheet');
    await sheet.getByRole('combobox', { name: 'Minutes' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, 'the minutes list');
    await page.getByRole('option', { name: '1', exact: true }).click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    await player.button('Set as...').click();
    await expect(page.getByRole('menu', { name: 'Set as' })).toBeVisible();
    await expectAccessible(page, 'the set-as menu');
    await page.keyboard.press('Escape');

    await player.button('About').click();
    await app.expectScreen('About page');
    await expectAccessible(page, 'the about page');
    expect(app.errors).toEqual([]);
  });
});
