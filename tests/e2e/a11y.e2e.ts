/*
 * Walks through the app in a real browser in two groups of tests. The first brings up screens,
 * pop-ups and framed pages one after another and runs the accessibility check on each state,
 * waiting for something visible first so that the check does not run on the previous state. The
 * second follows keyboard focus and the document title through opening, closing, going back and
 * reloading. Most tests start from openDashboard; those about the consent form or the ad load the
 * page themselves, because they need a different start.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './pages/axe';
import { ARCHIVES, AppPage, GUIDES, fakeOutsideServices } from './pages/app';
import { PlayerPage } from './pages/player';

/**
 * Returns only once the dashboard is showing, so callers can query it or sweep it straight away.
 */
async function openDashboard(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open();
  await app.expectScreen('Dashboard page');
  return app;
}

test.describe('accessibility sweep', () => {
  test('consent form', async ({ page }) => {
    // Comes before goto so that the requests of the first load are covered as well.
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
    // Types key by key, so the search field goes through each partial word; the fill further down
    // replaces the whole text in one step.
    await field.pressSequentially('ocean');
    const results = dashboard.getByRole('list', { name: 'Search results' });
    // An array makes this check the number and order of the buttons too: exactly these two, in
    // this sequence.
    await expect(results.getByRole('button')).toHaveText(['Ocean Notes', 'Soundscapes']);
    await expectAccessible(page, 'search results');
    await field.fill('zzzzqqq');
    await expect(dashboard.getByText('No matches found')).toBeVisible();
    await expectAccessible(page, 'a search without results');
  });

  test('every guide, a page inside its frame, and the error page', async ({ page }) => {
    // Each guide takes two sweeps and several navigations, and the first guide one sweep more, all
    // within a single test.
    test.setTimeout(120_000);
    const app = await openDashboard(page);
    for (const [i, guide] of GUIDES.entries()) {
      await app.card(guide).click();
      await app.expectScreen('Web view page');
      // A frame locator is resolved anew at each use, so this one stays valid while the frame
      // moves between pages.
      const frame = app.screen('Web view page').frameLocator('iframe');
      await expect(frame.getByRole('heading', { level: 1, name: guide })).toBeVisible();
      await expectAccessible(page, `the guide ${guide}`);
      await frame.locator('a[href^="pages/"]').first().click();
      // The inner page's own title is not known here, so a heading that differs from the guide's
      // is the sign that the link was followed.
      await expect(frame.locator('h1')).not.toHaveText(guide);
      await expectAccessible(page, `a page inside ${guide}`);
      // This step back returns the frame to the guide's first page; the one at the end of the loop
      // leaves the screen for the dashboard.
      await page.goBack();
      await expect(frame.getByRole('heading', { level: 1, name: guide })).toBeVisible();
      // Only the first guide is asked for a missing page, so only that guide has to contain the
      // #link-missing-local link.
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
    // The loop goes by guide titles, so this fails when an archive is added without a title in
    // GUIDES. It compares lengths only, not which title belongs to which archive.
    expect(ARCHIVES).toHaveLength(GUIDES.length);
  });

  test('interstitial: the ad is swept alone, then focus follows into the screen and back', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the flag has to be registered before
    // goto to be there when the app starts.
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__ZORVIK_TEST_CONSENT__ = { required: false };
    });
    await fakeOutsideServices(page);
    const app = new AppPage(page);
    await page.goto('./');
    await app.expectScreen('Dashboard page');
    // Navigations that never show an ad, until interstitials are due.
    for (let i = 0; i < 5; i++) {
      // Each of the five rounds waits for both screens, so every visit is complete before the next
      // begins and the card below is the sixth screen opened.
      await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
      await app.expectScreen('About page');
      await page.goBack();
      await app.expectScreen('Dashboard page');
    }
    await app.card('Breathing Basics').click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await expectAccessible(page, 'the interstitial');

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await app.expectScreen('Web view page');
    await expect(page).toHaveTitle('Breathing Basics · Solvane');
    // The focused close button vanishes with the ad, so focus has to move on to the title of the
    // screen that was opened.
    await expect(app.appBarTitle('Web view page')).toBeFocused();
    await page.goBack();
    await app.expectScreen('Dashboard page');
    // Focus returns to the card that started the navigation, although the ad's button held it in
    // between.
    await expect(app.card('Breathing Basics')).toBeFocused();
    expect(app.errors).toEqual([]);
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
    // The same button closes the list again, and its name does not change while the list is open.
    await player.button('Show track list').click();

    // The button's name carries the current speed, so this lookup also requires that playback
    // starts at 1.0x.
    await player.button('Playback speed 1.0x').click();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    await expectAccessible(page, 'the speed menu');
    await page.keyboard.press('Escape');
    // Waits until the menu is gone, so the next pop-up is opened and swept without it.
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toHaveCount(0);

    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the sleep sheet');
    const minutes = sheet.getByRole('combobox', { name: 'Minutes' });
    await minutes.click();
    // Searched for in the whole page and not in the sheet, so the test does not depend on where
    // the list is attached.
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, 'the minutes list');
    // Esc closes the list only, and its field has the focus again.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(minutes).toBeFocused();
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

/** What has the keyboard focus: its role-ish tag, its name and its text. */
function focused(page: Page) {
  // The callback runs in the browser and can hand back only plain data, hence strings and not the
  // element. The role falls back to the lower-case tag name, so an h1 without a role attribute
  // reports "h1". Focus inside a frame shows up as the iframe element, because activeElement does
  // not look into the framed document.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') ?? '',
      text: el?.textContent ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
    };
  });
}

