import { expect, test } from '@playwright/test';
import { fakeOutsideServices, quietAds } from './pages/app';
import { PlayerPage } from './pages/player';
import { WEB_VIEW, WebViewPage } from './pages/web_view';

// A first visit cut off right after the first screen: no worker has cached the other screens'
// code yet, and the network is gone.
test.use({ serviceWorkers: 'block' });

test('cut off before the screens arrived, a card says so; back online, "Try again" opens it', async ({
  page,
  context,
}) => {
  const app = new WebViewPage(page);
  await quietAds(page);
  await fakeOutsideServices(page);
  // Code the page asks for after its first files (the entry, the bundler's runtime helpers it
  // imports, the renderer) is cut off however soon it asks. An intercepted request bypasses the
  // emulated network: it is refused as the network would.
  let cut = true;
  await page.route(/\/assets\/(?!index-|rolldown-runtime-|client-)[^/]+\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('./');
  await app.expectScreen('Dashboard page');
  await context.setOffline(true);

  // Read on the screen shown: a page drawn ahead of its tap (hidden) may fail the same way.
  const notLoaded = (screen: string) =>
    page
      .getByRole('main', { name: screen })
      .getByText('This screen could not be loaded. Check your connection and try again.');
  await app.card('Soundscapes').click();
  await expect(notLoaded('Soundscapes')).toBeVisible();
  // Tried again while still offline: the same page, not a blank one.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(notLoaded('Soundscapes')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await app.expectScreen('Dashboard page');

  await app.card('Breathing Basics').click();
  await expect(notLoaded('Breathing Basics')).toBeVisible();
  cut = false;
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Breathing Basics');
  await expect(app.frame().getByRole('heading', { level: 1 })).toHaveText('Breathing Basics');
  await app.back();
  await app.expectScreen('Dashboard page');
  // Opened anew once the network is back, the player's code is asked for again.
  await app.card('Soundscapes').click();
  await app.expectScreen('Audio player page');
  expect(app.errors).toEqual([]);
});

test('the player drawn but its engine cut off: Play says so, and plays once the network is back', async ({
  page,
}) => {
  const app = new WebViewPage(page);
  const player = new PlayerPage(page);
  await quietAds(page);
  await fakeOutsideServices(page);
  let cut = true;
  await page.route(/\/assets\/web_engine-[^/]+\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('./');
  await app.card('Soundscapes').click();
  await app.expectScreen('Audio player page');
  await player.button('Play').click();
  await expect(
    page.getByText('An error has occurred while initializing audio handler.'),
  ).toBeVisible();
  cut = false;
  await player.button('Play').click();
  await player.expectPlaying();
  expect(app.errors).toEqual([]);
});

test('on a slow network a screen whose code is on its way shows a ring, then itself', async ({
  page,
}) => {
  const app = new WebViewPage(page);
  await quietAds(page);
  await fakeOutsideServices(page);
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/AboutActivityWidget-[^/]+\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto('./');
  await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  release();
  await app.expectScreen('About page');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});
