/*
 * Drives the reference app's player while its media host is slow, silent or failing, and checks
 * what the listener sees: the loading ring, the skip message, the artist label and the browser's
 * media session. Playwright routes stand in for the bad network and are set before the player
 * opens, so they catch the first request for a track. A second group leaves the player screen and
 * returns, to show that the sleep timer, speed and loop live on without it. Its last test compares
 * a downloaded ringtone with the packaged file.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { AppPage } from './pages/app';
import { PlayerPage } from './pages/player';

/** The speed menu's button, named with the speed it shows. */
const SPEED = /^Playback speed /;

/** The sleep timer button while a count-down (or "End of track") runs. */
const RUNNING = /^Sleep timer .+, cancel$/;

// The reference app's player on a bad network: the tracks of the local media host are held,
// never answered or answered 404 through page.route, as a slow or failing host would.

const skipped = (artist: string) =>
  `Couldn't play "Rain Meditation - ${artist}". Skipping to the next track.`;
/**
 * The closing question mark ends the name, so the pattern matches that one track and needs an
 * address with a query.
 */
const stream = (name: string) => new RegExp(`^http://127\\.0\\.0\\.1:4174/stream/${name}\\?`);

/** Holds the host's answers for `ms`, as a slow network does. */
const delayed = (ms: number) => async (route: Route) => {
  await new Promise((r) => setTimeout(r, ms));
  // By now the page may have given up the request, for example after another track was picked, and
  // continuing it would reject. The error is swallowed so that it doesn't fail the test.
  await route.continue().catch(() => undefined);
};
/** Accepts and never answers. */
const stalled = () => async () => undefined;

/**
 * Opens the app, then the player by way of the "Soundscapes" card. Nothing is playing yet when it
 * returns, and routes for the tracks should be registered before the call.
 */
async function openPlayer(page: Page) {
  const app = new AppPage(page);
  const player = new PlayerPage(page);
  await app.open();
  await app.expectScreen('Dashboard page');
  await app.card('Soundscapes').click();
  await app.expectScreen('Audio player page');
  return { app, player };
}

/**
 * Opens the list if it is closed, picks the row and closes the list again with the same button.
 * The visibility check keeps the first click from closing a list that was already open.
 */
async function pickRow(player: PlayerPage, name: string) {
  const list = player.screen.getByRole('list', { name: 'Track list' });
  if (!(await list.isVisible())) await player.button('Show track list').click();
  await list.getByRole('button', { name, exact: true }).click();
  await player.button('Show track list').click();
}

/**
 * Asks the browser, not the player's controls, so it also works while another screen is showing.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
/**
 * Carries `data-spinning`, "true" while a track loads and "false" once it plays.
 */
const ring = (player: PlayerPage) => player.screen.getByTestId('play-pause-ring');

test.describe('audio player on a bad network', () => {
  test('a packaged track picked during a slow load plays; a 404 track is named and the next plays', async ({
    page,
  }) => {
    // The deliberate waits alone take 8.5 seconds, and several tracks have to load besides.
    test.setTimeout(60_000);
    await page.route(stream('rain-meditation-05'), delayed(8000));
    await page.route(stream('rain-meditation-06'), (r) => r.fulfill({ status: 404, body: '' }));
    const { app, player } = await openPlayer(page);
    await pickRow(player, 'Rain Meditation - #5');
    await player.button('Play').click();
    await expect(ring(player)).toHaveAttribute('data-spinning', 'true');
    // Lets the load of #5 get under way, so that the next pick replaces a pending request.
    await page.waitForTimeout(1000);
    await pickRow(player, 'Rain Meditation - #2');
    await expect(player.artist).toHaveText('#2');
    await player.expectPlaying();
    await expect(ring(player)).toHaveAttribute('data-spinning', 'false');
    await expect.poll(() => sessionState(page)).toBe('playing');
    // The held answer of the replaced load arrives later and changes nothing.
    await page.waitForTimeout(7500);
    await expect(player.artist).toHaveText('#2');
    await expect.poll(() => sessionState(page)).toBe('playing');

    // #6 answers 404, so the message names it and playback goes on with #7.
    await pickRow(player, 'Rain Meditation - #6');
    await expect(page.getByText(skipped('#6'))).toBeVisible();
    await expect(player.artist).toHaveText('#7');
    await player.expectPlaying();
    expect(app.errors).toEqual([]);
  });

  test('a host that never answers is named within the time limit, and the track after it plays', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.route(stream('rain-meditation-07'), stalled());
    const { app, player } = await openPlayer(page);
    // Something is already playing when the silent track is picked, so the test covers a change
    // from a working track to a stalled one.
    await player.button('Play').click();
    await player.expectPlaying();
    await pickRow(player, 'Rain Meditation - #7');
    await expect(ring(player)).toHaveAttribute('data-spinning', 'true');
    // The wait is longer than usual because no answer arrives to report a failure: the player has
    // to give up by itself. 20 seconds is this test's ceiling for that.
    await expect(page.getByText(skipped('#7'))).toBeVisible({ timeout: 20_000 });
    await expect(player.artist).toHaveText('#8');
    await player.expectPlaying();
    await expect(ring(player)).toHaveAttribute('data-spinning', 'false');
    expect(app.errors).toEqual([]);
  });

  test('a screen reopened while a slow first track loads shows it loading, then playing', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.route(stream('rain-meditation-05'), delayed(6000));
    const { app, player } = await openPlayer(page);
    await pickRow(player, 'Rain Meditation - #5');
    await player.button('Play').click();
    // Leaves while #5 is still held for 6 seconds, so the screen opened next has to pick up a load
    // it didn't start.
    await player.button('Back').click();
    await app.expectScreen('Dashboard page');
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    await expect(ring(player)).toHaveAttribute('data-spinning', 'true');
    await expect(player.artist).toHaveText('#5');
    // The rebuilt screen must know the queue as well as the current track, or it couldn't offer a
    // next one.
    await expect(player.button('Next track')).toBeEnabled();
    await player.expectPlaying();
    await expect(ring(player)).toHaveAttribute('data-spinning', 'false');
    expect(app.errors).toEqual([]);
  });

  test('from paused, a slow track shows the loading ring and the thumb stays at the label', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.route(stream('rain-meditation-05'), delayed(4000));
    const { player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    // Pausing first means the pick of #5 starts from a paused player, and the load must still end
    // in playback.
    await player.button('Pause').click();
    await expect(player.button('Play')).toBeVisible();
    await pickRow(player, 'Rain Meditation - #5');
    await expect(ring(player)).toHaveAttribute('data-spinning', 'true');
    await expect(player.artist).toHaveText('#5');
    await player.expectPlaying();
    await expect(ring(player)).toHaveAttribute('data-spinning', 'false');
    // Paused, the two are read from one position.
    await player.button('Pause').click();
    await expect(player.button('Play')).toBeVisible();
    await page.waitForTimeout(300);
    const label = await player.positionSeconds();
    // The slider's value is in milliseconds and the label in seconds. A thumb at 12400 becomes
    // 12.4, which is within one second of a label showing 12.
    const thumb = Number(await player.seek.getAttribute('aria-valuenow')) / 1000;
    expect(Math.abs(thumb - label)).toBeLessThanOrEqual(1);
  });
});

