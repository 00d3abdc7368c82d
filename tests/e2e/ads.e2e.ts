/*
 * Drives the app in a browser through its consent, banner, reporting and interstitial flows, with
 * a route handler answering for the reporting service. openWithAds installs the fakes before the
 * page loads and returns the page object with two live lists of captured requests. Tests that
 * expect an interstitial first use up the ad-free navigations in warmUp, then tap a card. The body
 * given to the ping decides whether ads show and how far apart, which the second group uses to
 * make one due at once or to space them by a minute.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page, type Request } from '@playwright/test';
import { AppPage, fakeOutsideServices } from './pages/app';

// The reference configuration's reporter settings (the build's defaults).
const APP_KEY = '6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b';
/**
 * The tests recompute the event signature with this key and check that the ping address does not
 * contain it.
 */
const SIGNING_KEY = '3fa2c91b';
const REPORTS = 'https://127.0.0.1:4176';

/**
 * Filled by the route handler in order of arrival, also after openWithAds has returned, so tests
 * poll the lengths.
 */
interface ReportingService {
  pings: URL[];
  events: URL[];
}

/**
 * Opens the app with the ad flow on and the reporting service faked (registered after the
 * shared fakes, so it answers first).
 */
async function openWithAds(
  page: Page,
  options: {
    consent?: 'required' | 'notRequired';
    /**
     * The JSON body of every faked answer, for pings and events alike.
     */
    pingAnswer?: string;
    /** Runs after the page started loading, before the dashboard is awaited. */
    beforeReady?: () => Promise<void>;
  } = {},
): Promise<{ app: AppPage; service: ReportingService }> {
  const { consent = 'notRequired', pingAnswer = '{}' } = options;
  // With 'required' nothing is injected and the app meets the consent form. The script has to be
  // added before goto, since it runs at the start of each page load.
  if (consent === 'notRequired') {
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__ZORVIK_TEST_CONSENT__ = { required: false };
    });
  }
  await fakeOutsideServices(page);
  const service: ReportingService = { pings: [], events: [] };
  // Registered before goto so that the launch ping cannot slip past. Other paths under this host
  // are answered too, but not recorded.
  await page.route(`${REPORTS}/**`, (route, request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/ping/') service.pings.push(url);
    if (url.pathname === '/v3/event/') service.events.push(url);
    return route.fulfill({ status: 200, contentType: 'application/json', body: pingAnswer });
  });
  const app = new AppPage(page);
  await page.goto('./');
  await options.beforeReady?.();
  // The consent form hides the app from the accessibility tree while it is open.
  if (consent === 'notRequired') await app.expectScreen('Dashboard page');
  return { app, service };
}

/** Navigations that never show an ad: the About page is left through the listener pass. */
async function warmUp(app: AppPage, rounds: number) {
  // Each round makes two navigations, one to About and one back, so five rounds make ten.
  for (let i = 0; i < rounds; i++) {
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    await app.page.goBack();
    await app.expectScreen('Dashboard page');
  }
}

