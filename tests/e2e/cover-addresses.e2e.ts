/*
 * Steps through the packaged tracks forwards and back, goes from the player to the dashboard
 * twice, and checks that picture addresses handed out on the way keep working. Listeners added
 * before the app opens gather failed loads, and the list is compared once at the end, so a failure
 * at an early step still fails the test.
 */
import { expect, test } from '@playwright/test';
import { WebViewPage } from './pages/web_view';
import { PlayerPage } from './pages/player';

test('every cover address shown (screen, bar, media session) stays loadable while the tracks change', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const app = new WebViewPage(page);
  const player = new PlayerPage(page);
  const released: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith('blob:')) released.push(`${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  // A released blob address can show up as a failed request or as a console line, so both are
  // gathered.
  page.on('console', (m) => {
    if (m.text().includes('ERR_FILE_NOT_FOUND')) released.push(m.text());
  });
  await app.open();
  await app.card('Soundscapes').click();
  await app.expectScreen('Audio player page');
  await player.button('Play').click();
  await player.expectPlaying();
  const cover = player.screen.getByRole('img', { name: 'Album cover' });
  const artwork = () =>
    page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []);
  // Packaged tracks 1, 2 and 4 carry a picture, 3 none; each change rewrites the default artwork.
  for (const [artist, pictured] of [
    ['#2', true],
    ['#3', false],
    ['#4', true],
  ] as const) {
    await player.button('Next track').click();
    await expect(player.artist).toHaveText(artist);
    if (pictured) await expect(cover).toBeVisible();
    await expect.poll(artwork).toEqual([expect.stringMatching(/^blob:/)]);
  }
  // Going back returns to pictures shown before, so an address released when its track was left
  // and then used again would fail here.
  for (const artist of ['#3', '#2', '#1']) {
    await player.button('Previous track').click();
    await expect(player.artist).toHaveText(artist);
    await expect.poll(artwork).toEqual([expect.stringMatching(/^blob:/)]);
  }
  await expect(cover).toBeVisible();
  // The bar on the dashboard shows the same picture.
  await app.back();
  await app.expectScreen('Dashboard page');
  const thumbnail = page.getByRole('region', { name: 'Now playing' }).locator('img');
  await expect(thumbnail).toBeVisible();
  // An image that failed to load also counts as complete, but its natural width is 0, so the width
  // has to be checked too.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await app.card('Soundscapes').click();
  await player.button('Next track').click();
  await expect(player.artist).toHaveText('#2');
  await app.back();
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Every address that was drawn or given to the media session could still be read.
  const artworkReadable = await page.evaluate(async () => {
    // Fetched inside the page, where the blob address is valid; a released one makes the fetch
    // reject, which fails the test.
    const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
    return (await fetch(src)).ok;
  });
  expect(artworkReadable).toBe(true);
  expect(released).toEqual([]);
});
