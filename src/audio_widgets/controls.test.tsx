/*
 * Checks the player controls at two levels: the pure rules that enable and redraw them, run on
 * hand-made states, and the whole screen, rendered over a fake platform. Screen tests press
 * controls by their accessible names, let time pass with settle, then read the DOM or the fake
 * audio engine. The platform is installed afresh before each test and shared through one variable,
 * so a screen has to be rendered after that. Timings in the sleep timer tests are exact to the
 * millisecond, so an extra settle there changes what is being tested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../audio_player_activity/controller';
import { MediaItem } from '../audio_utilities';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { audioModel, renderPlayer, settle, tracks } from '../test/player_screen';
import { buildWhen, nextEnabled, previousEnabled } from './rules';

/** The sleep timer button while a count-down (or "End of track") runs. */
const RUNNING = /^Sleep timer .+, cancel$/;

/**
 * The id doubles as the title and there is no artist; a test that needs another field adds it with
 * copyWith.
 */
const item = (id: string) => new MediaItem({ id, title: id });
const [a, b, c] = [item('a'), item('b'), item('c')];

// Each row holds a name, the state's fields, whether a handler is held, then the expected previous
// and next. In [a, b, c] the item a has only a next, c only a previous, and b has both. The last
// row repeats the middle item's state with no handler held, which turns both off.
describe('previous and next enabled rules', () => {
  it.each([
    [
      'inactive screen',
      { isPlayerActive: false, queue: [a, b, c], currentMediaItem: b },
      true,
      false,
      false,
    ],
    [
      'first item',
      { isPlayerActive: true, queue: [a, b, c], currentMediaItem: a },
      true,
      false,
      true,
    ],
    [
      'middle item',
      { isPlayerActive: true, queue: [a, b, c], currentMediaItem: b },
      true,
      true,
      true,
    ],
    [
      'last item',
      { isPlayerActive: true, queue: [a, b, c], currentMediaItem: c },
      true,
      true,
      false,
    ],
    [
      'one-item queue',
      { isPlayerActive: true, queue: [a], currentMediaItem: a },
      true,
      false,
      false,
    ],
    [
      'no current item',
      { isPlayerActive: true, queue: [a, b], currentMediaItem: null },
      true,
      false,
      false,
    ],
    ['empty queue', { isPlayerActive: true, queue: [], currentMediaItem: a }, true, false, false],
    [
      'no handler held',
      { isPlayerActive: true, queue: [a, b, c], currentMediaItem: b },
      false,
      false,
      false,
    ],
  ])('%s', (_n, fields, held, previous, next) => {
    const s = new ActivePlayerState(fields);
    expect([previousEnabled(s, held), nextEnabled(s, held)]).toEqual([previous, next]);
  });
});