test.describe('advertising', () => {
  test('the consent form shows on the first start and not on the second', async ({ page }) => {
    await openWithAds(page, { consent: 'required' });
    const form = page.getByRole('dialog', { name: 'This app asks for your consent' });
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

    // A reload stays in the same browser context, so stored data survives as it would between two
    // starts.
    await page.reload();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    // The consent platform answers after its update: give it time to (not) show.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog', { name: 'This app asks for your consent' })).toHaveCount(
      0,
    );
  });

  test('a labelled banner on the dashboard and none on the about page', async ({ page }) => {
    const { app } = await openWithAds(page);
    const banner = app.screen('Dashboard page').getByRole('img', { name: 'Test ad' });
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    // A missing box gives null and fails the comparison; rounding absorbs fractions of a pixel
    // from layout.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    await expect(app.screen('About page').getByTestId('bottom-banner')).toHaveCount(0);
    await expect(app.screen('About page').getByRole('img', { name: 'Test ad' })).toHaveCount(0);
  });

  test('the launch ping carries the query in order', async ({ page }) => {
    const { service } = await openWithAds(page);
    await expect.poll(() => service.pings.length).toBeGreaterThan(0);
    const ping = service.pings[0]!;
    // The keys come out in the order they have in the address, so this checks order as well as
    // names, and a surplus parameter fails it.
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.searchParams.get('_v')).toBe('3');
    expect(ping.searchParams.get('a')).toBe(APP_KEY);
    expect(ping.searchParams.get('l')).toBe('1');
    expect(ping.searchParams.get('f')).toBe('0');
    // A missing parameter reads as null, which Number turns into 0, so it fails here too.
    expect(Number(ping.searchParams.get('_cb'))).toBeGreaterThan(1_600_000_000_000);
    expect(ping.href).not.toContain(SIGNING_KEY);
  });

  test('after the warm-up a card tap shows an interstitial; closing it opens the screen and the impression is reported signed', async ({
    page,
  }) => {
    const { app, service } = await openWithAds(page);
    await warmUp(app, 5);
    await app.card('Breathing Basics').click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    // Meaningful only once the ad is visible: before that, the screen could be absent merely
    // because the tap had not taken effect.
    await expect(app.screen('Web view page')).toHaveCount(0);

    await expect.poll(() => service.events.length).toBe(1);
    const event = service.events[0]!;
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The time is taken from the request itself because it is part of the signed text and cannot
    // be known beforehand.
    const t = event.searchParams.get('t')!;
    expect(event.searchParams.get('n')).toBe('admob');
    expect(event.searchParams.get('e')).toBe('i');
    const signature = event.searchParams.get('_s')!;
    // The signed text puts the time second (key, time, network, event), unlike the query, where it
    // follows the event.
    expect(signature).toBe(
      createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest('base64url'),
    );
    // The digest's 20 bytes become 27 characters without padding, in an alphabet that needs no
    // escaping in a query.
    expect(signature).not.toMatch(/[=+/]/);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await app.expectScreen('Web view page');
  });

  test('the service can switch interstitials off', async ({ page }) => {
    const { app, service } = await openWithAds(page, { pingAnswer: '{"isEnabled": false}' });
    // The ping has to be in before the navigations start, so that its answer can take effect
    // before the card tap.
    await expect.poll(() => service.pings.length).toBeGreaterThan(0);
    await warmUp(app, 5);
    await app.card('Breathing Basics').click();
    await app.expectScreen('Web view page');
    // The same five rounds lead to an ad in the test above, so its absence here comes from the
    // ping's answer.
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  });
});

