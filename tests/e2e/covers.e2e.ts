import { expect, test } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hugeJpeg } from '../../tools/fixtures/huge_cover';
import { id3Tag, mpegFrames } from '../../src/test/id3';
import { AUDIO_ROUTE, fakeOutsideServices, quietAds } from './pages/app';
import { PlayerPage } from './pages/player';
import { serveReferenceVariant, type ServedApp } from './pages/variant';

// Packaged tracks in every container chromium plays that carries a picture (src/test/covers,
// made by tools/fixtures/covers.mjs; AIFF, which it does not play, is read in unit tests only) and an MP3 whose cover is a 4000×4000 JPEG made here: each shows
// its picture on the screen and as the media session's artwork; the huge one at the size drawn.

const COVERS = new URL('../../src/test/covers/', import.meta.url);
const TRACKS = [
  ['MP4 cover', 'cover.m4a'],
  ['FLAC cover', 'cover.flac'],
  ['Vorbis cover', 'cover.ogg'],
  ['Opus cover', 'cover.opus'],
  ['WAV cover', 'cover.wav'],
  ['Huge cover', 'huge.mp3'],
] as const;

let app: ServedApp;

test.describe('covers of every container', () => {
  test.describe.configure({ timeout: 120_000 });

  test.beforeAll(async ({ browser }, worker) => {
    const huge = await hugeJpeg(browser);
    const tag = id3Tag({ title: 'Huge', pictures: [{ data: huge, mime: 'image/jpeg' }] });
    // One build per worker: two never write the same folder.
    app = await serveReferenceVariant(`covers-${worker.workerIndex}`, (config, dir) => {
      const audio = join(dir, 'assets/audio/covers');
      mkdirSync(audio, { recursive: true });
      for (const [, file] of TRACKS)
        if (file !== 'huge.mp3') copyFileSync(new URL(file, COVERS), join(audio, file));
      writeFileSync(join(audio, 'huge.mp3'), Buffer.concat([tag, mpegFrames(400)]));
      const player = config.activities.find(
        (a: { model: { route: string } }) => a.model.route === AUDIO_ROUTE,
      );
      player.model.contentSource.audios = TRACKS.map(([title, file]) => ({
        sourceType: 'asset',
        url: `audio/covers/${file}`,
        metaModel: { title, artist: null },
      }));
    });
  });

  test.afterAll(() => app?.server.close());

  test('each track shows its own picture, on the screen and as artwork', async ({ page }) => {
    const player = new PlayerPage(page);
    await quietAds(page);
    await fakeOutsideServices(page);
    await page.goto(`${app.url}#${AUDIO_ROUTE}`);
    await player.button('Play').click();
    // Repeated, a quarter-second track stays current while its cover is looked at.
    await player.button('Loop').click();
    const cover = player.screen.getByRole('img', { name: 'Album cover' });
    const list = player.screen.getByRole('list', { name: 'Track list' });
    const small = new Uint8Array(readFileSync(new URL('cover.png', COVERS)));
    for (const [title] of TRACKS) {
      if (title !== TRACKS[0][0]) {
        // The list stays open after a pick: a second tap on its button would close it again.
        const show = player.button('Show track list');
        if ((await show.getAttribute('aria-expanded')) !== 'true') await show.click();
        await list.getByRole('button', { name: title }).click();
      }
      await expect(player.title).toHaveText(title);
      await expect(cover).toBeVisible();
      // The small pictures as found; the huge one scaled on the worker to what the screen draws
      // (the one before stays until it is read).
      const size = () =>
        cover.evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        });
      await expect.poll(size).toEqual(title === 'Huge cover' ? [1024, 1024] : [24, 24]);
      // The default artwork comes first, then the track's picture.
      const artwork = () =>
        page.evaluate(async () => {
          const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
          const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
          return { head: [...bytes.slice(0, 2)], length: bytes.length };
        });
      if (title === 'MP4 cover')
        await expect.poll(artwork).toEqual({
          head: [0xff, 0xd8],
          length: readFileSync(new URL('cover.jpg', COVERS)).length,
        });
      else if (title === 'Huge cover') {
        await expect.poll(async () => (await artwork()).head).toEqual([0xff, 0xd8]);
        expect((await artwork()).length).toBeLessThan(2_000_000);
      } else await expect.poll(artwork).toEqual({ head: [0x89, 0x50], length: small.length });
    }
  });
});
