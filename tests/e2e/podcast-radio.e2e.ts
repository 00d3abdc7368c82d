/*
 * Builds a small listening app and drives its podcast and radio screens in a browser against a
 * loopback server that runs in the same process as the tests. Because of that, a test changes what
 * the server answers just by setting `feedMode` or a field of `radio`, and the next request sees
 * it. Setup starts the loopback server, writes an app whose addresses point at it, builds that app
 * and serves it. Tests then reach a screen through `openPodcast`, `openRadio` or the search, and
 * check the list, the player, the lock screen metadata and the server's own count of stream
 * connections.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { startLoopbackServer } from '../../src/platform/http/contract_server';
import { buildApp } from '../../tools/build-app';
import {
  NETWORK_PODCAST,
  PACKAGED_PODCAST,
  RADIO,
  writeListeningApp,
} from '../../tools/fixtures/listening_app';
import { startStaticServer } from '../../tools/serve';
import { AppPage } from './pages/app';
import { sendMedia } from './support/audio_fixtures';

// The podcast screens of a small app built for this suite: one feed on a loopback server (which
// can change its feed or drop every connection), one packaged with the app.

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const media = (name: string) => readFileSync(join(repo, 'apps/solvane/media', name));
const card = (name: string) => readFileSync(join(repo, 'apps/solvane/assets/images/cards', name));

const item = (xml: string) => `<item>${xml}</item>`;
/**
 * The enclosure address is relative, so against `/shows/feed.xml` it resolves to
 * `/shows/audio/rain.mp3`, which the server answers.
 */
const EPISODE_3 = item(
  '<title>Episode 3: Fresh</title><guid>tide-3</guid><pubDate>Wed, 06 Jan 2027 07:00:00 GMT</pubDate>' +
    '<enclosure url="audio/rain.mp3" type="audio/mpeg"/><itunes:duration>20</itunes:duration>',
);
/**
 * The items differ on purpose: a CDATA title and an escaped one, a duration as `0:21` and as plain
 * seconds, an enclosure relative to the feed and one relative to the root. The trailer has only a
 * video enclosure and must not be listed, so three items give two rows, or three rows when `fresh`
 * adds Episode 3. Episode 1 has no author or picture, which exercises the fallback to the
 * channel's.
 */
