/*
 * Drives the audio player in a browser and checks that playback and its settings survive leaving
 * the screen, reloading, failing tracks and sleep timers. Most scenarios open the player from the
 * dashboard through a shared helper, start a track, then read the visible labels, the slider and
 * the browser's media session. Anything that must be in place before the app runs, such as init
 * scripts or the fake clock, is installed before that helper is called. Positions are compared in
 * whole seconds, exactly while paused and within a range while playing or after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppPage } from './pages/app';
import { PlayerPage } from './pages/player';

/** The speed menu's button, named with the speed it shows. */
const SPEED = /^Playback speed /;

/** The sleep timer button while a count-down (or "End of track") runs. */
const RUNNING = /^Sleep timer .+, cancel$/;

const WEB_VIEW = 'Web view page';

const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Keeps the page's media-session handlers reachable, as the lock screen reaches them. */
async function captureSessionHandlers(page: Page) {
  // An init script runs ahead of the page's own scripts on each load, so handlers are caught from
  // the first registration, also after a reload.
  await page.addInitScript(() => {
    const handlers: Record<string, (details: object) => void> = {};
    (globalThis as Record<string, unknown>).__sessionHandlers = handlers;
    const session = navigator.mediaSession;
    // The bound original is still called below, so the browser keeps its own registration while
    // the test holds a copy.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler as (details: object) => void;
      else delete handlers[action];
      original(action, handler);
    };
  });
}

async function pressOnLockScreen(page: Page, action: string, details: object = {}) {
  // `evaluate` passes a single argument into the page, so action and details travel as one tuple.
  await page.evaluate(
    ([a, d]) => {
      const handlers = (globalThis as Record<string, unknown>).__sessionHandlers as Record<
        string,
        (details: object) => void
      >;
      // Throws if the app has not registered this action. Details are spread last, so a caller can
      // add fields such as `seekOffset`.
      handlers[a as string]!({ action: a, ...(d as object) });
    },
    [action, details] as const,
  );
}

/** A WAV of a quiet tone, `seconds` long: its length is exact, unlike a cut MP3's. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  // With one channel of 8 bits, a sample is one byte, so this is also the data size: 120 seconds
  // give 960,000 bytes, and 960,044 with the 44-byte header.
  const samples = rate * seconds;
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 + samples - 8 = 36 + samples.
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate here because each frame is one byte; a change of sample
  // width or channels must also change this field and the block size below.
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples, 40);
  // 8-bit WAV samples are unsigned with silence at 128, so the tone swings between 120 and 136,
  // far from the limits of 0 and 255.
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(8 * Math.sin(i / 9));
  return out;
}

/** Track 5 of the list answers with a two-minute file. */
async function longTrackFive(page: Page) {
  // Built once per call and reused for each range request, so the parts the browser fetches belong
  // to the same file.
  const body = toneWav(120);
  await page.route(/\/stream\/rain-meditation-05/, (route) => {
    // Ranges, as the media host answers them: the element seeks only in a ranged file.
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    if (!range) return route.fulfill({ status: 200, contentType: 'audio/wav', body });
    const start = Number(range[1]);
    // An open range such as `bytes=100-` runs to the last byte, 960,043; an end beyond the file is
    // cut back to that byte.
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    // `Content-Range` counts its end inclusively while `subarray` excludes it, hence the + 1:
    // `bytes=0-1` must return two bytes.
    return route.fulfill({
      status: 206,
      contentType: 'audio/wav',
      headers: {
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Access-Control-Allow-Origin': '*',
      },
      body: body.subarray(start, end + 1),
    });
  });
}

async function openPlayer(page: Page) {
  const app = new AppPage(page);
  const player = new PlayerPage(page);
  await app.open();
  await app.card('Soundscapes').click();
  await app.expectScreen('Audio player page');
  return { app, player };
}

