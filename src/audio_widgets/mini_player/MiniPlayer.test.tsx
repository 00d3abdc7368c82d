/*
 * Checks the "Now playing" bar by rendering the whole app on a simulated platform and clicking
 * through it as a user would. Most tests start playback on the player's screen, move to another
 * screen, then compare what the bar shows with the shared audio handler, the platform's media
 * session and the navigator's route stack. Time moves only when a test advances the platform
 * clock, so each action is followed by a `turn` before its result is read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities';
import { renderApp, type AppHarness } from '../../test/solvane_app';
import { services } from '../../state';

/**
 * These strings serve both as start routes and as the names `app.routes()` reports, so they must
 * match the ids in the app model under test.
 */
const AUDIO = '/audioplayeronline_1712345607_0a1b2c3d4e';
const GUIDE = '/htmlarchive_1712345601_a3f09c2b71';
const DASHBOARD = '/dashboard_1712345600_9f8e7d6c5b';

// `services` is shared by the whole module, so it is reset after each test to keep one test's
// state out of the next.
afterEach(() => services.resetForTests());

/**
 * Runs pending work until the app is quiet. One finished step can schedule another, so the clock
 * is advanced by zero six times before the real wait and six times after it; with `ms` left at 0
 * only the zero steps run. `act` lets React apply the resulting updates before anything is
 * asserted.
 */
async function turn(app: AppHarness, ms = 0) {
  await act(async () => {
    for (let i = 0; i < 6; i++) await app.platform.clock.advance(0);
    if (ms > 0) await app.platform.clock.advance(ms);
    for (let i = 0; i < 6; i++) await app.platform.clock.advance(0);
  });
  await app.settle();
}

/**
 * Gives null when no bar is exposed, which lets tests assert absence, and throws if there are two.
 * Bars in hidden screens are not counted.
 */
const region = () => screen.queryByRole('region', { name: 'Now playing' });

/** Opens the player on a reload of its address, plays the first track, goes back home. */
async function playThenLeave(options: { miniPlayerEnabled?: boolean } = {}) {
  const app = await renderApp({
    startRoute: AUDIO,
    // The model is copied only when the option is given, so the other tests run with the app's own
    // setting.
    appModel: (m) =>
      options.miniPlayerEnabled === undefined
        ? m
        : m.copyWith({ miniPlayerEnabled: options.miniPlayerEnabled }),
  });
  const player = await screen.findByRole('main', { name: 'Audio player page' });
  fireEvent.click(await within(player).findByRole('button', { name: 'Play' }));
  await turn(app, 500);
  // Playback has to be under way before leaving, otherwise a missing bar on the next screen would
  // prove nothing.
  await waitFor(() => expect(within(player).getByRole('button', { name: 'Pause' })).toBeTruthy());
  // Not on the player's own screen.
  expect(region()).toBeNull();
  await app.back();
  await turn(app, 200);
  return app;
}

