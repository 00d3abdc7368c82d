/*
 * Serves one build of the app with two audio pages, one whose list mixes good and failing tracks
 * and one with no good track, and plays both from the screen. The folder, the media host and the
 * app are set up once and shared by the tests; the host starts before the build because the
 * network tracks carry its address. An observer put into the page before it loads records titles
 * and messages as they change. The tests check the screen at given moments and, at the end, that
 * record, which also keeps what was shown only briefly.
 */
import { expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brokenTracks } from '../../tools/fixtures/broken_audio';
import { startMediaHost } from '../../tools/media-host/server.mjs';
import { AUDIO_ROUTE, fakeOutsideServices, quietAds } from './pages/app';
import { PlayerPage } from './pages/player';
import { serveReferenceVariant, type ServedApp } from './pages/variant';

// Broken files (tools/fixtures/broken_audio.ts) through the built app in chromium: packaged in
// its assets, and over the network from a media host of this file's own (the media host's code
// on a free port, serving them with byte ranges). Every failing track is named, the player goes
// on with the one after it, and a list where nothing plays says so once.

const NOTHING_ROUTE = '/audioplayeronline_1712345699_0b1c2d3e4f';
/**
 * Comes right after the closing quote of a track name, so its leading full stop ends the first
 * sentence.
 */
const SKIP = '. Skipping to the next track.';

/**
 * An asset file beginning with audio/ keeps its path, another asset name is looked up under
 * audio/broken, and a network one under the host's files.
 */
type Entry = [title: string, where: 'asset' | 'network', file: string];

/** A mixed list; "good" files are the app's own tracks. */
const MIXED: Entry[] = [
  ['Good packaged', 'asset', 'audio/rain_meditation_03.mp3'],
  ['Zero bytes', 'asset', 'zero-bytes.mp3'],
  ['Random bytes', 'network', 'random-bytes.mp3'],
  ['Web page', 'asset', 'web-page.mp3'],
  ['Less than a frame', 'network', 'less-than-a-frame.mp3'],
  ['Good network', 'network', 'good.mp3'],
  ['Cut in header', 'asset', 'cut-in-header.m4a'],
  ['Cut Ogg page', 'network', 'cut-ogg-page.ogg'],
  ['Wrong header', 'asset', 'wrong-header.wav'],
  ['Cut in samples', 'network', 'cut-in-samples.m4a'],
  ['Cut short', 'asset', 'cut-short.wav'],
  ['Good last', 'asset', 'audio/rain_meditation_02.mp3'],
];

/**
 * The order matters: the second test expects the title to rest on the last entry.
 */
const NOTHING: Entry[] = [
  ['Empty one', 'asset', 'zero-bytes.mp3'],
  ['Noise', 'network', 'random-bytes.mp3'],
  ['Page', 'network', 'web-page.mp3'],
  ['Header cut', 'asset', 'cut-in-header.m4a'],
];

let host: Awaited<ReturnType<typeof startMediaHost>>;
let app: ServedApp;
let media = '';

