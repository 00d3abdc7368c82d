/*
 * Checks what the app can still do with the network switched off, and whether it can be installed.
 * The first three tests drive it through page objects over Playwright's page and context, and
 * follow one path: load online, cut the network for the whole context, act, then restore it. The
 * two that reload offline wait for the service worker first, because the reload has nothing else
 * to answer it. The last test launches a browser context of its own and asks Chromium over its
 * debugging protocol about the manifest and installability.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { APP_PORT } from '../../playwright.config';
import { GUIDES, fakeOutsideServices, quietAds } from './pages/app';
import { PlayerPage } from './pages/player';
import { WEB_VIEW, WebViewPage } from './pages/web_view';
import { workerReady } from './pages/worker';

test.describe('offline', () => {
  test('after one visit the app starts, opens every guide and plays packaged tracks offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const app = new WebViewPage(page);
    const player = new PlayerPage(page);
    await app.open();
    await app.expectScreen('Dashboard page');
    // Must come before the network is cut: the reload below can only be served by a worker that is
    // already in place.
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    await app.expectScreen('Dashboard page');
    // A banner that cannot load leaves no empty box behind.
    await expect(page.getByTestId('bottom-banner')).toBeHidden();

    for (const title of GUIDES) {
      await app.card(title).click();
      await expect(app.appBarTitle(WEB_VIEW)).toHaveText(title);
      const frame = app.frame();
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(title);
      // A link between the archive's own pages opens from the cache too.
      const inside = frame.locator('section.links a[href$=".html"]:not([href*=":"])').first();
      const target = (await inside.textContent()) ?? '';
      await inside.click();
      // Only the part of the link's text before a colon is looked for, so a link reading
      // "Counting: in fours" would need "Counting" on the page it opens.
      await expect(frame.locator('body')).toContainText(target.split(':')[0]!.trim());
      await expect(frame.getByRole('heading', { name: 'Page not available' })).toHaveCount(0);
      // The first back undoes the link inside the frame and the second leaves the web view. The
      // helper swallows a failed navigation, so the expectation after each call is what proves the
      // step happened.
      await app.back();
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(title);
      await app.back();
      await app.expectScreen('Dashboard page');
    }

    // A page the archive does not have ends on the app's error page, not the browser's.
    await app.card('Breathing Basics').click();
    await app.frame().locator('#link-missing-local').click();
    await expect(app.frame().getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await app.back();
    await expect(app.frame().getByRole('heading', { level: 1 })).toHaveText('Breathing Basics');
    await app.back();
    await app.expectScreen('Dashboard page');

    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await player.button('Play').click();
    await player.expectPlaying();
    await expect(player.screen.getByRole('img', { name: 'Album cover' })).toBeVisible();
    // Seeking asks for byte ranges, which the worker answers from the cached file.
    const ranged = await page.evaluate(async () => {
      const res = await fetch('app-assets/audio/rain_meditation_01.mp3', {
        headers: { Range: 'bytes=100-199' },
      });
      return [res.status, res.headers.get('content-range'), (await res.arrayBuffer()).byteLength];
    });
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The total after the slash
    // depends on the file and may be any number.
    expect(ranged).toEqual([206, expect.stringMatching(/^bytes 100-199\/\d+$/), 100]);
    const before = await player.positionSeconds();
    await player.seek.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    // Ten key presses must add at least ten seconds: from 12 the position has to reach 22 or more.
    // It is a lower bound because the track keeps playing meanwhile.
    await expect.poll(() => player.positionSeconds()).toBeGreaterThanOrEqual(before + 10);
    await player.expectPlaying();

    // A network track says the app is offline, and the packaged tracks still play.
    await player.button('Show track list').click();
    const list = player.screen.getByRole('list', { name: 'Track list' });
    await list.getByRole('button', { name: 'Rain Meditation - #5' }).click();
    await expect(page.getByText(/You're offline/)).toBeVisible({ timeout: 5000 });
    await list.getByRole('button', { name: 'Rain Meditation - #3' }).click();
    await expect(player.artist).toHaveText('#3');
    await player.expectPlaying();

    // Back online, the network track plays.
    await context.setOffline(false);
    await list.getByRole('button', { name: 'Rain Meditation - #5' }).click();
    await expect(player.artist).toHaveText('#5');
    await player.expectPlaying();
    // Errors are collected from the moment the page object is built, so this covers the offline
    // reload and the failed network track as well.
    expect(app.errors).toEqual([]);
  });

  test('reloaded offline on a network track, the player says it is offline and keeps the track', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const app = new WebViewPage(page);
    const player = new PlayerPage(page);
    await app.open();
    await workerReady(page);
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await player.button('Play').click();
    await player.expectPlaying();
    await player.button('Show track list').click();
    const list = player.screen.getByRole('list', { name: 'Track list' });
    await list.getByRole('button', { name: 'Rain Meditation - #5' }).click();
    await expect(player.artist).toHaveText('#5');
    await player.expectPlaying();
    await player.button('Pause').click();

    await context.setOffline(true);
    await page.reload();
    await app.expectScreen('Audio player page');
    const status = page.getByRole('status');
    // The message is expected before Play is pressed: restoring the network track after the reload
    // is enough to bring it up.
    await expect(status).toHaveText(/^You're offline\. This track needs an internet connection/);
    await expect(player.artist).toHaveText('#5');
    await player.button('Play').click();
    await expect(status).toHaveText(/^You're offline/);
    await expect(player.artist).toHaveText('#5');
    // Pressing Play offline must keep the offline message and not turn into a general playback
    // failure.
    await expect(page.getByText(/Couldn't play/)).toHaveCount(0);

    await context.setOffline(false);
    // The message lies over the controls until it goes (a pointer resting on it holds it).
    await page.mouse.move(0, 0);
    await expect(status).toHaveCount(0, { timeout: 10_000 });
    await player.button('Play').click();
    await expect(player.artist).toHaveText('#5');
    await player.expectPlaying();
    expect(app.errors).toEqual([]);
  });

  test('a crash report made offline is kept and sent when the network returns', async ({
    page,
    context,
  }) => {
    const app = new WebViewPage(page);
    // Every report is sampled in, so the one below is certainly sent.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await app.open();
    let offline = false;
    const sent: string[] = [];
    // Opening the app has already routed this same address. Playwright tries the newest matching
    // route first, so this handler takes over from here on.
    await page.route('http://127.0.0.1:4174/api/7/envelope/**', async (route) => {
      // An intercepted request would bypass the emulated network: refuse it as the network would.
      if (offline) return route.abort('internetdisconnected');
      sent.push(route.request().postData() ?? '');
      return route.fulfill({ status: 200, body: '{}' });
    });
    await app.expectScreen('Dashboard page');
    // The flag and the context's offline state are separate switches, and both must be set before
    // the error is thrown.
    offline = true;
    await context.setOffline(true);
    // Thrown from a timer, the error is uncaught in the page, where a crash reporter can see it.
    // Thrown directly, it would only reject this evaluate call.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('made while offline');
      });
    });
    // Nothing signals that a report was not sent, so a fixed time is given for one to slip out.
    await page.waitForTimeout(1500);
    expect(sent.filter((b) => b.includes('made while offline'))).toEqual([]);
    // Cleared before the network returns, otherwise a resend triggered by the return could still
    // be refused by the handler.
    offline = false;
    await context.setOffline(false);
    await expect
      .poll(() => sent.filter((b) => b.includes('made while offline')).length, { timeout: 15_000 })
      .toBe(1);
  });

  test('the built app is installable', async () => {
    // Installing is refused in incognito contexts: this one keeps a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'zorvik-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu'],
      baseURL: `http://127.0.0.1:${APP_PORT}/`,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // Both calls must precede the navigation, since init scripts and routes only affect what
      // loads after them.
      await quietAds(page);
      await fakeOutsideServices(page);
      await page.goto('./');
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // A manifest without data becomes an empty object and fails here on the missing fields.
      // Extra fields are allowed.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'Solvane',
        display: 'standalone',
        orientation: 'portrait',
      });
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
      // The favicon is there, so the browser never guesses /favicon.ico.
      const icon = await page.locator('link[rel="icon"]').getAttribute('href');
      expect((await page.request.get(icon ?? 'missing')).status()).toBe(200);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
    } finally {
      // The browser is closed before its profile folder is deleted, as it may still be writing
      // there. Both steps run even when an expectation fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