const feedXml = (fresh: boolean) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>
<title>Tide Talk</title><itunes:author>Tide Crew</itunes:author><itunes:image href="art/show.jpg"/>
${fresh ? EPISODE_3 : ''}
${item(
  '<title><![CDATA[Episode 2: Waves & Wind]]></title><guid>tide-2</guid>' +
    '<pubDate>Tue, 05 Jan 2027 07:00:00 GMT</pubDate>' +
    '<enclosure url="audio/forest.mp3" type="audio/mpeg" length="80000"/>' +
    '<itunes:duration>0:21</itunes:duration><itunes:author>Guest Host</itunes:author>' +
    '<itunes:image href="art/episode-2.jpg"/>',
)}
${item('<title>Trailer</title><enclosure url="video/trailer.mp4" type="video/mp4"/>')}
${item(
  '<title>Episode 1 &amp; all</title><guid>tide-1</guid><pubDate>Mon, 28 Dec 2026 07:00:00 GMT</pubDate>' +
    '<enclosure url="/shows/audio/rain.mp3" type="audio/mpeg"/><itunes:duration>20</itunes:duration>',
)}
</channel></rss>`;

/**
 * Read on each feed request: 'first' serves two episodes, 'fresh' puts Episode 3 on top, and
 * 'drop' closes the connection without an answer.
 */
let feedMode: 'first' | 'fresh' | 'drop' = 'first';

// The radio: an endless MP3 stream (a file sent over and over, a little faster than it plays),
// its status in the common streaming-server form, and a way to drop every stream connection.
const radio = {
  song: 'Artist One - First Song',
  connections: 0,
  refuseUntil: 0,
  streams: new Set<ServerResponse>(),
  /** Drops every stream, and refuses new ones for `refuseMs`. */
  drop(refuseMs: number) {
    // An absolute time in milliseconds: `drop(3_000)` makes `stream` turn away connections for the
    // next 3 s, so a player that rejoins at once fails at first.
    this.refuseUntil = Date.now() + refuseMs;
    // Destroying the socket cuts the response off mid-body, as a lost connection would. Each
    // response's 'close' handler then stops its timer.
    for (const s of this.streams) s.socket?.destroy();
    this.streams.clear();
  },
};

function stream(req: IncomingMessage, res: ServerResponse, file: Buffer) {
  // A refused connection gets no HTTP answer at all and returns before the count goes up, so
  // `radio.connections` holds accepted streams only.
  if (Date.now() < radio.refuseUntil) {
    req.socket.destroy();
    return;
  }
  radio.connections++;
  // No length is given, so the player cannot tell where the body ends.
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
  radio.streams.add(res);
  let at = 0;
  // `at` counts the bytes sent since the connection opened, and its remainder by the file length
  // is the place in the file. Each turn of the loop writes up to the end of the current copy at
  // most. With a 10,000-byte file, `send(16_000)` writes bytes 0 to 9,999, then 0 to 5,999 of the
  // next copy, and leaves `at` at 16,000.
  const send = (bytes: number) => {
    if (res.destroyed || res.writableEnded) return;
    const end = at + bytes;
    while (at < end) {
      const next = Math.min(end, at - (at % file.length) + file.length);
      // The end is worked out from the last byte, `next - 1`, because `next % file.length` would
      // be 0 at the end of a copy and give an empty slice.
      res.write(file.subarray(at % file.length, ((next - 1) % file.length) + 1));
      at = next;
    }
  };
  // A head start of 16,000 bytes lets playback begin at once. After that 2,000 bytes every 250 ms
  // make 8,000 bytes a second, so the head start equals two seconds of sending.
  send(16_000);
  const timer = setInterval(() => send(2_000), 250);
  // Runs when the player leaves as well as after `drop`. Without it the timer would go on firing
  // for a connection that is gone.
  res.on('close', () => {
    clearInterval(timer);
    radio.streams.delete(res);
  });
}

/**
 * Returns true when it has answered the request and false to let the caller try its other routes.
 */
function radioRoute(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (path === '/radio/stream' || path === '/radio/stream-quiet') {
    stream(req, res, media(path.endsWith('quiet') ? 'forest.mp3' : 'rain.mp3'));
    return true;
  }
  if (path === '/radio/status-json.xsl') {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    // The quiet source comes first, and its address begins with the other one's. Taking the first
    // entry, or matching by prefix, would therefore show 'Quiet - Hours' for the station that
    // plays `/radio/stream`. `radio.song` is read at each request, so a test can change the song
    // while the station plays.
    res.end(
      JSON.stringify({
        icestats: {
          source: [
            { listenurl: 'http://127.0.0.1:8000/radio/stream-quiet', title: 'Quiet - Hours' },
            { listenurl: 'http://127.0.0.1:8000/radio/stream', title: radio.song },
          ],
        },
      }),
    );
    return true;
  }
  return false;
}
/**
 * Filled in this order by `beforeAll` and shared by all the tests.
 */
let work: string;
let host: Awaited<ReturnType<typeof startLoopbackServer>>;
let app: Awaited<ReturnType<typeof startStaticServer>>;

// The tests share one server, one build and the changeable `feedMode` and `radio`, so they must
// not run at the same time. In serial mode a failed test also skips the ones after it.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

test.beforeAll(async () => {
  // The hook builds a whole app, so it gets more time than the 60 s a test has.
  test.setTimeout(120_000);
  // A folder of its own: workers (and other checkouts) build this app side by side.
  work = await mkdtemp(join(tmpdir(), 'listening-app-'));
  // Started before the app is written, because its origin goes into the app's feed, station and
  // status addresses.
  host = await startLoopbackServer((req, res, path) => {
    if (path === '/shows/feed.xml') {
      if (feedMode === 'drop') {
        // The browser sees a network failure here, not an HTTP error status. Returning true marks
        // the request as dealt with.
        req.socket.destroy();
        return true;
      }
      // The app is served from another origin, so without the allow-origin header the browser
      // would not let it read the feed. `no-store` keeps the HTTP cache from answering, so a
      // second read really meets the current `feedMode`.
      res.writeHead(200, {
        'Content-Type': 'application/rss+xml; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      });
      res.end(feedXml(feedMode === 'fresh'));
      return true;
    }
    if (radioRoute(req, res, path)) return true;
    // Only these two names match, so a request path cannot pick another file from the media
    // folder.
    const audio = /^\/shows\/audio\/(rain|forest)\.mp3$/.exec(path);
    if (audio) {
      sendMedia(req, res, 'audio/mpeg', media(`${audio[1]}.mp3`));
      return true;
    }
    const art = { '/shows/art/show.jpg': 'card_6.jpg', '/shows/art/episode-2.jpg': 'card_5.jpg' }[
      path
    ];
    if (art) {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(card(art));
      return true;
    }
    return false;
  });
  const src = writeListeningApp(
    {
      feedUrl: `${host.origin}/shows/feed.xml`,
      stationUrl: `${host.origin}/radio/stream`,
      statusUrl: `${host.origin}/radio/status-json.xsl`,
    },
    join(work, 'config'),
  );
  const out = join(work, 'app');
  await buildApp(src, out, { quiet: true });
  app = await startStaticServer(out, 0);
});

test.afterAll(async () => {
  // `beforeAll` may have failed part way, leaving some of the three unset, so each is checked
  // before it is cleaned up.
  app?.server.close();
  await host?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

// Undoes what an earlier test changed. `radio.connections` is not reset, which is why tests
// compare it with a value read beforehand.
test.beforeEach(() => {
  feedMode = 'first';
  radio.song = 'Artist One - First Song';
  radio.refuseUntil = 0;
});

const PODCAST = 'Podcast page';
const RADIO_PAGE = 'Radio page';

/**
 * Goes in through the dashboard card, so there is a history entry for the tests that call
 * `page.goBack()`.
 */
async function openPodcast(page: Page, title: string) {
  const shell = new AppPage(page);
  await shell.open();
  await page.goto(app.url);
  await shell.expectScreen('Dashboard page');
  await shell.card(title).click();
  await shell.expectScreen(PODCAST);
  return shell;
}

const episodes = (page: Page) =>
  page.getByRole('main', { name: PODCAST }).getByRole('list', { name: 'Episodes' });

/**
 * Gives null until the app has set metadata, so callers poll it. The fields are copied into a
 * plain object because the browser's own metadata object would not reach the test in a form that
 * `toEqual` can compare.
 */
const lockScreen = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
  });

test("a network feed's episodes are listed and play with their artwork everywhere", async ({
  page,
}) => {
  const shell = await openPodcast(page, NETWORK_PODCAST.title);
  const rows = episodes(page).getByRole('button');
  // An array makes `toHaveText` check the number and order of rows too, so a listed trailer would
  // fail here. Title and details run together because they are separate elements of one button.
  await expect(rows).toHaveText([
    'Episode 2: Waves & Wind5 Jan 2027 · 21 s',
    'Episode 1 & all28 Dec 2026 · 20 s',
  ]);
  const screen = shell.screen(PODCAST);

  await rows.nth(1).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(screen.getByTestId('track-title')).toHaveText('Episode 1 & all');
  // No picture of its own: the channel's author and picture stand in.
  await expect(screen.getByTestId('track-artist')).toHaveText('Tide Crew');
  await expect(screen.getByAltText('Album cover')).toHaveAttribute(
    'src',
    `${host.origin}/shows/art/show.jpg`,
  );
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Episode 1 & all',
      artist: 'Tide Crew',
      artwork: [`${host.origin}/shows/art/show.jpg`],
    });

  // Another episode from the list, with a picture and author of its own.
  await rows.nth(0).click();
  await expect(screen.getByTestId('track-title')).toHaveText('Episode 2: Waves & Wind');
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Episode 2: Waves & Wind',
      artist: 'Guest Host',
      artwork: [`${host.origin}/shows/art/episode-2.jpg`],
    });
  const cover = screen.getByAltText('Album cover');
  await expect(cover).toHaveAttribute('src', `${host.origin}/shows/art/episode-2.jpg`);
  // The `src` attribute alone does not show that the picture loaded. `naturalWidth` stays 0 until
  // it has, then gives the picture's real width.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);

  // Elsewhere in the app the "Now playing" bar shows it, picture included, and leads back.
  await page.goBack();
  await shell.expectScreen('Dashboard page');
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar.getByTestId('mini-player-title')).toHaveText('Episode 2: Waves & Wind');
  await expect(bar.locator('img')).toHaveAttribute('src', `${host.origin}/shows/art/episode-2.jpg`);
  await bar.getByRole('button', { name: /open player/ }).click();
  await shell.expectScreen(PODCAST);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(shell.errors).toEqual([]);
});

test('an episode picked again goes on where it was left', async ({ page }) => {
  const shell = await openPodcast(page, NETWORK_PODCAST.title);
  const rows = episodes(page).getByRole('button');
  const screen = shell.screen(PODCAST);
  // Turns the position label into seconds, part by part: '1:05' gives 1, then 1 * 60 + 5 = 65.
  const seconds = async () => {
    const text = (await screen.getByTestId('position-label').textContent()) ?? '';
    return text.split(':').reduce((acc, n) => acc * 60 + Number(n), 0);
  };
  await rows.nth(0).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Moved to about 8 s of its 21: from its start it would need longer than a check waits.
  const bar = (await screen.locator('.MuiSlider-root').boundingBox())!;
  // 40% of 21 s is 8.4 s, so the limit of 7 below leaves room for rounding and for the exact spot
  // of the click.
  await page.mouse.click(bar.x + bar.width * 0.4, bar.y + bar.height / 2);
  await expect.poll(seconds).toBeGreaterThanOrEqual(7);
  await rows.nth(1).click();
  await expect(screen.getByTestId('track-title')).toHaveText('Episode 1 & all');
  // Shows that the position belongs to the episode: the second one starts near its beginning and
  // does not take over the first one's 8 s.
  await expect.poll(seconds).toBeLessThan(3);
  await rows.nth(0).click();
  await expect(screen.getByTestId('track-title')).toHaveText('Episode 2: Waves & Wind');
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(seconds).toBeGreaterThanOrEqual(7);
  expect(shell.errors).toEqual([]);
});

test('a feed is kept for offline use, and a pull reads it again', async ({ page }) => {
  const shell = await openPodcast(page, NETWORK_PODCAST.title);
  const rows = episodes(page).getByRole('button');
  await expect(rows).toHaveCount(2);
  await page.goBack();

  // The server drops every connection now: the kept copy answers.
  feedMode = 'drop';
  await shell.card(NETWORK_PODCAST.title).click();
  await shell.expectScreen(PODCAST);
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Episode 2');

  // Drags from 10 px to 160 px below the top of the list. The moves are split into steps so that
  // the page receives a run of small movements, as from a real drag, and not one jump.
  const pull = async () => {
    const box = (await episodes(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 4 });
    await page.mouse.up();
  };
  // A pull while the server drops: the list stays and the screen says why.
  await pull();
  await expect(page.getByRole('status')).toContainText('online');
  await expect(rows).toHaveCount(2);

  // A third row can only come from the server, since the kept copy has two.
  feedMode = 'fresh';
  await pull();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Episode 3: Fresh');
  expect(shell.errors).toEqual([]);
});

test('offline, the kept feed answers without a request, and a pull says the device is offline', async ({
  page,
}) => {
  const shell = await openPodcast(page, NETWORK_PODCAST.title);
  const rows = episodes(page).getByRole('button');
  await expect(rows).toHaveCount(2);
  await page.goBack();
  await shell.expectScreen('Dashboard page');

  await page.context().setOffline(true);
  const asked: string[] = [];
  // Added after the first visit, so it records only feed requests made from here on. A request
  // that fails offline is still reported, so even an attempt would show up.
  page.on('request', (r) => r.url().endsWith('/shows/feed.xml') && asked.push(r.url()));
  await shell.card(NETWORK_PODCAST.title).click();
  await shell.expectScreen(PODCAST);
  await expect(rows).toHaveText([/^Episode 2: Waves & Wind/, /^Episode 1 & all/]);
  expect(asked).toEqual([]);

  const box = (await episodes(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('status')).toContainText('online');
  await expect(rows).toHaveCount(2);
  await page.context().setOffline(false);
  expect(shell.errors).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a finger's pull from the top reads the feed again", async ({ page }) => {
    await openPodcast(page, NETWORK_PODCAST.title);
    const list = episodes(page);
    await expect(list.getByRole('button')).toHaveCount(2);
    feedMode = 'fresh';
    const box = (await list.boundingBox())!;
    // Playwright's touchscreen offers taps but no drags, so the finger is sent through the
    // DevTools protocol, which needs a Chromium browser.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(10) });
    for (const y of [40, 80, 120, 160, 200]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    // The protocol wants an empty list of points at the end of a touch, meaning that no finger is
    // left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(list.getByRole('button')).toHaveCount(3);
    // The pull was no tap: nothing plays.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });
});

test('a packaged feed lists its audio items and plays a packaged episode', async ({ page }) => {
  const shell = await openPodcast(page, PACKAGED_PODCAST.title);
  const rows = episodes(page).getByRole('button');
  await expect(rows).toHaveText([
    'Second shower & thunder5 Jan 2027 · 20 s',
    'First drizzle28 Dec 2026 · 20 s',
  ]);
  await rows.first().click();
  const screen = shell.screen(PODCAST);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(screen.getByTestId('track-artist')).toHaveText('The Rain Crew');
  const cover = screen.getByAltText('Album cover');
  // The picture comes from the app's own files, so only the end of its address is compared.
  await expect(cover).toHaveAttribute('src', /\/images\/cards\/card_4\.jpg$/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  expect(shell.errors).toEqual([]);
});

test('podcasts and the radio are found by their tags in search', async ({ page }) => {
  const shell = new AppPage(page);
  await shell.open();
  await page.goto(app.url);
  const dashboard = shell.screen('Dashboard page');
  await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
  await dashboard.getByRole('textbox', { name: 'Search' }).pressSequentially('podcast');
  const results = dashboard.getByRole('list', { name: 'Search results' });
  // The exact list also proves that the radio is not found under 'podcast'; the check after it
  // does the reverse for the two podcasts.
  await expect(results.getByRole('button')).toHaveText([
    NETWORK_PODCAST.title,
    PACKAGED_PODCAST.title,
  ]);
  await dashboard.getByRole('textbox', { name: 'Search' }).fill('');
  await dashboard.getByRole('textbox', { name: 'Search' }).pressSequentially('radio');
  await expect(results.getByRole('button')).toHaveText([RADIO.title]);
  await results.getByRole('button', { name: RADIO.title }).click();
  await shell.expectScreen(RADIO_PAGE);
});

/**
 * Returns once both stations are listed. 'Loopback FMLive' is the station's name followed directly
 * by its 'Live' label.
 */
async function openRadio(page: Page) {
  const shell = new AppPage(page);
  await shell.open();
  await page.goto(app.url);
  await shell.expectScreen('Dashboard page');
  await shell.card(RADIO.title).click();
  await shell.expectScreen(RADIO_PAGE);
  const screen = shell.screen(RADIO_PAGE);
  const stations = screen.getByRole('list', { name: 'Stations' }).getByRole('button');
  await expect(stations).toHaveText(['Loopback FMLive', 'Quiet HoursLive']);
  return { shell, screen, stations };
}

test('a station plays live, its song follows the status, and Play after Pause joins it live', async ({
  page,
}) => {
  const { shell, screen, stations } = await openRadio(page);
  await stations.first().click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(screen.getByTestId('live-label')).toHaveText('Live');
  // A live stream has no length to move within, so there must be no seek slider.
  await expect(screen.getByRole('slider', { name: 'Seek' })).toHaveCount(0);
  await expect(screen.getByTestId('track-title')).toHaveText('Loopback FM');
  await expect(screen.getByTestId('track-artist')).toHaveText('Artist One - First Song');
  await expect
    .poll(() => lockScreen(page))
    .toEqual({
      title: 'Loopback FM',
      artist: 'Artist One - First Song',
      artwork: [expect.stringMatching(/\/images\/cards\/card_3\.jpg$/)],
    });

  // The next read of the status (every 15 s) brings the new song, to the screen and lock screen.
  radio.song = 'Artist Two - Second Song';
  // The wait has to outlast one full 15 s interval between reads, so it is set to 25 s.
  await expect(screen.getByTestId('track-artist')).toHaveText('Artist Two - Second Song', {
    timeout: 25_000,
  });
  await expect.poll(() => lockScreen(page).then((m) => m?.artist)).toBe('Artist Two - Second Song');

  await screen.getByRole('button', { name: 'Pause' }).click();
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  // Play must open the stream anew: carrying on from audio buffered before the pause would leave
  // the count unchanged and play behind the live broadcast.
  const before = radio.connections;
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => radio.connections).toBe(before + 1);
  expect(shell.errors).toEqual([]);
});

test('a dropped stream is joined again without a tap', async ({ page }) => {
  const { shell, screen, stations } = await openRadio(page);
  await stations.first().click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  const before = radio.connections;

  radio.drop(3_000);
  const label = screen.getByTestId('live-label');
  // Audio already buffered may go on playing for a while after the drop, so the label gets a long
  // time to change.
  await expect(label).toHaveText('Reconnecting…', { timeout: 20_000 });
  await expect(label).toHaveText('Live', { timeout: 20_000 });
  // Greater than, not exactly one more, because the number of accepted attempts is not fixed.
  // Refused ones are not counted, so the rise proves a real reconnection.
  expect(radio.connections).toBeGreaterThan(before);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  expect(shell.errors).toEqual([]);
});
