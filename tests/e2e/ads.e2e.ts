import { createHmac } from 'node:crypto';
import { expect, test, type Page, type Request } from '@playwright/test';
import { AppPage, fakeOutsideServices } from './pages/app';

// The reference configuration's reporter settings (the build's defaults).
const APP_KEY = '6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b';
const SIGNING_KEY = '3fa2c91b';
const REPORTS = 'https://127.0.0.1:4176';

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
  options: { consent?: 'required' | 'notRequired'; pingAnswer?: string } = {},
): Promise<{ app: AppPage; service: ReportingService }> {
  const { consent = 'notRequired', pingAnswer = '{}' } = options;
  if (consent === 'notRequired') {
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).__ZORVIK_TEST_CONSENT__ = { required: false };
    });
  }
  await fakeOutsideServices(page);
  const service: ReportingService = { pings: [], events: [] };
  await page.route(`${REPORTS}/**`, (route, request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/ping/') service.pings.push(url);
    if (url.pathname === '/v3/event/') service.events.push(url);
    return route.fulfill({ status: 200, contentType: 'application/json', body: pingAnswer });
  });
  const app = new AppPage(page);
  await page.goto('./');
  // The consent form hides the app from the accessibility tree while it is open.
  if (consent === 'notRequired') await app.expectScreen('Dashboard page');
  return { app, service };
}

/** Navigations that never show an ad: the About page is left through the listener pass. */
async function warmUp(app: AppPage, rounds: number) {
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
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.searchParams.get('_v')).toBe('3');
    expect(ping.searchParams.get('a')).toBe(APP_KEY);
    expect(ping.searchParams.get('l')).toBe('1');
    expect(ping.searchParams.get('f')).toBe('0');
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
    await expect(app.screen('Web view page')).toHaveCount(0);

    await expect.poll(() => service.events.length).toBe(1);
    const event = service.events[0]!;
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.searchParams.get('t')!;
    expect(event.searchParams.get('n')).toBe('admob');
    expect(event.searchParams.get('e')).toBe('i');
    const signature = event.searchParams.get('_s')!;
    expect(signature).toBe(
      createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest('base64url'),
    );
    expect(signature).not.toMatch(/[=+/]/);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await app.expectScreen('Web view page');
  });

  test('the service can switch interstitials off', async ({ page }) => {
    const { app, service } = await openWithAds(page, { pingAnswer: '{"isEnabled": false}' });
    await expect.poll(() => service.pings.length).toBeGreaterThan(0);
    await warmUp(app, 5);
    await app.card('Breathing Basics').click();
    await app.expectScreen('Web view page');
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  });
});
