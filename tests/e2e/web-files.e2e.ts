import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import {
  COMPRESSED_NOTES_TEXT,
  DOWNLOAD_NAME,
  NOTES_TEXT,
  writeDocumentArchive,
} from '../../tools/fixtures/documents';
import { ARCHIVES, fakeOutsideServices, quietAds } from './pages/app';
import { serveReferenceVariant, type ServedApp } from './pages/variant';
import { WEB_VIEW, WebViewPage } from './pages/web_view';
import { workerReady } from './pages/worker';

// The first guide opens a small archive of files that are not all pages, at a fragment of its
// entry page: each file is tapped in the real frame, online and offline.

const [A] = ARCHIVES;
const FILES = `downloaded_assets/${A}/files`;

let served: ServedApp | undefined;

// One build for the file, its tests one after the other.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  served = await serveReferenceVariant('web-files', (config, dir) => {
    writeDocumentArchive(join(dir, 'assets', FILES));
    config.activities[0].model.initialUrl = `${FILES}/documents.html#part-2`;
  });
});

test.afterAll(async () => {
  const server = served?.server;
  if (server === undefined) return;
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

function url(): string {
  if (served === undefined) throw new Error('the app was not built');
  return served.url;
}

async function openDocuments(page: Page, navigationApi: boolean) {
  const app = new WebViewPage(page);
  if (!navigationApi) await app.withoutNavigationApi();
  await quietAds(page);
  await fakeOutsideServices(page);
  await page.goto(url());
  await app.card('Breathing Basics').click();
  await app.expectScreen(WEB_VIEW);
  await app.expectPage('Documents');
  return app;
}

/** Times from the tap to what the user sees, for the run's report (never asserted). */
function note(label: string, since: number) {
  test.info().annotations.push({
    type: 'tap to outcome',
    description: `${label}: ${Date.now() - since} ms`,
  });
}

async function expectDownload(
  app: WebViewPage,
  id: string,
  name: string,
  check: (bytes: Buffer) => void,
) {
  const frame = app.frame();
  const at = Date.now();
  const [download] = await Promise.all([
    app.page.waitForEvent('download'),
    frame.locator(`#${id}`).click(),
  ]);
  expect(download.suggestedFilename()).toBe(name);
  await expect(app.page.getByRole('status')).toHaveText(`Downloading ${name}`);
  note(id, at);
  check(readFileSync((await download.path())!));
  // The page stays, with no entry of the file in its history.
  await app.expectPage('Documents');
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toHaveCount(0);
}

async function tapEachFile(app: WebViewPage, page: Page) {
  const frame = app.frame();
  // The entry page opened at its fragment.
  await expect(frame.locator('#part-2')).toBeInViewport();
  await frame.locator('#back-to-top').click();
  await expect(frame.locator('#pdf')).toBeInViewport();

  // A double tap saves the file once: the next file saved is the next download.
  const saved: string[] = [];
  const record = (d: { suggestedFilename(): string }) => saved.push(d.suggestedFilename());
  page.on('download', record);
  // The download of the double tap first, so that the next one awaited is the next file's.
  await Promise.all([page.waitForEvent('download'), frame.locator('#zip').dblclick()]);
  await expect(page.getByRole('status')).toHaveText('Downloading bundle.zip');
  await expectDownload(app, 'gz', 'notes.txt.gz', (b) =>
    expect(gunzipSync(b).toString()).toBe(COMPRESSED_NOTES_TEXT),
  );
  page.off('download', record);
  expect(saved).toEqual(['bundle.zip', 'notes.txt.gz']);
  await expectDownload(app, 'zip', 'bundle.zip', (b) => expect(b.readUInt32LE(0)).toBe(0x04034b50));
  await expectDownload(app, 'download', DOWNLOAD_NAME, (b) =>
    expect(b.toString()).toBe(NOTES_TEXT),
  );
  // A type the name does not tell: the answer's type decides.
  await expectDownload(app, 'unknown', 'readings.dat', (b) => expect(b).toHaveLength(10));

  // A PDF goes to the system viewer (the browser's own, in a window of its own).
  let at = Date.now();
  const [viewer] = await Promise.all([
    page.context().waitForEvent('page'),
    frame.locator('#pdf').click(),
  ]);
  await expect(page.getByRole('status')).toHaveText('Opening guide.pdf');
  note('pdf', at);
  expect(viewer.url()).toBe(new URL(`app-assets/${FILES}/guide.pdf`, url()).href);
  await viewer.close();
  await app.expectPage('Documents');

  // Pictures, text and pages show in the view, and back returns to the documents.
  at = Date.now();
  await frame.locator('#picture').click();
  await expect(frame.locator('img')).toBeVisible();
  note('picture', at);
  await app.back();
  await app.expectPage('Documents');
  at = Date.now();
  await frame.locator('#text').click();
  await expect(frame.locator('body')).toContainText('Breathe in for four, out for six.');
  note('text', at);
  await app.back();
  await app.expectPage('Documents');
  await frame.locator('#chapter').click();
  await app.expectPage('Chapter');
  await expect(frame.locator('#part-3')).toBeInViewport();
  await app.back();
  await app.expectPage('Documents');
  await app.back();
  await app.expectScreen('Dashboard page');
}

for (const navigationApi of [true, false]) {
  test(`each file is shown, opened or saved at once (${navigationApi ? 'Navigation API' : 'link capture'})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const app = await openDocuments(page, navigationApi);
    await tapEachFile(app, page);
    expect(app.errors).toEqual([]);
  });
}

test('offline, every packaged file works as it did online', async ({ page, context }) => {
  test.setTimeout(90_000);
  const app = new WebViewPage(page);
  await quietAds(page);
  await fakeOutsideServices(page);
  await page.goto(url());
  await app.expectScreen('Dashboard page');
  await workerReady(page);
  await context.setOffline(true);
  await page.reload();
  await app.card('Breathing Basics').click();
  await app.expectPage('Documents');
  // The PDF the viewer opens is there offline too.
  const pdf = await page.evaluate(async (url) => {
    const res = await fetch(url);
    return [res.status, res.headers.get('content-type')];
  }, `app-assets/${FILES}/guide.pdf`);
  expect(pdf).toEqual([200, 'application/pdf']);
  await tapEachFile(app, page);
  expect(app.errors).toEqual([]);
});
