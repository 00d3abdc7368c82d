/*
 * Opens the about page in two ways, through a guide's About button and directly by its address.
 * The first test checks the texts and the handover of the developer link to the outside, the
 * second that a small window can scroll to the description.
 */
import { expect, test } from '@playwright/test';
import { WEB_VIEW, WebViewPage } from './pages/web_view';

test.describe('about page', () => {
  test('shows the version line, no About action, and hands the developer page over', async ({
    page,
  }) => {
    const app = new WebViewPage(page);
    // Set up before the app is opened, so that recording is in place when it loads.
    await app.recordExternalOpens();
    await app.open();
    await app.card('Breathing Basics').click();
    await app.expectScreen(WEB_VIEW);
    await app.screen(WEB_VIEW).getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    const about = app.screen('About page');
    await expect(about.getByTestId('about-version')).toHaveText('VERSION 2.79.1 / 6.1.4');
    await expect(about.getByRole('heading', { level: 2 })).toHaveText('Solvane');
    await expect(about.getByText('Tamvel')).toBeVisible();
    // The page must not offer to open itself again.
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // Polls because the click can return before the address is handed over.
    await expect.poll(() => app.externalOpens()).toHaveLength(1);
    expect((await app.externalOpens())[0]).toContain('pub:Tamvel');
    // The button is still visible, so the handover did not navigate the app away.
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('scrolls on a small screen with its content in order', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 260 });
    const app = new WebViewPage(page);
    await app.open('/about');
    await app.expectScreen('About page');
    const scroller = app.screen('About page').getByTestId('about-scroll');
    const [scrollHeight, clientHeight] = await scroller.evaluate((el) => [
      el.scrollHeight,
      el.clientHeight,
    ]);
    // Proves that the content overflows 260 pixels; otherwise the description could be in view
    // without any scrolling.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(app.screen('About page').getByTestId('about-description')).toBeInViewport();
  });
});