/**
 * The same button opens and closes the list, so the second click puts the list away and leaves the
 * player's controls free for the next step.
 */
async function pickTrack(player: PlayerPage, name: string) {
  await player.button('Show track list').click();
  await player.screen
    .getByRole('list', { name: 'Track list' })
    .getByRole('button', { name })
    .click();
  await player.button('Show track list').click();
}

/** Pauses and puts the slider at `seconds` from the keyboard. */
async function pauseAt(page: Page, player: PlayerPage, seconds: number) {
  // Paused first, since a running track would move the slider between key presses and the exact
  // check at the end would fail.
  await player.button('Pause').click();
  await player.seek.focus();
  await page.keyboard.press('Home');
  // Relies on an arrow key moving the slider by one second: from 0, twelve presses give 00:12.
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => player.positionSeconds()).toBe(seconds);
}

/**
 * Looks within one named screen, because earlier screens stay in the page beneath the current one.
 */
function nowPlaying(page: Page, screen: string) {
  return page.getByRole('main', { name: screen }).getByRole('region', { name: 'Now playing' });
}

test.describe('listening that follows the user', () => {
  test('the mini player: pause, play, open the player attached, not covering a guide, stop', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    // Not on the player's own screen.
    await expect(page.getByRole('region', { name: 'Now playing' })).toHaveCount(0);

    await player.button('Back').click();
    await app.expectScreen('Dashboard page');
    const bar = nowPlaying(page, 'Dashboard page');
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('mini-player-title')).toHaveText('Rain Meditation');

    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => sessionState(page)).toBe('paused');
    // `exact` matters here: names otherwise match by substring regardless of case, and "Stop
    // playback" contains "play".
    await bar.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => sessionState(page)).toBe('playing');
    // Lets the track pass the first second, so the position check after reopening can tell
    // continued playback from a restart at 0.
    await page.waitForTimeout(1500);

    // A tap on the bar opens the player, attached: same track, playing on from where it was.
    await bar.getByTestId('mini-player-title').click();
    await app.expectScreen('Audio player page');
    await expect(player.artist).toHaveText('#1');
    await expect(player.button('Pause')).toBeVisible();
    expect(await player.positionSeconds()).toBeGreaterThanOrEqual(1);

    await player.button('Back').click();
    await app.card('Breathing Basics').click();
    await app.expectScreen(WEB_VIEW);
    const guideBar = nowPlaying(page, WEB_VIEW);
    await expect(guideBar).toBeVisible();
    // The bar sits between the guide's content and the banner and covers neither.
    const frame = await page.locator('iframe[data-testid="web-view-frame"]').boundingBox();
    const barBox = await guideBar.boundingBox();
    const banner = await app.screen(WEB_VIEW).getByTestId('bottom-banner').boundingBox();
    // A box is null when its element is not rendered; this gives a plain failure before the
    // non-null assertions below.
    expect(frame && barBox && banner).toBeTruthy();
    // One pixel of slack allows for fractional layout positions, here and in the next check.
    expect(frame!.y + frame!.height).toBeLessThanOrEqual(barBox!.y + 1);
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(banner!.y + 1);

    await guideBar.getByRole('button', { name: 'Stop playback' }).click();
    await expect(guideBar).toHaveCount(0);
    await expect.poll(() => sessionState(page)).toBe('none');
    // The guide takes the freed room.
    await expect
      .poll(async () => {
        // Polled, because the frame may grow some time after the bar has gone; a missing frame
        // counts as 0 and keeps the poll going.
        const f = await page.locator('iframe[data-testid="web-view-frame"]').boundingBox();
        return f ? f.y + f.height : 0;
      })
      .toBeGreaterThan(barBox!.y + barBox!.height - 2);
    expect(app.errors).toEqual([]);
  });

  test('the bar over a guide opened from the player goes back to that player, not a second one', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    // A guide opened over the player, by its address.
    await page.evaluate(() => {
      // Changing the hash navigates inside the running app, so the audio keeps playing, which a
      // full page load would interrupt.
      location.hash = '#/htmlarchive_1712345601_a3f09c2b71';
    });
    await app.expectScreen(WEB_VIEW);
    // Dashboard, player and guide are stacked at this point.
    await expect(page.locator('.route-page')).toHaveCount(3);
    const bar = nowPlaying(page, WEB_VIEW);
    await expect(bar).toBeVisible();
    await page.waitForTimeout(1200);

    await bar.getByTestId('mini-player-title').click();
    await app.expectScreen('Audio player page');
    // Back to two pages: the guide was removed and the existing player uncovered. A newly opened
    // player would have left more pages on the stack.
    await expect(page.locator('.route-page')).toHaveCount(2);
    await expect(page.getByRole('main', { name: 'Audio player page' })).toHaveCount(1);
    await expect(player.button('Pause')).toBeVisible();
    expect(await player.positionSeconds()).toBeGreaterThanOrEqual(1);
    // The browser's back agrees with the stack: one more back is the dashboard.
    await page.goBack();
    // Checks that the browser history shrank along with the page stack; a leftover entry would
    // keep this step from reaching the dashboard.
    await app.expectScreen('Dashboard page');
    await expect(page.locator('.route-page')).toHaveCount(1);
    await expect(nowPlaying(page, 'Dashboard page')).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('after a reload the player shows track 5 at 00:12, 1.5x, loop on, paused; Play goes on', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    await pickTrack(player, 'Rain Meditation - #5');
    await expect(player.artist).toHaveText('#5');
    await player.expectPlaying();
    await player.button(SPEED).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await player.button('Loop').click();
    await expect(player.button('Loop')).toHaveAttribute('aria-pressed', 'true');
    // Pausing at a known second gives the reload an exact place to be compared with.
    await pauseAt(page, player, 12);

    await page.reload();
    await app.expectScreen('Audio player page');
    await expect(player.artist).toHaveText('#5');
    // The position may appear only after the track has loaded, so the lower bound is polled;
    // together with the next line it allows two seconds either side of 12.
    await expect.poll(() => player.positionSeconds()).toBeGreaterThanOrEqual(10);
    expect(await player.positionSeconds()).toBeLessThanOrEqual(14);
    await expect(player.button(SPEED)).toHaveText('1.5x');
    await expect(player.button('Loop')).toHaveAttribute('aria-pressed', 'true');
    await expect(player.button('Play')).toBeVisible();
    // A pause in the test, then the same upper bound again, to catch a player that starts by
    // itself after the reload.
    await page.waitForTimeout(1000);
    expect(await player.positionSeconds()).toBeLessThanOrEqual(14);

    await player.button('Play').click();
    await player.expectPlaying();
    const at = await player.positionSeconds();
    // Resuming must continue from the saved place; the upper bound leaves time for the start and
    // for 1.5x speed.
    expect(at).toBeGreaterThanOrEqual(12);
    expect(at).toBeLessThan(25);
    expect(app.errors).toEqual([]);
  });

  test('a reload while playing remembers the place it had', async ({ page }) => {
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    // Waits until the place is clearly away from the start, so a player that forgot it and began
    // at 0 would fail the range below.
    await expect.poll(() => player.positionSeconds()).toBeGreaterThanOrEqual(3);
    const before = await player.positionSeconds();
    await page.reload();
    await app.expectScreen('Audio player page');
    // The saved place may lag or lead the last reading a little: with `before` at 3, anything from
    // 2 to 5 passes.
    await expect.poll(() => player.positionSeconds()).toBeGreaterThanOrEqual(before - 1);
    expect(await player.positionSeconds()).toBeLessThanOrEqual(before + 2);
    await expect(player.button('Play')).toBeVisible();
  });

  test('a garbled memory and a failing store start the player as before, with no message', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // `Object.keys` returns a finished list, so removing entries during the loop skips none.
      for (const k of Object.keys(localStorage))
        if (k.includes('audio.resume')) localStorage.removeItem(k);
      // The JSON is cut off before its closing brace and cannot be parsed, and its fields have
      // unexpected types as well.
      localStorage.setItem(
        'zorvik.audio.resume./audioplayeronline_1712345607_0a1b2c3d4e',
        '{"itemId": 5, "position": "soon"',
      );
      // Replaced only after the garbled entry is written, as from here on each `setItem` on the
      // page throws, for session storage too.
      Storage.prototype.setItem = function () {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    const { app, player } = await openPlayer(page);
    await expect(player.artist).toHaveText('#1');
    await expect(player.button('Next track')).toBeDisabled();
    await player.button('Play').click();
    await player.expectPlaying();
    // No message at the bottom of the screen (the player's error messages are status lines,
    // drawn below the screen's own region).
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(app.errors).toEqual([]);
  });

  test('a bad day: the remembered track now fails, Stop tapped twice, back over the sleep sheet', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    await pickTrack(player, 'Rain Meditation - #5');
    await player.expectPlaying();
    await pauseAt(page, player, 8);

    // The host now answers 404 for that track: the screen names it and waits, paused, on the
    // one after it (not back on the first).
    await page.route(/\/stream\/rain-meditation-05/, (route) => route.fulfill({ status: 404 }));
    await page.reload();
    await app.expectScreen('Audio player page');
    await expect(player.artist).toHaveText('#6');
    // The player's messages sit below its screen, at the bottom of the page.
    await expect(page.getByRole('status')).toHaveText(
      `Couldn't play "Rain Meditation - #5". Skipping to the next track.`,
    );
    // Time for an unwanted start or a further skip to show itself before the track and the paused
    // state are checked again.
    await page.waitForTimeout(1500);
    await expect(player.artist).toHaveText('#6');
    await expect(player.button('Play')).toBeVisible();

    // The sleep sheet goes with the browser's back, and the screen stays.
    await player.button('Play').click();
    await player.expectPlaying();
    await player.button('Sleep timer').click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    // The open sheet must use up this back step; otherwise the player screen itself would be left.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toHaveCount(0);
    await app.expectScreen('Audio player page');

    await player.button('Back').click();
    const bar = nowPlaying(page, 'Dashboard page');
    await expect(bar).toBeVisible();
    // The second click may land while the bar is already closing; it must neither raise an error
    // nor bring playback back.
    await bar.getByRole('button', { name: 'Stop playback' }).dblclick();
    await expect(bar).toHaveCount(0);
    await expect.poll(() => sessionState(page)).toBe('none');
    expect(app.errors).toEqual([]);
  });

  test('skip by seconds: buttons, J and L, a double tap on the cover, the lock screen', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The init script and the route both have to be in place before the app opens, as handlers are
    // registered and tracks fetched from then on.
    await captureSessionHandlers(page);
    await longTrackFive(page);
    const { player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    await pickTrack(player, 'Rain Meditation - #5');
    await player.expectPlaying();
    // The steps below start at 40 and go 30, 60, 50, 80, 70, 60, 90, 120, 110, 115: 10 seconds
    // back or 30 forward, except the last, which brings its own offset.
    await pauseAt(page, player, 40);

    await player.button('Back 10 seconds').click();
    await expect.poll(() => player.positionSeconds()).toBe(30);
    await player.button('Forward 30 seconds').click();
    await expect.poll(() => player.positionSeconds()).toBe(60);
    // Clicking the title moves focus away from the skip button, so J and L are tried as keys of
    // the screen and not of that button.
    await player.title.click();
    await page.keyboard.press('j');
    await expect.poll(() => player.positionSeconds()).toBe(50);
    await page.keyboard.press('l');
    await expect.poll(() => player.positionSeconds()).toBe(80);
    await player.seek.focus();
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(() => player.positionSeconds()).toBe(70);

    const area = player.screen.getByTestId('cover-skip-area');
    const box = (await area.boundingBox())!;
    // A quarter of the width from the left falls in the half that skips back; three quarters,
    // further down, falls in the half that skips forward.
    await page.mouse.dblclick(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect.poll(() => player.positionSeconds()).toBe(60);
    await expect(player.screen.getByTestId('skip-cue')).toBeAttached();
    await page.mouse.dblclick(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(() => player.positionSeconds()).toBe(90);

    // Sent without an offset, so the app's own 30 seconds apply: 90 + 30 = 120, exactly the length
    // of the generated file.
    await pressOnLockScreen(page, 'seekforward');
    await expect.poll(() => player.positionSeconds()).toBe(120);
    await pressOnLockScreen(page, 'seekbackward');
    await expect.poll(() => player.positionSeconds()).toBe(110);
    // An offset given by the system replaces the default: 110 + 5 = 115.
    await pressOnLockScreen(page, 'seekforward', { seekOffset: 5 });
    await expect.poll(() => player.positionSeconds()).toBe(115);
  });

  test('sleep presets: "Ok" with nothing picked keeps the sheet; 5 min pauses at 5:00 on a fake clock', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Installed before the app loads, so the sleep timer is created on the controlled clock and
    // five minutes can be run through at once.
    await page.clock.install();
    const { player } = await openPlayer(page);
    await player.button('Play').click();
    await expect(player.button('Pause')).toBeVisible();
    await player.button('Loop').click();

    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // Nothing picked: "Ok" keeps the sheet and starts nothing.
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toBeVisible();
    // Without `exact`, a longer name that contains this text, such as "15 min", would match too.
    await sheet.getByRole('button', { name: '5 min', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(player.button(RUNNING)).toHaveText('5 min : 0 sec');
    // Runs 298.5 of the 300 seconds. The 1.5 seconds left show as "1 sec", and the half second of
    // slack keeps the label steady while it is read.
    await page.clock.runFor(5 * 60_000 - 1500);
    await expect(player.button(RUNNING)).toHaveText('0 min : 1 sec');
    await expect(player.button('Pause')).toBeVisible();
    // The remaining 1.5 seconds bring the timer to zero, which must pause playback and give the
    // button its idle label back.
    await page.clock.runFor(1500);
    await expect(player.button('Play')).toBeVisible();
    await expect(player.button('Sleep timer')).toHaveText('Sleep timer');
  });

  test('"End of track" pauses when the looping item ends, on the same item', async ({ page }) => {
    test.setTimeout(90_000);
    const { player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    await player.button('Loop').click();
    // Paused three seconds before the end of the first track, then armed and played on.
    await pauseAt(page, player, 0);
    await page.keyboard.press('End');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await expect(player.screen.getByTestId('remaining-label')).toHaveText('00:03');
    await player.button('Sleep timer').click();
    await page
      .getByRole('dialog', { name: 'Sleep timer' })
      .getByRole('button', { name: 'End of track' })
      .click();
    await expect(player.button(RUNNING)).toHaveText('End of track');
    await player.button('Play').click();
    // Seeing "Pause" first proves that playback really resumed; otherwise the next check could
    // pass on the "Play" button from before the click.
    await expect(player.button('Pause')).toBeVisible();
    // About three seconds of the track are left, so ten seconds cover a slow start.
    await expect(player.button('Play')).toBeVisible({ timeout: 10_000 });
    await expect(player.artist).toHaveText('#1');
    const remaining = (await player.screen.getByTestId('remaining-label').textContent()) ?? '';
    // With loop on, a pause that came too late would show almost the whole track remaining; 00:00
    // or 00:01 means it stopped at the end.
    expect(remaining).toMatch(/^00:0[01]$/);
    await expect(player.button('Sleep timer')).toHaveText('Sleep timer');
  });
});