test.describe('broken tracks in the built app', () => {
  // Serial keeps both tests in one worker, so the set-up below runs once for them and the build's
  // fixed name is not written by two workers at a time.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test.beforeAll(async () => {
    media = mkdtempSync(join(tmpdir(), 'broken-media-'));
    // The broken files go both here and into the build below, so an entry can switch between asset
    // and network without other changes.
    for (const t of brokenTracks()) writeFileSync(join(media, t.name), t.bytes);
    copyFileSync(
      new URL('../../apps/solvane/media/forest.mp3', import.meta.url),
      join(media, 'good.mp3'),
    );
    // Port 0 lets the system pick a free port, so the address is known only once the host has
    // started.
    host = await startMediaHost({ port: 0, root: media });
    // For example, Random bytes becomes the host's address plus /files/random-bytes.mp3, Zero
    // bytes becomes audio/broken/zero-bytes.mp3, and Good packaged keeps its path.
    const tracks = (entries: Entry[]) =>
      entries.map(([title, where, file]) => ({
        sourceType: where,
        url:
          where === 'network'
            ? `${host.url}/files/${file}`
            : file.startsWith('audio/')
              ? file
              : `audio/broken/${file}`,
        metaModel: { title, artist: null },
      }));
    app = await serveReferenceVariant('broken-tracks', (config, dir) => {
      mkdirSync(join(dir, 'assets/audio/broken'), { recursive: true });
      for (const t of brokenTracks())
        writeFileSync(join(dir, 'assets/audio/broken', t.name), t.bytes);
      const audio = config.activities.find(
        (a: { model: { route: string } }) => a.model.route === AUDIO_ROUTE,
      );
      audio.model.contentSource.audios = tracks(MIXED);
      // A deep copy, because the assignments below would otherwise overwrite the route, title and
      // tracks of the mixed page too.
      const nothing = structuredClone(audio);
      nothing.model.route = NOTHING_ROUTE;
      nothing.model.title = 'Nothing plays';
      nothing.model.contentSource.audios = tracks(NOTHING);
      nothing.dashboardCards = {};
      config.activities.push(nothing);
    });
  });

  test.afterAll(async () => {
    // This also runs when the set-up failed part way, with app or host still unassigned, hence the
    // optional calls.
    app?.server.close();
    await host?.close();
    rmSync(media, { recursive: true, force: true });
  });

  /** Every title the screen shows and every message it puts at the bottom, in order. */
  async function watchScreen(page: Page) {
    // An init script runs in a new document before the page's own scripts, so it has to be
    // registered before the page is opened; added later, it would miss the first titles.
    await page.addInitScript(() => {
      const seen = { titles: [] as string[], messages: [] as string[] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        const title = document.querySelector('[data-testid="track-title"]')?.textContent ?? null;
        // Any change in the document calls this, so the same text comes by many times and is added
        // only when it differs from the last one. A title that returned after another would be
        // added again, which is how a jump back to the first track would show.
        if (title && seen.titles[seen.titles.length - 1] !== title) seen.titles.push(title);
        for (const el of document.querySelectorAll('[role="status"]')) {
          const text = el.textContent ?? '';
          if (text !== '' && seen.messages[seen.messages.length - 1] !== text)
            seen.messages.push(text);
        }
      };
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    return () =>
      page.evaluate(
        () => (window as unknown as { seen: { titles: string[]; messages: string[] } }).seen,
      );
  }

  // Listeners and intercepted services are in place before the page is opened, so nothing from its
  // start is missed. The errors array keeps filling after this returns, so the tests compare it
  // last.
  async function open(page: Page, route: string) {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await quietAds(page);
    await fakeOutsideServices(page);
    const seen = await watchScreen(page);
    await page.goto(`${app.url}#${route}`);
    const player = new PlayerPage(page);
    await expect(player.screen).toBeVisible();
    return { player, seen, errors };
  }

  test('a mixed list plays through: each broken track named, never back to the first', async ({
    page,
  }) => {
    const { player, seen, errors } = await open(page, AUDIO_ROUTE);
    // The second track is picked before anything plays, so playback begins with a failure while a
    // good track stands before it.
    await player.button('Show track list').click();
    const list = player.screen.getByRole('list', { name: 'Track list' });
    await list.getByRole('button', { name: 'Zero bytes', exact: true }).click();
    await player.button('Show track list').click();
    await expect(player.title).toHaveText('Zero bytes');
    await player.button('Play').click();

    await expect(player.title).toHaveText('Good network');
    await player.expectPlaying();
    // Four tracks fail in a row here, so the message names the last and counts the other 3; the
    // later run of three is spelled out by name.
    await expect(page.getByRole('status')).toHaveText(
      `Couldn't play "Less than a frame" and the 3 tracks before it${SKIP}`,
    );
    // Left and opened again, the screen follows the playing handler and still tells failures.
    await player.button('Back').click();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: /^Soundscapes/ })
      .click();
    await expect(player.title).toHaveText('Good network');
    // The earlier message must be gone first, so that the next text checked comes from the new
    // failures.
    await expect(page.getByRole('status')).toHaveCount(0);
    await player.button('Next track').click();
    await expect(page.getByRole('status')).toHaveText(
      `Couldn't play "Cut in header", "Cut Ogg page" and "Wrong header"${SKIP}`,
    );
    await expect(player.title).toHaveText('Cut in samples');
    // It plays about five seconds before its samples run out.
    await expect(page.getByRole('status')).toHaveText(`Couldn't play "Cut in samples"${SKIP}`, {
      timeout: 15_000,
    });
    // The short WAV plays its one second and ends into the last track.
    await expect(player.title).toHaveText('Good last', { timeout: 10_000 });
    await player.expectPlaying();

    const { titles, messages } = await seen();
    // Cuts off titles shown before the pick. Were this one missing, indexOf would give -1,
    // slice(-1) would leave one title, and the comparison with eleven would fail.
    const from = titles.indexOf('Zero bytes');
    // Every track from the picked one on was current in turn, and the first never again.
    expect(titles.slice(from)).toEqual(MIXED.slice(1).map(([t]) => t));
    // Each failing track was named as it failed.
    for (const [title] of MIXED.filter(([, , f]) => !f.startsWith('audio/') && f !== 'good.mp3')) {
      // Its file is broken but still plays for a second, so no message is due; the check after the
      // loop makes sure none named it.
      if (title === 'Cut short') continue;
      expect(messages.some((m) => m.includes(`"${title}"`))).toBe(true);
    }
    expect(messages.join('\n')).not.toMatch(/Cut short|Good|audio tack/);
    expect(errors).toEqual([]);
  });

  test('a list where nothing plays says so once and rests with Play offered', async ({ page }) => {
    const { player, seen, errors } = await open(page, NOTHING_ROUTE);
    await player.button('Play').click();
    await expect(page.getByRole('status')).toHaveText(
      'None of the tracks in this list can be played.',
    );
    await expect(player.button('Play')).toBeVisible();
    await expect(player.screen.getByTestId('play-pause-ring')).toHaveAttribute(
      'data-spinning',
      'false',
    );
    // The fourth and last entry: the player did not wrap round to Empty one.
    await expect(player.title).toHaveText('Header cut');
    const { messages } = await seen();
    expect(messages.filter((m) => m.startsWith('None of'))).toHaveLength(1);
    expect(messages.at(-1)).toBe('None of the tracks in this list can be played.');
    expect(errors).toEqual([]);
  });
});
