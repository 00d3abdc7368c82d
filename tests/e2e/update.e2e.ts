import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { buildApp } from '../../tools/build-app';
import { startStaticServer } from '../../tools/serve';
import { ARCHIVES, fakeOutsideServices, quietAds } from './pages/app';
import { PlayerPage } from './pages/player';
import { WEB_VIEW, WebViewPage } from './pages/web_view';
import { workerReady } from './pages/worker';

// Two builds served one after the other at the same address, by a server of this file's own,
// under a sub-path as a host of several apps would.

const repo = fileURLToPath(new URL('../..', import.meta.url));
const CHANGED = `downloaded_assets/${ARCHIVES[0]}/index.html`;
const NEW_TEXT = 'This guide was updated.';
const ODD_NAME = 'images/cards/carte été n° 1.jpg';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

let work: string;
let site: string;
let server: Server;
let address: string;

/** Puts a build where the server reads, as a deploy would. */
function deploy(build: string) {
  rmSync(site, { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'zorvik-update-'));
  const app = join(work, 'app');
  cpSync(join(repo, 'apps/solvane'), app, { recursive: true });
  // A packaged picture whose name has spaces and letters beyond ASCII.
  renameSync(join(app, 'assets/images/cards/card_1.jpg'), join(app, 'assets', ODD_NAME));
  const config = join(app, 'app.json');
  writeFileSync(config, readFileSync(config, 'utf8').replace('images/cards/card_1.jpg', ODD_NAME));
  await buildApp(app, join(work, 'first'), { quiet: true });
  const page = join(app, 'assets', CHANGED);
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<main>', `<main><p id="updated">${NEW_TEXT}</p>`),
  );
  await buildApp(app, join(work, 'second'), { quiet: true });
  site = join(work, 'site');
  deploy(join(work, 'first'));
  ({ server, url: address } = await startStaticServer(site, 0, { base: '/apps/solvane/' }));
});

test.afterAll(async () => {
  await new Promise((r) => server?.close(r));
  rmSync(work, { recursive: true, force: true });
});

test('a new build is offered, waits while audio plays, and shows after "Reload"', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const app = new WebViewPage(page);
  const player = new PlayerPage(page);
  const offer = page.getByText('A new version is available');
  await quietAds(page);
  await fakeOutsideServices(page);
  await page.goto(address);
  await app.expectScreen('Dashboard page');
  await workerReady(page);
  // A returning user: the page now runs from the worker of the first build.
  await page.reload();
  await app.expectScreen('Dashboard page');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  deploy(join(work, 'second'));
  // Playing: the app learns of the new build but keeps it to itself.
  await app.card('Soundscapes').click();
  await player.button('Play').click();
  await player.expectPlaying();
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    return navigator.serviceWorker.getRegistration().then((r) => r?.update());
  });
  await expect
    .poll(() =>
      page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    )
    .toBe(true);
  await page.waitForTimeout(1000);
  await expect(offer).toBeHidden();

  await player.button('Pause').click();
  await expect(offer).toBeVisible();
  // Never by itself: the page is still the one loaded before.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );

  await Promise.all([
    page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() }),
    page.getByRole('button', { name: 'Reload' }).click(),
  ]);
  // The reload reopens the screen it was on, now from the second build.
  await app.expectScreen('Audio player page');
  await expect(offer).toBeHidden();
  await app.back();
  await app.expectScreen('Dashboard page');
  await app.card('Breathing Basics').click();
  await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Breathing Basics');
  await expect(app.frame().locator('#updated')).toHaveText(NEW_TEXT);

  // The new build works offline on its own: no file of the old one is needed.
  await page.context().setOffline(true);
  await page.reload();
  await app.expectScreen(WEB_VIEW);
  await expect(app.frame().locator('#updated')).toHaveText(NEW_TEXT);
  // The oddly named picture comes from the cache as well.
  const picture = await page.evaluate(async (name) => {
    const res = await fetch(new URL(`app-assets/${name}`, location.href));
    return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
  }, ODD_NAME);
  expect(picture).toEqual({ status: 200, bytes: expect.any(Number) });
  expect(picture?.bytes).toBeGreaterThan(1000);

  // Nothing of the first build is left in the caches: every cached file is one of the second.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  const sw = readFileSync(join(work, 'second', 'sw.js'), 'utf8');
  const manifest = new Map(
    (JSON.parse(/(\[\{"revision".*?\}\])/.exec(sw)?.[1] ?? '[]') as PrecacheEntry[]).map((e) => [
      e.url,
      e.revision,
    ]),
  );
  const entries = cached.map((u) => {
    const url = new URL(u);
    const path = decodeURIComponent(url.pathname.replace('/apps/solvane/', ''));
    return [path, url.searchParams.get('__WB_REVISION__')] as const;
  });
  expect(entries.length).toBe(manifest.size);
  for (const [path, revision] of entries)
    expect([path, manifest.get(path)]).toEqual([path, revision]);
  expect(app.errors).toEqual([]);
});

