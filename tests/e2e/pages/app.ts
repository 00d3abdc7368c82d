import { expect, type Page } from '@playwright/test';

export const DASHBOARD_ROUTE = '/dashboard_1712345600_9f8e7d6c5b';
export const AUDIO_ROUTE = '/audioplayeronline_1712345607_0a1b2c3d4e';
export const ARCHIVES = [
  'htmlarchive_1712345601_a3f09c2b71',
  'htmlarchive_1712345602_b4e18d3c82',
  'htmlarchive_1712345603_c5d27e4d93',
  'htmlarchive_1712345604_d6c36f5ea4',
  'htmlarchive_1712345605_e7b4706fb5',
  'htmlarchive_1712345606_f8a58170c6',
] as const;

/** The reference app's guides, in the order of their cards. */
export const GUIDES = [
  'Breathing Basics',
  'Sleep Rituals',
  'Forest Walks',
  'Ocean Notes',
  'Morning Light',
  'Evening Stretch',
] as const;

/** Services outside this machine are faked; anything else external is refused. */
export async function fakeOutsideServices(page: Page) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  await page.route('http://127.0.0.1:4174/7/envelope/**', (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  await page.route('http://127.0.0.1:4174/api/7/envelope/**', (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  await page.route('https://127.0.0.1:4176/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
}

/**
 * Keeps the ad flow out of suites that test something else: no consent form and no
 * interstitials (banners still show). The ads suite opts out.
 */
export async function quietAds(page: Page) {
  await page.addInitScript(() => {
    const g = globalThis as Record<string, unknown>;
    g.__ZORVIK_TEST_CONSENT__ = { required: false };
    g.__ZORVIK_TEST_ADS__ = { interstitialFill: 0 };
  });
}

/** The page object of the running app: screens are found by their accessibility label. */
export class AppPage {
  readonly errors: string[] = [];
  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  async open(hash = '', options: { ads?: boolean } = {}) {
    if (!options.ads) await quietAds(this.page);
    await fakeOutsideServices(this.page);
    await this.page.goto(hash ? `./#${hash}` : './');
  }

  screen(label: string) {
    return this.page.getByRole('main', { name: label });
  }

  /** The visible screen with this label (covered pages are hidden from the accessibility tree). */
  async expectScreen(label: string) {
    await expect(this.screen(label)).toBeVisible();
  }

  dashboardCards() {
    return this.screen('Dashboard page')
      .getByRole('list', { name: 'Activities' })
      .getByRole('listitem');
  }

  card(title: string) {
    return this.screen('Dashboard page').getByRole('button', { name: new RegExp(`^${title}`) });
  }

  appBarTitle(label: string) {
    return this.screen(label).getByRole('heading', { level: 1 });
  }
}