// Each row changes one field of the base state and says for seven controls whether their condition
// asks for a redraw. The false entries matter as much as the true ones: position moves on all
// through playback and should reach the timeline alone among these seven.
describe('rebuild conditions', () => {
  const base = new ActivePlayerState({ isPlayerActive: true, queue: [a, b], currentMediaItem: a });
  it.each([
    [
      'position',
      { position: 1234 },
      {
        timeline: true,
        playPause: false,
        skip: false,
        loop: false,
        speed: false,
        titleArtist: false,
        sleepTimer: false,
      },
    ],
    [
      'duration',
      { duration: 9000 },
      {
        timeline: true,
        playPause: false,
        skip: true,
        loop: false,
        speed: false,
        titleArtist: false,
        sleepTimer: false,
      },
    ],
    [
      'playing',
      { playing: true },
      {
        timeline: false,
        playPause: true,
        skip: false,
        loop: false,
        speed: false,
        titleArtist: false,
        sleepTimer: false,
      },
    ],
    [
      'speed',
      { speed: 1.5 },
      {
        timeline: false,
        playPause: false,
        skip: false,
        loop: false,
        speed: true,
        titleArtist: false,
        sleepTimer: false,
      },
    ],
    [
      'loop mode',
      { loopMode: 'one' as const },
      {
        timeline: false,
        playPause: false,
        skip: false,
        loop: true,
        speed: false,
        titleArtist: false,
        sleepTimer: false,
      },
    ],
    [
      'an equal copy of the current item',
      { currentMediaItem: a.copyWith({ duration: 5 }) },
      {
        timeline: false,
        playPause: false,
        skip: false,
        loop: false,
        speed: false,
        titleArtist: false,
        sleepTimer: false,
      },
    ],
    [
      'its display subtitle',
      { currentMediaItem: a.copyWith({ displaySubtitle: 'Live' }) },
      {
        timeline: false,
        playPause: false,
        skip: false,
        loop: false,
        speed: false,
        titleArtist: true,
        sleepTimer: false,
      },
    ],
    [
      'the current item',
      { currentMediaItem: b },
      {
        timeline: true,
        playPause: true,
        skip: true,
        loop: false,
        speed: false,
        titleArtist: true,
        sleepTimer: false,
      },
    ],
    [
      'isPlayerActive',
      { isPlayerActive: false },
      {
        timeline: true,
        playPause: true,
        skip: true,
        loop: true,
        speed: true,
        titleArtist: true,
        sleepTimer: true,
      },
    ],
  ])('a change of %s rebuilds exactly the expected controls', (_n, change, expected) => {
    const next = base.copyWith(change);
    // The keys come from the row's expected table, so conditions it does not list, such as body
    // and playlist, are not run here.
    const got = Object.fromEntries(
      Object.keys(expected).map((k) => [k, buildWhen[k as keyof typeof buildWhen](base, next)]),
    );
    expect(got).toEqual(expected);
  });

  // The flag is ignored only when it is the sole difference. With the track status changed as well
  // the answer is true, so the condition cannot just return false whenever the flag differs.
  it('the body is not rebuilt for a change of isPlayerActive alone', () => {
    const next = base.copyWith({ isPlayerActive: false });
    expect(buildWhen.body(base, next)).toBe(false);
    expect(buildWhen.body(base, next.copyWith({ tracksStatus: 'tracksLoading' as never }))).toBe(
      true,
    );
    // Unlike most single controls, the body does answer to a change of position.
    expect(buildWhen.body(base, base.copyWith({ position: 5 }))).toBe(true);
  });
});

/**
 * Replaced before each test, so the engine, clock and media session start fresh. Read it at the
 * time of use; a kept reference would point at an earlier test's platform.
 */
let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * A string has to match the whole accessible name. 'Play' therefore does not find "Playback speed
 * 1.0x", and 'Sleep timer' finds the button only while no count-down runs, since a running one
 * adds the time and ", cancel" to the name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Resolves once Play can be found, with the player still inactive, so that callers may press
 * controls straight away.
 */
async function openScreen(names = ['one', 'two', 'three']) {
  const r = renderPlayer(audioModel(tracks(...names)));
  await settle(p);
  await screen.findByRole('button', { name: 'Play' });
  return r;
}

/**
 * Leaving names out passes undefined on, which makes openScreen use its three default tracks. It
 * returns only when the button reads Pause, so the tests after it start from an active, playing
 * player.
 */
async function startPlaying(names?: string[]) {
  const r = await openScreen(names);
  fireEvent.click(button('Play'));
  await settle(p, 100);
  await waitFor(() => expect(button('Pause')).toBeTruthy());
  return r;
}