/** Whether every sampled point of the offer's box hits the offer itself: nothing covers it. */
async function offerOnTop(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const offer = document.querySelector('.MuiSnackbarContent-root');
    if (!offer) return ['no offer'];
    const box = offer.getBoundingClientRect();
    const covered: string[] = [];
    for (const fx of [0.05, 0.3, 0.5, 0.7, 0.95]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !offer.contains(hit))
          covered.push(`${Math.round(x)},${Math.round(y)}: ${hit?.outerHTML.slice(0, 80)}`);
      }
    }
    return covered;
  });
}

test('the offer sits above the banner and above a full-screen ad, and "Reload" works there', async ({
  page,
}) => {
  test.setTimeout(90_000);
  deploy(join(work, 'first'));
  const app = new WebViewPage(page);
  const offer = page.getByText('A new version is available');
  const banner = page.getByTestId('test-banner-ad');
  await page.addInitScript(() => {
    (globalThis as Record<string, unknown>).__ZORVIK_TEST_CONSENT__ = { required: false };
  });
  await fakeOutsideServices(page);
  // Every eligible navigation shows an interstitial, after the usual warm-up.
  await page.route('https://127.0.0.1:4176/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"interstitialDelay": 0}',
    }),
  );
  await page.goto(address);
  await app.expectScreen('Dashboard page');
  await workerReady(page);
  await page.reload();
  await app.expectScreen('Dashboard page');
  await expect(banner).toBeVisible();

  deploy(join(work, 'second'));
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect(offer).toBeVisible({ timeout: 20_000 });
  // Bottom to bottom with the banner strip, drawn over it.
  const [offerBox, bannerBox] = [await offer.boundingBox(), await banner.boundingBox()];
  expect(offerBox!.y + offerBox!.height).toBeGreaterThan(bannerBox!.y);
  expect(await offerOnTop(page)).toEqual([]);

  for (let i = 0; i < 5; i++) {
    await app.screen('Dashboard page').getByRole('button', { name: 'About' }).click();
    await app.expectScreen('About page');
    await page.goBack();
    await app.expectScreen('Dashboard page');
  }
  await app.card('Breathing Basics').click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(offer).toBeVisible();
  expect(await offerOnTop(page)).toEqual([]);
  // The ad makes the app inert, not the offer: its button is reached and taken.
  const reload = page.getByRole('button', { name: 'Reload' });
  await reload.focus();
  await expect(reload).toBeFocused();
  await Promise.all([
    page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() }),
    reload.click(),
  ]);
  await expect(offer).toBeHidden();
});

test('a deploy missing one of its files installs no worker at all, and the app runs online', async ({
  page,
}) => {
  const broken = join(work, 'broken');
  cpSync(join(work, 'first'), broken, { recursive: true });
  rmSync(join(broken, 'app-assets/audio/rain_meditation_04.mp3'));
  const host = await startStaticServer(broken, 0);
  try {
    const app = new WebViewPage(page);
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(host.url);
    await app.expectScreen('Dashboard page');
    // Never half a cache: the install fails as a whole and the registration goes.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            return r ? `installing=${!!r.installing} active=${!!r.active}` : 'none';
          }),
        { timeout: 15_000 },
      )
      .toBe('none');
    // Files fetched before the failure may stay cached under their revisions, unused until a
    // later install of the same build; nothing serves the page meanwhile.
    await page.reload();
    await app.expectScreen('Dashboard page');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await app.card('Breathing Basics').click();
    await expect(app.appBarTitle(WEB_VIEW)).toHaveText('Breathing Basics');
  } finally {
    await new Promise((r) => host.server.close(r));
  }
});