test.describe('focus and titles follow the user', () => {
  test('push focuses the new title, pop gives the focus back to the card, titles name the screen', async ({
    page,
  }) => {
    const app = await openDashboard(page);
    await expect(page).toHaveTitle('Solvane');

    // From the keyboard: the card is focused and opened with Enter.
    await app.card('Ocean Notes').focus();
    await page.keyboard.press('Enter');
    await app.expectScreen('Web view page');
    await expect(page).toHaveTitle('Ocean Notes · Solvane');
    // Polls because focus may move shortly after the screen appears. The role "heading" must come
    // from a role attribute, since the tag name alone would give something like "h1".
    await expect
      .poll(() => focused(page))
      .toEqual({
        label: '',
        text: 'Ocean Notes',
        role: 'heading',
      });

    await page.goBack();
    await app.expectScreen('Dashboard page');
    await expect(page).toHaveTitle('Solvane');
    // The card is recognised by its label, which joins title and subtitle, while the screen title
    // above has no label and is matched by its text.
    await expect.poll(async () => (await focused(page)).label).toBe('Ocean Notes, Tides and waves');

    // By pointer, and back through the app bar's back button.
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await expect(page).toHaveTitle('Soundscapes · Solvane');
    await expect.poll(async () => (await focused(page)).text).toBe('Soundscapes');
    await app.screen('Audio player page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    await expect(page).toHaveTitle('About · Solvane');
    await app.screen('About page').getByRole('button', { name: 'Back', exact: true }).click();
    await app.expectScreen('Audio player page');
    await expect(page).toHaveTitle('Soundscapes · Solvane');
    await expect.poll(async () => (await focused(page)).label).toBe('About');
    // Names match as case-insensitive substrings by default, so without exact "Back" would also
    // find "Playback speed 1.0x" on this screen.
    await app
      .screen('Audio player page')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await app.expectScreen('Dashboard page');
    await expect
      .poll(async () => (await focused(page)).label)
      .toBe('Soundscapes, 28 calming tracks');
    expect(app.errors).toEqual([]);
  });

  test('after a reload the title still names the screen, and back focuses the title below', async ({
    page,
  }) => {
    const app = await openDashboard(page);
    await app.card('Forest Walks').click();
    await app.expectScreen('Web view page');
    // The reload replaces the document but keeps the browser's history, so the step back below
    // still has a dashboard to reach.
    await page.reload();
    await app.expectScreen('Web view page');
    await expect(page).toHaveTitle('Forest Walks · Solvane');
    await page.goBack();
    await app.expectScreen('Dashboard page');
    await expect(page).toHaveTitle('Solvane');
    // The control that opened the screen is gone with the old page: the title takes the focus.
    await expect(app.appBarTitle('Dashboard page')).toBeFocused();
    expect(app.errors).toEqual([]);
  });

  test('closing a menu or the sleep sheet gives the focus back to its button', async ({ page }) => {
    const app = await openDashboard(page);
    const player = new PlayerPage(page);
    await app.card('Soundscapes').click();
    await player.button('Play').click();
    await player.expectPlaying();

    // Opens the menu by keyboard and dismisses it without a choice; the next block uses the
    // pointer and picks an item, so both ways of closing are covered.
    await player.button('Playback speed 1.0x').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toHaveCount(0);
    await expect(player.button('Playback speed 1.0x')).toBeFocused();

    await player.button('Playback speed 1.0x').click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    // Choosing a speed renames the button, so this checks the new name and the returned focus
    // together.
    await expect(player.button('Playback speed 1.5x')).toBeFocused();

    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(player.button('Sleep timer')).toBeFocused();

    // The system back closes a pop-up the same way.
    await player.button('Sleep timer').click();
    await expect(sheet).toBeVisible();
    // The step back must be used up by the sheet alone; the screen check at the end of the test
    // shows that the player was not left.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(player.button('Sleep timer')).toBeFocused();
    // The speed chosen earlier is still in force, so the button has to be looked up by its new
    // name.
    await player.button('Playback speed 1.5x').click();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toHaveCount(0);
    await expect(player.button('Playback speed 1.5x')).toBeFocused();
    await app.expectScreen('Audio player page');
    expect(app.errors).toEqual([]);
  });

  test('closing the consent form puts the focus on the screen title', async ({ page }) => {
    await fakeOutsideServices(page);
    await page.goto('./');
    const form = page.getByRole('dialog', { name: 'This app asks for your consent' });
    // Exact, so that a longer button name containing the word cannot match.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    // The form opened by itself and has no opening control to return to, so the title receives the
    // focus.
    await expect(dashboard.getByRole('heading', { level: 1 })).toBeFocused();
    // A tap on an empty spot (beside the banner) leaves the focus where the user put it.
    const spot = { x: 8, y: 835 };
    // Makes sure that the spot is not on a control, since clicking one would move focus for
    // another reason. closest also looks at the ancestors, and a focusable main is left out
    // because it surrounds the screen's content.
    expect(
      await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('button, a, input, [tabindex]:not(main)') ??
          null,
        spot,
      ),
    ).toBeNull();
    await page.mouse.click(spot.x, spot.y);
    // A negative check passes at once, so the pause gives a late focus move time to happen and be
    // noticed.
    await page.waitForTimeout(300);
    await expect(dashboard.getByRole('heading', { level: 1 })).not.toBeFocused();
  });
});