test.describe('the interstitial is modal', () => {
  /** An ad due on every eligible navigation after the warm-up. */
  async function openWithAdDue(page: Page, pingAnswer = '{"interstitialDelay": 0}') {
    const opened = await openWithAds(page, { pingAnswer });
    await expect.poll(() => opened.service.pings.length).toBeGreaterThan(0);
    await warmUp(opened.app, 5);
    return opened;
  }
  // Searched from the page rather than from a screen: the ad is found by role while #root is
  // aria-hidden, so it must lie outside #root.
  const adOf = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

  // Both ways of dismissing run the same two scenarios, which gives four tests.
  for (const how of ['back', 'Escape'] as const) {
    test(`${how} during an ad over a tapped card closes it and opens the screen once`, async ({
      page,
    }) => {
      const { app } = await openWithAdDue(page);
      const before = await page.evaluate(() => history.length);
      await app.card('Breathing Basics').click();
      await expect(adOf(page)).toBeVisible();
      if (how === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(adOf(page)).toHaveCount(0);
      await app.expectScreen('Web view page');
      // The tab was at about:blank before the app loaded; a back that the ad did not absorb could
      // end there.
      expect(page.url()).not.toBe('about:blank');
      // One screen above the dashboard: one back returns to it (an ad may show over it).
      await expect(page.locator('.route-page')).toHaveCount(2);
      await page.goBack();
      await expect(page.locator('.route-page')).toHaveCount(1);
      // Going back does not shorten the history, so the opened screen still counts as one entry.
      // An entry left behind by the ad would exceed the limit.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1);
      expect(app.errors).toEqual([]);
    });

    test(`${how} during an ad over a screen returned to keeps the app there`, async ({ page }) => {
      const { app } = await openWithAdDue(page);
      await app.card('Breathing Basics').click();
      await adOf(page).getByRole('button', { name: 'Close ad' }).click();
      await app.expectScreen('Web view page');
      // Back to the dashboard runs the listener pass, which shows an ad over it.
      await page.goBack();
      await expect(adOf(page)).toBeVisible();
      if (how === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(adOf(page)).toHaveCount(0);
      await app.expectScreen('Dashboard page');
      expect(page.url()).toContain('127.0.0.1');
      // The app is still there and works.
      await app.card('Sleep Rituals').click();
      // With a zero delay the tap may bring another ad before the screen; either one shows that
      // the app still responds.
      await expect(adOf(page).or(app.screen('Web view page'))).toBeVisible();
    });
  }

  test('the app behind is inert and hidden; ten Tabs stay in the ad', async ({ page }) => {
    const { app } = await openWithAdDue(page);
    await app.card('Breathing Basics').click();
    await expect(adOf(page)).toBeVisible();
    // inert keeps focus and clicks out of the app, and aria-hidden takes it out of the
    // accessibility tree.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
    for (let i = 0; i < 10; i++) {
      // Presses 2, 5 and 8 (counted from 0) go backwards and the other seven forwards, so both
      // ends of the focus order are tried.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      // A missing ad element gives false, so focus counts as inside only while the ad exists.
      const inAd = await page.evaluate(
        () =>
          document.getElementById('zorvik-test-interstitial')?.contains(document.activeElement) ??
          false,
      );
      expect(inAd).toBe(true);
    }
    // Enter acts on whichever control the tabbing left focused, and that has to close the ad.
    await page.keyboard.press('Enter');
    await expect(adOf(page)).toHaveCount(0);
    await app.expectScreen('Web view page');
    await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
  });

  test('a double tap with an ad due gives one screen', async ({ page }) => {
    const { app } = await openWithAdDue(page);
    // The second click must not queue another navigation: two pages are the dashboard and one
    // screen, a third would be a duplicate.
    await app.card('Breathing Basics').dblclick();
    await adOf(page).getByRole('button', { name: 'Close ad' }).click();
    await app.expectScreen('Web view page');
    await expect(page.locator('.route-page')).toHaveCount(2);
    // Back to the dashboard shows an ad over it (the app behind is hidden meanwhile).
    await page.goBack();
    await expect(adOf(page)).toBeVisible();
    await adOf(page).getByRole('button', { name: 'Close ad' }).click();
    await app.expectScreen('Dashboard page');
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('a ping answering a one-minute interval after a slow SDK start paces the second ad', async ({
    page,
  }) => {
    // The clock is installed before the page loads so that the timers the app sets at startup
    // already follow it.
    await page.clock.install();
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__ZORVIK_TEST_ADS__ = { initLatencyMs: 2000 };
    });
    const { app, service } = await openWithAds(page, {
      pingAnswer: '{"interstitialDelay": 60000}',
      // 2500 ms passes the 2000 ms start latency with 500 to spare; it runs before the dashboard
      // is awaited.
      beforeReady: () => page.clock.runFor(2500),
    });
    expect(service.pings.length).toBeGreaterThan(0);
    await warmUp(app, 5);
    await app.card('Breathing Basics').click();
    await adOf(page).getByRole('button', { name: 'Close ad' }).click();
    await app.expectScreen('Web view page');
    await page.goBack();
    // With a zero delay this return would bring an ad over the dashboard; the one-minute interval
    // holds it back.
    await app.expectScreen('Dashboard page');
    // Within the minute: no ad.
    await page.clock.runFor(30_000);
    await app.card('Sleep Rituals').click();
    await app.expectScreen('Web view page');
    // Checked after the screen has opened, when an ad for this tap would already have come first.
    await expect(adOf(page)).toHaveCount(0);
    await page.goBack();
    await app.expectScreen('Dashboard page');
    // Together with the 30 seconds before, this makes 61, just past the 60000 ms interval, so the
    // next tap is due an ad.
    await page.clock.runFor(31_000);
    await app.card('Forest Walks').click();
    await expect(adOf(page)).toBeVisible();
  });
});