describe('the mini player', () => {
  it('shows the playing item on other screens; pause, play, and stop act on the handler', async () => {
    const app = await playThenLeave();
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    const home = screen.getByRole('main', { name: 'Dashboard page' });
    expect(home).toContainElement(bar);
    expect(within(bar).getByTestId('mini-player-title')).toHaveTextContent('Rain Meditation');
    const handler = AudioHandlerSingleton.inst.audioHandler!;

    fireEvent.click(within(bar).getByRole('button', { name: 'Pause' }));
    await turn(app);
    // The engine and the media session are checked separately: the first shows that the button
    // reached the handler, the second that the system controls were told.
    expect(handler.engine.playing).toBe(false);
    expect(app.platform.mediaSession.playbackState).toBe('paused');
    fireEvent.click(within(bar).getByRole('button', { name: 'Play' }));
    await turn(app);
    expect(handler.engine.playing).toBe(true);
    expect(app.platform.mediaSession.playbackState).toBe('playing');

    fireEvent.click(within(bar).getByRole('button', { name: 'Stop playback' }));
    // 300 ms outlasts the bar's 150 ms collapse, after which it is unmounted and the region is
    // gone.
    await turn(app, 300);
    await waitFor(() => expect(region()).toBeNull());
    expect(app.platform.mediaSession.playbackState).toBe('none');
    expect(handler.engine.playing).toBe(false);
  });

  it("shows each item's picture at an address still held, though the items share its file", async () => {
    const app = await playThenLeave();
    const files = app.platform.files;
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    // The image has an empty `alt`, so it has no image role to query by. Null means the
    // placeholder icon is drawn instead.
    const picture = () => bar.querySelector('img')?.getAttribute('src') ?? null;
    const handler = AudioHandlerSingleton.inst.audioHandler!;
    // As the cover steps do: the default artwork, then the item's picture, into files that the
    // next item writes again (the tracks share a title, so their pictures share a name).
    const give = async (name: string, byte: number) => {
      await files.writeBytes(`/tmp/${name}`, Uint8Array.of(byte));
      await handler.customAction('loadBackgroundImage', { path: `file:///tmp/${name}` });
      await turn(app);
    };
    const shown: string[] = [];
    // Playback began on track 0, so this order changes the item at every step and ends by
    // returning to the first one.
    for (const index of [1, 2, 3, 0]) {
      await act(() => handler.skipToQueueItem(index));
      await turn(app, 100);
      await give('music.png', 1);
      await give('imageRain Meditation.jpg', 10 + index);
      await waitFor(() => expect(picture()).toMatch(/^memory:/));
      const now = picture()!;
      // A repeated address would mean the bar kept an earlier item's picture although the file had
      // been rewritten.
      expect(shown).not.toContain(now);
      shown.push(now);
      expect(files.liveUrls.has(now)).toBe(true);
      expect(files.revokedUrls).not.toContain(now);
    }
    // What nothing shows any more is released.
    expect(files.revokedUrls).toEqual(expect.arrayContaining(shown.slice(0, 2)));
  });

  it('a tap on the bar opens the playing player attached, without a restart', async () => {
    const app = await playThenLeave();
    // Playing on for three seconds moves the position away from the start, so a restart would show
    // up as a smaller value below.
    await turn(app, 3000);
    // Counted before the tap: a player that started afresh instead of attaching would add an
    // engine.
    const engines = app.platform.audioEngine.engines.length;
    const position = AudioHandlerSingleton.inst.audioHandler!.engine.position;
    fireEvent.click(await screen.findByRole('region', { name: 'Now playing' }));
    await turn(app, 100);
    expect(app.routes().at(-1)).toBe(AUDIO);
    const player = await screen.findByRole('main', { name: 'Audio player page' });
    await waitFor(() => expect(within(player).getByRole('button', { name: 'Pause' })).toBeTruthy());
    expect(app.platform.audioEngine.engines).toHaveLength(engines);
    expect(AudioHandlerSingleton.inst.audioHandler!.engine.position).toBeGreaterThanOrEqual(
      position,
    );
    expect(region()).toBeNull();
  });

  it('a tap on the bar goes back to the player when its screen is lower in the stack', async () => {
    const app = await renderApp({ startRoute: AUDIO });
    const player = await screen.findByRole('main', { name: 'Audio player page' });
    fireEvent.click(await within(player).findByRole('button', { name: 'Play' }));
    await turn(app, 500);
    // A guide opened over the playing player's screen, as a deep link does.
    await act(async () => app.platform.systemNavigation.typeAddress(`#${GUIDE}`));
    await turn(app, 200);
    expect(app.routes()).toEqual([DASHBOARD, AUDIO, GUIDE]);
    const guide = screen.getByRole('main', { name: 'Web view page' });
    // The search is limited to the guide because the bar has to move into the slot of the screen
    // now on top.
    const bar = await within(guide).findByRole('region', { name: 'Now playing' });
    // One bar in the whole document (covered screens included), in the screen shown.
    expect(screen.getAllByRole('region', { name: 'Now playing', hidden: true })).toEqual([bar]);
    const engines = app.platform.audioEngine.engines.length;
    const handler = AudioHandlerSingleton.inst.audioHandler;

    // The player sits at index 1 of three routes, so opening it pops once, removing the guide, and
    // stops.
    fireEvent.click(bar);
    await turn(app, 100);
    // The same screen again, not a second copy of it; the handler plays on untouched.
    expect(app.routes()).toEqual([DASHBOARD, AUDIO]);
    expect(screen.getAllByRole('main', { name: 'Audio player page' })).toEqual([player]);
    await waitFor(() => expect(within(player).getByRole('button', { name: 'Pause' })).toBeTruthy());
    expect(AudioHandlerSingleton.inst.audioHandler).toBe(handler);
    expect(app.platform.audioEngine.engines).toHaveLength(engines);
    expect(handler!.engine.playing).toBe(true);
    expect(region()).toBeNull();
  });

  it('is not drawn when the app turns it off', async () => {
    const app = await playThenLeave({ miniPlayerEnabled: false });
    await turn(app, 200);
    expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    // Proves that audio is still running, so the missing bar comes from the setting and not from a
    // lack of playback.
    expect(AudioHandlerSingleton.inst.audioHandler!.engine.playing).toBe(true);
    expect(region()).toBeNull();
  });

  it('is absent before anything plays', async () => {
    // No player is opened here, so there is no active item for the bar to show.
    const app = await renderApp({});
    await turn(app, 200);
    expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(region()).toBeNull();
  });
});
