/*
 * Plays generated tracks through the audio engine on a harness page and checks the resulting
 * player state, media session and log. A loopback server supplies the tracks along with
 * deliberately bad ones, and the setup hook must have started it before an address can be formed.
 * Each test opens the page, sends it commands through `call`, and polls `state` until the expected
 * change shows, since playback runs in real time. The harness logs states too, for checks on
 * phases that pass between two polls.
 */
import { expect, test, type Page } from '@playwright/test';
import { sendMedia, startHarnessServer, wav } from './support/audio_fixtures';

// The real audio engine, media session, handler and controller in chromium, on a harness page
// served with generated tracks by a loopback server of this file's own on 127.0.0.1.

const TRACK_MS = 1500;

let harness: Awaited<ReturnType<typeof startHarnessServer>>;
/**
 * Empty until the setup hook has run, so addresses built from it must be computed inside a test or
 * a function, not at load time.
 */
let origin = '';

test.beforeAll(async () => {
  const media: Record<string, [string, Buffer]> = {
    '/assets/audio/first.wav': ['audio/wav', wav(TRACK_MS, 440)],
    '/media/second.wav': ['audio/wav', wav(TRACK_MS, 660)],
    '/media/long.wav': ['audio/wav', wav(4000, 550)],
    '/media/page.html': ['text/html', Buffer.from('<!doctype html><p>not audio</p>')],
    // Random bytes under an MP3 name and type.
    '/media/corrupt.mp3': [
      'audio/mpeg',
      Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251)),
    ],
  };
  // A path that isn't in the table returns false and is left to the harness server. That is how
  // the missing tracks below stay unanswered by this handler.
  harness = await startHarnessServer((req, res, path) => {
    const hit = media[path];
    if (!hit) return false;
    sendMedia(req, res, hit[0], hit[1]);
    return true;
  });
  origin = harness.origin;
});

test.afterAll(async () => {
  await harness?.close();
});

/**
 * The player state as it arrives from the page. Times are in milliseconds: a seek to 2500 is
 * expected to read back as 2500.
 */
type View = {
  queue: string[];
  currentIndex: number;
  currentId: string | null;
  processingState: string;
  playing: boolean;
  position: number;
  duration: number;
  speed: number;
  isPlayerActive: boolean;
  activePlayerStatus: string;
  errorTitle: string;
  errorMessage: string;
};

/**
 * Describes what the harness page puts on `window`. The casts below rest on it without a runtime
 * check, so a change on the page must be repeated here.
 */
type Harness = {
  start(ids: string[], index?: number): Promise<void>;
  state(): View;
  log(): Array<{ t: number; state: View }>;
  clearLog(): void;
  pause(): Promise<void>;
  play(): Promise<void>;
  seek(ms: number): Promise<void>;
  enginePosition(): number | null;
  /**
   * `seekTime` is in seconds, as in the Media Session API, unlike `seek` above: pressing 'seekto'
   * with 3 gives a position of 3000.
   */
  press(action: string, seekTime?: number): void;
  session(): {
    title: string | null;
    artist: string | null;
    playbackState: string;
    actions: string[];
  };
  globalId(): string | null;
  timeTrack(id: string, speed: number): Promise<number>;
  leftAfterDispose(id: string): Promise<{ created: number; withSource: number }>;
};

const FIRST = 'asset:///audio/first.wav';
/**
 * A function because `origin` is filled in later, by the setup hook.
 */
const second = () => `${origin}/media/second.wav`;

async function open(page: Page) {
  // The title is the page's signal that it is ready; `window.harness` is used after that.
  await page.goto(`${origin}/index.html`);
  await expect(page).toHaveTitle('ready');
}

const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: Harness }).harness.state());

/**
 * Runs `fn` in the page by sending its source text and rebuilding it there. It therefore can't see
 * variables of this module: what it needs has to be passed in `args` and be serialisable. With
 * `(h, id) => h.timeTrack(id, 1)` and one address, the page evaluates that function with the
 * harness and the address. A returned promise is awaited by `evaluate`.
 */
