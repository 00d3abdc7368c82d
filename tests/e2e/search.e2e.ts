/*
 * Walks through the dashboard's tag search with the keyboard, the mouse and browser back. One test
 * follows a match into its screen and back out through the still open bar; the other covers a
 * query without results and the button that clears it. Both end by checking that the page object
 * recorded no errors.
 */
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app';

test.describe('tag search on the dashboard', () => {
  test('finds the audio activity by a tag, opens it, and browser back closes the bar', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    const dashboard = app.screen('Dashboard page');
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    const results = dashboard.getByRole('list', { name: 'Search results' });
    await expect(field).toHaveCount(0);

    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    // The bar has slid fully over the app bar.
    await expect
      .poll(async () => (await field.boundingBox())?.x ?? -1, { timeout: 2000 })
      .toBeLessThan(120);

    await field.pressSequentially('rain', { delay: 30 });
    // The array form demands exactly this one row. "rain" is not part of the title "Soundscapes",
    // so the title alone cannot explain the match.
    await expect(results.getByRole('button')).toHaveText(['Soundscapes']);
    await expect(app.dashboardCards().first()).toBeHidden();

    await results.getByRole('button', { name: 'Soundscapes' }).click();
    await app.expectScreen('Audio player page');
    await expect(app.appBarTitle('Audio player page')).toHaveText('Soundscapes');

    await page.goBack();
    await app.expectScreen('Dashboard page');
    // Returning from the player restores the open bar with its query and results, which is why a
    // second back is needed to close it.
    await expect(field).toHaveValue('rain');
    await expect(results.getByRole('button')).toHaveText(['Soundscapes']);

    // Browser back closes the open bar first and stays on the dashboard.
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(results).toHaveCount(0);
    await app.expectScreen('Dashboard page');
    await expect(app.dashboardCards()).toHaveCount(7);
    await expect(app.dashboardCards().first()).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('a query that matches nothing says so; the search button empties and closes', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    const dashboard = app.screen('Dashboard page');
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    const field = dashboard.getByRole('textbox', { name: 'Search' });
    // As a regular expression this text is invalid, because its bracket is never closed. It must
    // be taken literally: compiling it would throw, and `.*` would match everything.
    await field.pressSequentially('(.*)[zzz', { delay: 20 });
    await expect(dashboard.getByText('No matches found')).toBeVisible();
    await dashboard.getByRole('button', { name: 'Clear search' }).click();
    // One click on the filled field both empties it and closes the bar.
    await expect(field).toHaveCount(0);
    await expect(app.dashboardCards().first()).toBeVisible();
    expect(app.errors).toEqual([]);
  });
});
