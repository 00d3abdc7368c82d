import { expect, test, type Frame, type Page } from '@playwright/test';
import { ARCHIVES, AppPage, GUIDES, fakeOutsideServices } from './pages/app';
import { PlayerPage } from './pages/player';

// The built app under the policies `serve` sends and the page's meta repeats: every screen,
// the web view's own pages with their scripts, network audio, ads and crash reports, with no
// refusal reported by any frame.

interface Refusal {
  directive: string;
  blocked: string;
  at: string;
}

/** Collects every policy violation of every frame, and console lines that tell of one. */
async function watchPolicies(page: Page) {
  const refusals: Refusal[] = [];
  const console: string[] = [];
  await page.exposeFunction('__policyRefused', (r: Refusal) => refusals.push(r));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyRefused?: (r: unknown) => void })
        .__policyRefused;
      report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, at: e.documentURI });
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy|Permissions-Policy|Refused to/i.test(m.text()))
      console.push(m.text());
  });
  return { refusals, console };
}

/** The web view's frame once it shows a page of `archive`. */
async function webViewFrame(page: Page, archive: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes(`/${archive}/`)) ?? null;
  await expect.poll(find).not.toBeNull();
  return find()!;
}

/** Closes the interstitial that the pacing may show at any navigation, if one shows. */
async function closeAd(page: Page) {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
}

/** A card's screen, through any interstitial on the way. */
async function openCard(page: Page, app: AppPage, title: string, screen: string) {
  await expect(async () => {
    await closeAd(page);
    if (!(await app.screen(screen).isVisible())) await app.card(title).click({ timeout: 1000 });
    await closeAd(page);
    await expect(app.screen(screen)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Back, through the web view's own history and any interstitial, to the dashboard. */
async function backToDashboard(page: Page, app: AppPage) {
  const dashboard = app.screen('Dashboard page');
  await expect(async () => {
    await closeAd(page);
    if (!(await dashboard.isVisible())) await page.goBack();
    await expect(dashboard).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

test.describe('page policies', () => {
  test('the page is sent with its policies, and its meta repeats the content policy', async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    const response = await page.goto('./');
    const headers = response!.headers();
    const policy = headers['content-security-policy']!;
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain('http://127.0.0.1:4174');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toContain('camera=()');
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .first()
      .getAttribute('content');
    expect(`${meta}; frame-ancestors 'self'`).toBe(policy);
  });

  test('every screen, the web pages, network audio, ads and a crash report run without a refusal', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const watched = await watchPolicies(page);
    const app = new AppPage(page);
    const player = new PlayerPage(page);
    await fakeOutsideServices(page);
    await page.goto('./');
    // The consent form, then the dashboard with its banner.
    const form = page.getByRole('dialog', { name: 'This app asks for your consent' });
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await app.expectScreen('Dashboard page');

    for (const [i, guide] of GUIDES.entries()) {
      await openCard(page, app, guide, 'Web view page');
      const frame = await webViewFrame(page, ARCHIVES[i]!);
      await expect(frame.locator('body')).toContainText(/\S/);
      if (i === 0) {
        // The archive's own inline script runs, then a page that does not exist shows the
        // view's error page.
        await frame.locator('a[href="counting.html"]').click();
        await expect(frame.locator('#script-status')).toHaveText('Scripts are on in this view.');
        await frame.locator('#link-home').click();
        await expect(frame.locator('a[href="not-written-yet.html"]')).toBeVisible();
        await frame.locator('a[href="not-written-yet.html"]').click();
        await expect(app.screen('Web view page')).toBeVisible();
      }
      await backToDashboard(page, app);
    }

    await openCard(page, app, 'Soundscapes', 'Audio player page');
    const list = player.screen.getByRole('list', { name: 'Track list' });
    if (!(await list.isVisible())) await player.button('Show track list').click();
    const network = page.waitForResponse((r) => r.url().startsWith('http://127.0.0.1:4174/'));
    await list.getByRole('button', { name: 'Rain Meditation - #5', exact: true }).click();
    await player.button('Show track list').click();
    await player.button('Play').click();
    expect((await network).status()).toBeLessThan(400);
    await player.expectPlaying();
    await backToDashboard(page, app);

    await closeAd(page);
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');

    const report = page.waitForRequest(/^http:\/\/127\.0\.0\.1:4174\/api\/7\/envelope\//);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('policy walk: a crash report');
      });
    });
    await report;

    expect(watched.refusals).toEqual([]);
    expect(watched.console).toEqual([]);
  });
});