describe('controls on the screen', () => {
  it('an inactive screen disables loop, previous, next and the sleep timer; play starts the selected track', async () => {
    const { global } = await openScreen();
    for (const name of ['Loop', 'Previous track', 'Next track', 'Sleep timer']) {
      expect(button(name)).toBeDisabled();
    }
    expect(button('Play')).toBeEnabled();
    fireEvent.click(button('Show track list'));
    // The row text is the title and artist joined by rowText. While the player is inactive a tap
    // only moves the selection: the title changes, but nothing plays until Play is pressed.
    fireEvent.click(within(screen.getByRole('list', { name: 'Track list' })).getByText('two - #2'));
    expect(screen.getByTestId('track-title')).toHaveTextContent('two');
    fireEvent.click(button('Play'));
    await settle(p, 100);
    expect(global.state.activePlayerId).toBe('/audioplayeronline_1712345607_0a1b2c3d4e');
    // The engine starts at index 1, the row picked beforehand, and not at the head of the list.
    expect(p.audioEngine.lastEngine?.currentIndex).toBe(1);
    await waitFor(() => expect(button('Pause')).toBeTruthy());
  });

  it('on the first item previous is disabled, on the last next is; pressing play again pauses', async () => {
    await startPlaying();
    expect(button('Previous track')).toBeDisabled();
    expect(button('Next track')).toBeEnabled();
    expect(button('Loop')).toBeEnabled();
    // Two presses take the three-track queue from index 0 to 1 to 2, where there is no next item
    // left.
    fireEvent.click(button('Next track'));
    await settle(p, 100);
    fireEvent.click(button('Next track'));
    await settle(p, 100);
    await waitFor(() => expect(button('Next track')).toBeDisabled());
    expect(button('Previous track')).toBeEnabled();
    expect(screen.getByTestId('track-title')).toHaveTextContent('three');
    fireEvent.click(button('Pause'));
    await settle(p);
    await waitFor(() => expect(button('Play')).toBeTruthy());
    expect(p.audioEngine.lastEngine?.playing).toBe(false);
  });

  // The single track is first and last at once, so neither neighbour exists.
  it('a one-item queue disables both previous and next', async () => {
    await startPlaying(['only']);
    expect(button('Previous track')).toBeDisabled();
    expect(button('Next track')).toBeDisabled();
  });

  // The button's pressed state and the engine's loop mode are both checked, so a toggle that
  // changed only the display would fail.
  it('loop toggles loop one and back, shown as pressed', async () => {
    await startPlaying();
    fireEvent.click(button('Loop'));
    await settle(p);
    await waitFor(() => expect(button('Loop')).toHaveAttribute('aria-pressed', 'true'));
    expect(p.audioEngine.lastEngine?.loopMode).toBe('one');
    fireEvent.click(button('Loop'));
    await settle(p);
    await waitFor(() => expect(button('Loop')).toHaveAttribute('aria-pressed', 'false'));
  });

  it('the speed menu: "0.5x" halves the speed; "2x" shows "2.0x"; entries are disabled while inactive', async () => {
    await openScreen();
    fireEvent.click(button(/^Playback speed /));
    const inactiveMenu = await screen.findByRole('menu', { name: 'Playback speed' });
    // The entries' own labels are listed as written, hence "2x" here, while the button formats the
    // same speed as "2.0x" further down.
    expect(
      within(inactiveMenu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(within(inactiveMenu).getByRole('menuitem', { name: '0.5x' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The inactive menu has to be gone before the next one opens, or the later search for a menu
    // item could find the old disabled entry.
    fireEvent.keyDown(inactiveMenu, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    fireEvent.click(button('Play'));
    await settle(p, 100);
    fireEvent.click(button(/^Playback speed /));
    fireEvent.click(await screen.findByRole('menuitem', { name: '0.5x' }));
    await settle(p);
    await waitFor(() => expect(button('Playback speed 0.5x')).toHaveTextContent('0.5x'));
    expect(p.audioEngine.lastEngine?.speed).toBe(0.5);
    fireEvent.click(button(/^Playback speed /));
    fireEvent.click(await screen.findByRole('menuitem', { name: '2x' }));
    await settle(p);
    await waitFor(() => expect(button(/^Playback speed /)).toHaveTextContent('2.0x'));
  });

  it('the seek slider is labelled with position and duration and seeks from the keyboard', async () => {
    await startPlaying();
    // Five seconds in, the slider should read something like "00:05 of 00:30". The pattern leaves
    // the last digit of the position open.
    await settle(p, 5000);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    await waitFor(() =>
      expect(slider).toHaveAttribute('aria-valuetext', expect.stringMatching(/^00:0\d of 00:30$/)),
    );
    // A keyboard step changes the range input in one go: it seeks at once.
    fireEvent.change(slider, { target: { value: 29_000 } });
    await settle(p);
    // Playback goes on after the seek, so the position may already be past 29,000 ms.
    expect(p.audioEngine.lastEngine?.position).toBeGreaterThanOrEqual(29_000);
  });

  // Covers the panel's whole cycle: no rows before the first opening, three rows from then on, and
  // the same three still in the DOM after closing.
  it('the track list button shows and hides the panel; its rows are drawn on first open and kept', async () => {
    await openScreen();
    const panel = screen.getByTestId('track-list-panel');
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    expect(within(panel).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(button('Show track list'));
    expect(within(panel).getAllByRole('button', { hidden: true })).toHaveLength(3);
    // The initial scroll offset is set in a layout effect, so it is already in place right after
    // the click, before the animation has ended.
    expect(panel.scrollTop).toBe(56);
    expect(button('Show track list')).toHaveAttribute('aria-expanded', 'true');
    await settle(p, 200);
    expect(panel).not.toHaveAttribute('aria-hidden');
    fireEvent.click(button('Show track list'));
    await settle(p, 200);
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    // The closed panel is aria-hidden, and role queries skip such content unless hidden is true.
    expect(within(panel).getAllByRole('button', { hidden: true })).toHaveLength(3);
  });

  // The button goes by the animation's target. After the first tap the target is already 1, so a
  // tap 50 ms later reverses it; while closing the target is 0, so a tap opens it again. Acting on
  // the settled status instead would lose these taps.
  it('a tap on the track list button during the panel animation turns it back', async () => {
    await openScreen();
    const panel = screen.getByTestId('track-list-panel');
    // Closed again while still opening: it ends hidden.
    fireEvent.click(button('Show track list'));
    await settle(p, 50);
    fireEvent.click(button('Show track list'));
    // The turn starts the full duration anew, so the wait is counted from the second tap, not the
    // first.
    await settle(p, 250);
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    expect(button('Show track list')).toHaveAttribute('aria-expanded', 'false');
    // Opened again while still closing: it ends shown.
    fireEvent.click(button('Show track list'));
    await settle(p, 250);
    fireEvent.click(button('Show track list'));
    await settle(p, 50);
    fireEvent.click(button('Show track list'));
    await settle(p, 250);
    expect(panel).not.toHaveAttribute('aria-hidden');
    expect(button('Show track list')).toHaveAttribute('aria-expanded', 'true');
  });

  it('tapping a row while active plays that row from its start', async () => {
    await startPlaying();
    fireEvent.click(button('Show track list'));
    await settle(p, 200);
    fireEvent.click(screen.getByText('three - #3'));
    await settle(p, 100);
    await waitFor(() => expect(screen.getByTestId('track-title')).toHaveTextContent('three'));
    // The third row has index 2 in the running queue, which is where an active player's tap sends
    // the engine.
    expect(p.audioEngine.lastEngine?.currentIndex).toBe(2);
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
  });
});

describe('media session metadata', () => {
  it('is not replaced during steady playback, only when the item changes', async () => {
    await startPlaying();
    await settle(p, 1000);
    // Counted after a second of playback, so the entries written while starting are not held
    // against the steady stretch.
    const before = p.mediaSession.metadataLog.length;
    await settle(p, 5000);
    expect(p.mediaSession.metadataLog.length - before).toBe(0);
    fireEvent.click(button('Next track'));
    await settle(p, 500);
    const changes = p.mediaSession.metadataLog.slice(before);
    expect(changes.map((m) => m?.title)).not.toContain('one');
    // One item change may write several entries, so the titles are compared as a set: whatever was
    // written, all of it must be about the new track.
    expect(new Set(changes.map((m) => m?.title))).toEqual(new Set(['two']));
    await settle(p, 2000);
    // The log must also stay still after the change, or entries would pile up during playback of
    // the second track.
    expect(p.mediaSession.metadataLog.length - before).toBe(changes.length);
  });
});

describe('sleep timer', () => {
  // Goes through the sheet as a user would and returns once it has closed. Passing 0 would leave
  // the fields untouched, and as "Ok" then keeps the sheet open, the final wait would fail.
  async function pick(seconds: number) {
    fireEvent.click(button('Sleep timer'));
    const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
    if (seconds > 0) {
      // The select opens on mouse down, not on click. Its options are looked up on the whole
      // screen because the list is rendered outside the sheet.
      fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Seconds' }));
      fireEvent.click(await screen.findByRole('option', { name: String(seconds) }));
    }
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
  }

  it('N picked seconds pause playback N + 1 seconds after "Ok", with the count-down shown', async () => {
    await startPlaying();
    await pick(2);
    expect(button(/^Sleep timer \d.*, cancel$/)).toHaveTextContent('0 min : 2 sec');
    // The name starts with what the button shows.
    expect(button('Sleep timer 0 min : 2 sec, cancel')).toBeEnabled();
    await settle(p, 1000);
    expect(button(/^Sleep timer \d.*, cancel$/)).toHaveTextContent('0 min : 1 sec');
    // For 2 picked seconds the pause falls at 3000 ms: 1000 + 1999 = 2999 ms still plays, and the
    // one millisecond after it stops the engine.
    await settle(p, 1999);
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
    await settle(p, 1);
    expect(p.audioEngine.lastEngine?.playing).toBe(false);
    expect(button('Sleep timer')).toHaveTextContent('Sleep timer');
  });

  it('"Ok" with nothing picked does nothing and keeps the sheet; cancelling stops the count-down', async () => {
    await startPlaying();
    fireEvent.click(button('Sleep timer'));
    const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    // A count-down wrongly started from zero would pause after one second, by the N + 1 rule, so
    // 1100 ms is long enough to notice it.
    await settle(p, 1100);
    expect(screen.getByRole('dialog', { name: 'Sleep timer' })).toBeTruthy();
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());

    await pick(5);
    fireEvent.click(button(/^Sleep timer \d.*, cancel$/));
    // The 5 picked seconds would have paused playback at 6 s; ten seconds shows that the cancelled
    // count-down is really gone.
    await settle(p, 10_000);
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
  });

  it('another player taking over cancels a running count-down', async () => {
    const { global } = await startPlaying();
    await pick(3);
    global.setActivePlayer('/another_player');
    await settle(p);
    await waitFor(() => expect(button('Sleep timer')).toBeDisabled());
    expect(button('Sleep timer')).toHaveTextContent('Sleep timer');
    // The handler plays on (only the active value moved); the stopped timer must not pause it.
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
    // The 3 picked seconds would have run out at 4 s, well within this wait.
    await settle(p, 10_000);
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
  });

  it('outlives its screen: pauses while the user is elsewhere and shows again on return', async () => {
    // The page below gives pop somewhere to land, so the player screen can be left and opened
    // again.
    const r = renderPlayer(audioModel(tracks('one', 'two')), undefined, { pageBelow: true });
    await settle(p);
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await settle(p, 100);
    await pick(5);
    await act(async () => void r.navigator.pop());
    await settle(p, 2000);
    // With the screen gone its button is gone too, yet the count-down must go on without it.
    expect(screen.queryByRole('button', { name: RUNNING })).toBeNull();
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
    await act(async () => void r.navigator.pushNamed('/'));
    await settle(p);
    // Two of the 5 picked seconds passed while away, so the reopened screen picks up at 3 rather
    // than starting over.
    await waitFor(() => expect(button(RUNNING)).toHaveTextContent('0 min : 3 sec'));
    await act(async () => void r.navigator.pop());
    // Away again: 2000 + 3999 = 5999 ms still plays, and the next millisecond reaches the 6 s at
    // which 5 picked seconds pause.
    await settle(p, 3999);
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
    await settle(p, 1);
    expect(p.audioEngine.lastEngine?.playing).toBe(false);
    await act(async () => void r.navigator.pushNamed('/'));
    await settle(p);
    // Coming back after the pause must show an idle player: Play instead of Pause, and no leftover
    // count-down.
    await waitFor(() => expect(button('Play')).toBeTruthy());
    expect(button('Sleep timer')).toHaveTextContent('Sleep timer');
  });

  it('"Cancel" closes the sheet without starting anything', async () => {
    await startPlaying();
    fireEvent.click(button('Sleep timer'));
    const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
    // With nothing picked, a count-down started by mistake would have paused playback long before
    // these five seconds are over.
    await settle(p, 5000);
    expect(button('Sleep timer')).toHaveTextContent('Sleep timer');
    expect(p.audioEngine.lastEngine?.playing).toBe(true);
  });
});