test.describe('audio player state outlives its screen', () => {
  test('a sleep timer runs on after leaving the screen, shows on return and pauses on time', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { app, player } = await openPlayer(page);
    await player.button('Play').click();
    await player.expectPlaying();
    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('combobox', { name: 'Seconds' }).click();
    await page.getByRole('option', { name: '6', exact: true }).click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // Taken after the click on "Ok", so the time spent in the dialog isn't counted.
    const started = Date.now();
    await player.button('Back').click();
    await app.expectScreen('Dashboard page');
    await page.waitForTimeout(1500);
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    // About a second and a half has passed, plus the time to change screens. The range 2 to 5
    // accepts that spread and still rejects a timer that restarted at 6.
    await expect(player.button(RUNNING)).toContainText(/0 min : [2-5] sec/);
    await player.button('Back').click();
    await app.expectScreen('Dashboard page');
    // Still playing with the player closed; the next line then waits for the timer to pause it
    // from there.
    expect(await sessionState(page)).toBe('playing');
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('paused');
    // 6 picked seconds pause 7 seconds after "Ok".
    expect(Date.now() - started).toBeGreaterThan(6000);
    await app.card('Soundscapes').click();
    // The plain label shows that the finished countdown has been cleared, not left at zero.
    await expect(player.button('Sleep timer')).toHaveText('Sleep timer');
    await expect(player.button('Play')).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('speed and loop one survive leaving the screen, and the loop holds at the end of the last track', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The last entry is a web page on the host; here the host answers a track instead (its own
    // file, so range requests and seeks work as they would).
    await page.route(/^http:\/\/127\.0\.0\.1:4174\/watch\?v=night-piano-5/, (r) =>
      r.continue({ url: 'http://127.0.0.1:4174/files/rain.mp3' }),
    );
    const { app, player } = await openPlayer(page);
    // The last entry of the list: without the loop, its end would also be the end of the queue.
    await pickRow(player, 'Night Piano - #5');
    await player.button('Play').click();
    await player.expectPlaying();
    await player.button(SPEED).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await player.button('Loop').click();
    await expect(player.button('Loop')).toHaveAttribute('aria-pressed', 'true');

    await player.button('Back').click();
    await app.expectScreen('Dashboard page');
    await app.card('Soundscapes').click();
    await app.expectScreen('Audio player page');
    // Checked on the reopened screen before seeking, so the loop below is known to be on.
    await expect(player.button(SPEED)).toHaveText('1.5x');
    await expect(player.button('Loop')).toHaveAttribute('aria-pressed', 'true');

    // Two seconds before the end, then past it: the same track starts over and plays on.
    await player.seek.focus();
    // End moves the slider to its maximum, and the two arrow presses bring it back to leave a
    // little of the track to play.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The position was close to the end, so a value under 4 seconds means the track has started
    // over.
    await expect.poll(() => player.positionSeconds(), { timeout: 10_000 }).toBeLessThan(4);
    // Artist and title are both checked, since another series in the list could also have a #5.
    await expect(player.artist).toHaveText('#5');
    await expect(player.title).toHaveText('Night Piano');
    // Passing 4 seconds again shows that the restarted track is playing and not resting at its
    // beginning.
    await expect.poll(() => player.positionSeconds(), { timeout: 10_000 }).toBeGreaterThan(4);
    await expect(player.artist).toHaveText('#5');
    await expect(player.button('Pause')).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('"Set as ringtone" on an inactive screen with track 3 selected sets track 3', async ({
    page,
  }) => {
    const { player } = await openPlayer(page);
    // The track is selected without pressing "Play", so the choice has to come from the screen's
    // selection and not from a running player.
    await pickRow(player, 'Rain Meditation - #3');
    await expect(player.artist).toHaveText('#3');
    await player.button('Set as...').click();
    // The listener is registered before the click that triggers the download; set up afterwards,
    // it could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByText('Ringtone set')).toBeVisible();
    const file = await (await download).path();
    const expected = await readFile(
      new URL('../../apps/solvane/assets/audio/rain_meditation_03.mp3', import.meta.url),
    );
    // Compares the contents byte for byte, so a different track under the right name would fail.
    expect((await readFile(file)).equals(expected)).toBe(true);
  });
});