function call<A extends unknown[], R>(page: Page, fn: (h: Harness, ...args: A) => R, ...args: A) {
  return page.evaluate(
    ([source, a]) => {
      const h = (window as unknown as { harness: Harness }).harness;
      return new Function('h', 'a', `return (${source})(h, ...a)`)(h, a) as R;
    },
    [fn.toString(), args] as const,
  );
}

test.describe('audio engine in the browser', () => {
  test('plays a packaged and a network track in sequence, then rests on the first', async ({
    page,
  }) => {
    await open(page);
    await call(page, (h, ids: string[]) => h.start(ids), [FIRST, second()]);
    // Waits for the position to move past 200 ms, which shows that the track is really advancing
    // and not just marked as playing.
    await expect
      .poll(async () => (await state(page)).position, { timeout: 5000 })
      .toBeGreaterThan(200);
    const first = await state(page);
    expect(first).toMatchObject({
      currentIndex: 0,
      playing: true,
      processingState: 'ready',
      isPlayerActive: true,
    });
    // Leaves 50 ms for rounding in the reported length: 1450 or less would fail for a 1500 ms
    // track.
    expect(first.duration).toBeGreaterThan(TRACK_MS - 50);
    await expect.poll(async () => (await state(page)).currentIndex, { timeout: 5000 }).toBe(1);
    // The end of the last track resets to the first, paused, at normal speed.
    await expect
      .poll(
        async () => {
          const s = await state(page);
          return [s.currentIndex, s.playing];
        },
        { timeout: 6000 },
      )
      .toEqual([0, false]);
    const log = await call(page, (h) => h.log());
    // Drops repeats in a row, so a log of 0, 0, 1, 1, 0 becomes 0, 1, 0. This shows the whole
    // path, including a track that was skipped or visited twice.
    const indices = log.map((e) => e.state.currentIndex).filter((v, i, a) => a[i - 1] !== v);
    expect(indices).toEqual([0, 1, 0]);
  });

  test('pause holds the position and seek moves it', async ({ page }) => {
    await open(page);
    await call(page, (h, ids: string[]) => h.start(ids), [`${origin}/media/long.wav`]);
    await expect
      .poll(async () => (await state(page)).position, { timeout: 5000 })
      .toBeGreaterThan(300);
    await call(page, (h) => h.pause());
    // Read from the engine and compared again after half a second: equal values mean the sound has
    // stopped, not just the displayed state.
    const held = await call(page, (h) => h.enginePosition());
    await page.waitForTimeout(500);
    expect(await call(page, (h) => h.enginePosition())).toBe(held);
    expect((await state(page)).playing).toBe(false);
    await call(page, (h) => h.seek(2500));
    // An exact value is possible because the player is still paused; after `play` the test can ask
    // only for a position beyond it.
    await expect.poll(async () => (await state(page)).position).toBe(2500);
    await call(page, (h) => h.play());
    await expect
      .poll(async () => (await state(page)).position, { timeout: 5000 })
      .toBeGreaterThan(2600);
  });

  test('speed 2.0 plays a track in about half the wall time', async ({ page }) => {
    await open(page);
    const normal = await call(
      page,
      (h, id: string) => h.timeTrack(id, 1),
      `${origin}/media/long.wav`,
    );
    const fast = await call(
      page,
      (h, id: string) => h.timeTrack(id, 2),
      `${origin}/media/long.wav`,
    );
    // The track lasts 4000 ms. The lower bound makes sure it was played through, as the ratio
    // would mean little if it had ended early.
    expect(normal).toBeGreaterThan(3500);
    // Double speed should give about 2000 / 4000 = 0.5; the band around it absorbs start-up time
    // and timer jitter.
    expect(fast / normal).toBeGreaterThan(0.35);
    expect(fast / normal).toBeLessThan(0.65);
  });

  test('the media session shows the track and its actions drive the handler', async ({ page }) => {
    await open(page);
    await call(page, (h, ids: string[]) => h.start(ids), [`${origin}/media/long.wav`, second()]);
    await expect
      .poll(async () => (await call(page, (h) => h.session())).playbackState)
      .toBe('playing');
    // The action list is compared whole and in this order, so a missing or an additional action
    // fails.
    expect(await call(page, (h) => h.session())).toMatchObject({
      title: 'Track 1',
      artist: '#1',
      actions: [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ],
    });
    // Each press is followed by a wait for its effect, so the next action starts from a known
    // state.
    await call(page, (h) => h.press('pause'));
    await expect.poll(async () => (await state(page)).playing).toBe(false);
    await call(page, (h) => h.press('seekto', 3));
    await expect.poll(async () => (await state(page)).position).toBe(3000);
    await call(page, (h) => h.press('nexttrack'));
    await expect.poll(async () => (await call(page, (h) => h.session())).title).toBe('Track 2');
    await call(page, (h) => h.press('previoustrack'));
    await expect.poll(async () => (await state(page)).currentIndex).toBe(0);
    await call(page, (h) => h.press('play'));
    await expect.poll(async () => (await state(page)).playing).toBe(true);
    // Stopping goes further than pausing: the state becomes idle, the player is no longer active
    // and the global id reads 'stopped'.
    await call(page, (h) => h.press('stop'));
    await expect.poll(async () => (await state(page)).processingState).toBe('idle');
    expect(await call(page, (h) => h.globalId())).toBe('stopped');
    expect((await state(page)).isPlayerActive).toBe(false);
  });

  for (const [name, path] of [
    ['a 404', '/media/missing.wav'],
    ['a web page', '/media/page.html'],
    ['a corrupt MP3', '/media/corrupt.mp3'],
    ['a missing packaged asset', 'asset:///audio/missing.wav'],
  ] as const) {
    test(`${name} played into is named, and the track after it plays`, async ({ page }) => {
      await open(page);
      // Packaged assets already have a full address; the other paths get the server's origin,
      // known only now.
      const broken = path.startsWith('asset:') ? path : origin + path;
      // The bad track sits between two good ones, at index 1, which is why the message calls it
      // "Track 2 - #2".
      await call(page, (h, ids: string[]) => h.start(ids), [FIRST, broken, second()]);
      await expect
        .poll(async () => (await state(page)).errorTitle, { timeout: 6000 })
        .toBe('Track Error');
      // The cover phases of the next current item replace `error` afterwards: look at the log.
      const statuses = (await call(page, (h) => h.log())).map((e) => e.state.activePlayerStatus);
      expect(statuses).toContain('error');
      expect((await state(page)).errorMessage).toBe(
        `Couldn't play "Track 2 - #2". Skipping to the next track.`,
      );
      await expect
        .poll(async () => {
          const s = await state(page);
          return [s.currentIndex, s.playing, s.processingState];
        })
        .toEqual([2, true, 'ready']);
      // Skipping moves the index and leaves the failed track in the queue.
      expect((await state(page)).queue).toEqual([FIRST, broken, second()]);
    });
  }

  test('a failing start index goes on with the track after it, not the first', async ({ page }) => {
    await open(page);
    // Starts at index 1, the missing track, with a playable one on either side.
    await call(page, (h, ids: string[]) => h.start(ids, 1), [
      FIRST,
      `${origin}/media/missing.wav`,
      second(),
    ]);
    await expect.poll(async () => (await state(page)).playing, { timeout: 5000 }).toBe(true);
    const s = await state(page);
    expect([s.currentIndex, s.errorMessage]).toEqual([
      2,
      `Couldn't play "Track 2 - #2". Skipping to the next track.`,
    ]);
    // The log covers the whole run, so this also catches a brief visit to the first track that the
    // final state wouldn't show.
    const current = (await call(page, (h) => h.log())).map((e) => e.state.currentId);
    expect(current).not.toContain(FIRST);
  });

  test('dispose leaves no audio element holding a source', async ({ page }) => {
    await open(page);
    const left = await call(page, (h, id: string) => h.leftAfterDispose(id), second());
    // The count of created elements matters as much as the zero: it shows that elements existed
    // and were observed before being released.
    expect(left).toEqual({ created: 2, withSource: 0 });
  });
});
