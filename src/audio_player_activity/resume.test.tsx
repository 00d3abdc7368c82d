/*
 * Checks what the player screen restores from the saved resume point of its route. remember writes
 * a point into the fake preferences, open renders the screen over a list of six tracks and waits
 * for it, and the tests then read the labels on the page and the fake engine behind them. The
 * point must be stored before open, as the screen reads it while opening. A point refused outright
 * shows as expectPlainStart: the first track and no engine.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform, MemoryPreferences } from '../platform/testing';
import { GlobalAudioPlayerCubit } from '../builder_base';
import { audioModel, renderPlayer, settle, tracks } from '../test/player_screen';
import { AudioPlayerModel } from './audio_player_model';

/** The speed menu's button, named with the speed it shows. */
const SPEED = /^Playback speed /;

const ROUTE = '/audioplayeronline_1712345607_0a1b2c3d4e';
/**
 * The tests write and read the store directly under this key, so it has to match the one the
 * screen uses for the route.
 */
const KEY = `audio.resume.${ROUTE}`;
const NAMES = ['one', 'two', 'three', 'four', 'five', 'six'];
const url = (name: string) => `https://media.example/${name}.mp3`;

/**
 * String reads reject while the rest of the store behaves as MemoryPreferences does, so the
 * failure comes where the memory is looked up.
 */
class FailingPreferences extends MemoryPreferences {
  override async getString(): Promise<string | null> {
    throw new Error('store unavailable');
  }
}

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // A minute per track leaves room for the remembered 12,000 ms. Tests that need a shorter or
  // failing file register the same address again.
  for (const n of NAMES) p.audioEngine.track(url(n), { duration: 60_000 });
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The defaults describe a valid point whose speed and loop mode differ from a fresh player's 1 and
 * off, so a restored value cannot be mistaken for a default. Fields in point win, and itemId has
 * no default.
 */
const remember = (point: object) =>
  p.preferences.values.set(
    KEY,
    JSON.stringify({ position: 12_000, duration: 60_000, speed: 1.5, loopMode: 'one', ...point }),
  );

async function open(
  model: AudioPlayerModel = audioModel(tracks(...NAMES)),
  global?: GlobalAudioPlayerCubit,
) {
  const r = renderPlayer(model, global);
  await settle(p);
  await screen.findByRole('button', { name: 'Play' });
  // Settles once more after the Play button is there, so a restore that ends after the first draw
  // has time to show.
  await settle(p, 100);
  return r;
}

/** The start of the list with nothing restored, as the screen opens without a memory. */
async function expectPlainStart() {
  expect(screen.getByTestId('track-title')).toHaveTextContent('one');
  expect(button('Next track')).toBeDisabled();
  // Restoring opens an engine even while paused, so a count of zero shows that no point was taken
  // up.
  expect(p.audioEngine.engines).toHaveLength(0);
  expect(screen.queryByRole('status')).toBeNull();
}

describe('reopening where listening stopped', () => {
  it('shows the remembered track at its place, speed and loop, paused; Play goes on from there', async () => {
    remember({ itemId: url('five') });
    await open();
    await waitFor(() => expect(screen.getByTestId('track-title')).toHaveTextContent('five'));
    const engine = p.audioEngine.lastEngine!;
    expect(engine.playing).toBe(false);
    // The index is zero-based, so the fifth name is 4.
    expect(engine.currentIndex).toBe(4);
    expect(engine.position).toBe(12_000);
    await waitFor(() => expect(screen.getByTestId('position-label')).toHaveTextContent('00:12'));
    expect(button(SPEED)).toHaveTextContent('1.5x');
    expect(button('Loop')).toHaveAttribute('aria-pressed', 'true');
    expect(engine.speed).toBe(1.5);
    expect(engine.loopMode).toBe('one');
    expect(p.mediaSession.playbackState).toBe('paused');

    fireEvent.click(button('Play'));
    await settle(p, 2000);
    expect(engine.playing).toBe(true);
    expect(p.audioEngine.engines).toHaveLength(1);
    // 2,000 ms at speed 1.5 move the position by 3,000 ms: 12,000 + 3,000 = 15,000. With the
    // engine count above, this shows that Play went on in the restored engine.
    expect(engine.position).toBe(15_000);
  });

  it.each([
    ['an item no longer in the list', { itemId: url('seven') }],
    ['a place past the remembered length', { itemId: url('five'), position: 90_000 }],
    ['garbage', null],
  ])('%s starts as without a memory, with no message', async (_, point) => {
    // null marks the row that stores text which is not JSON. The other rows are well-formed points
    // whose content does not fit: 90,000 ms lies past the stored 60,000.
    if (point === null) p.preferences.values.set(KEY, '{not json');
    else remember(point);
    await open();
    await expectPlainStart();
  });

  it('a store that throws starts as without a memory', async () => {
    // Replaces the platform from beforeEach. Its engine has no tracks registered, which does not
    // matter because nothing here starts playing.
    p = installFakePlatform({ preferences: new FailingPreferences() });
    await open();
    await expectPlainStart();
  });

  it('a place past the end of the file found opens the first track at its start', async () => {
    p.audioEngine.track(url('five'), { duration: 8000 });
    // With a stored duration of 0 the point cannot be refused by its own length, so the mismatch
    // shows once the file is open: 12,000 ms against 8,000. The stored speed and loop mode are
    // dropped along with the place.
    remember({ itemId: url('five'), duration: 0 });
    await open();
    await waitFor(() => expect(p.audioEngine.lastEngine?.currentIndex).toBe(0));
    const engine = p.audioEngine.lastEngine!;
    expect(engine.position).toBe(0);
    expect(engine.playing).toBe(false);
    expect(engine.speed).toBe(1);
    expect(engine.loopMode).toBe('off');
  });

  it('a remembered track that no longer opens is named, and the one after it waits, paused', async () => {
    p.audioEngine.track(url('five'), { failLoad: true });
    remember({ itemId: url('five') });
    await open();
    await waitFor(() => expect(p.audioEngine.lastEngine?.currentIndex).toBe(5));
    await settle(p, 500);
    const engine = p.audioEngine.lastEngine!;
    // The stored 12,000 ms belonged to the fifth track, so the sixth begins at 0.
    expect([engine.currentIndex, engine.position, engine.playing]).toEqual([5, 0, false]);
    expect(screen.getByTestId('track-title')).toHaveTextContent('six');
    expect(screen.getByRole('status')).toHaveTextContent(
      `Couldn't play "five - #5". Skipping to the next track.`,
    );
  });

  it('a remembered network track reopened offline says so and stays, paused, until the network is back', async () => {
    p.audioEngine.track(url('five'), { failLoad: true });
    // The load fails as in the test before, but offline the player must stay at index 4 instead of
    // moving on to 5.
    p.offline.setOnline(false);
    remember({ itemId: url('five') });
    await open();
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(/^You're offline\. This track needs/),
    );
    await settle(p, 500);
    const engine = p.audioEngine.lastEngine!;
    expect([engine.currentIndex, engine.playing]).toEqual([4, false]);
    expect(screen.getByTestId('track-title')).toHaveTextContent('five');
    // Play while still offline tells it again, and the track stays.
    fireEvent.click(button('Play'));
    await settle(p, 500);
    expect(engine.currentIndex).toBe(4);
    expect(screen.getByRole('status')).toHaveTextContent(/^You're offline/);
    // Back online, Play plays it (the engine it failed in may be a new one).
    p.audioEngine.track(url('five'), { duration: 60_000 });
    p.offline.setOnline(true);
    fireEvent.click(button('Play'));
    await settle(p, 2000);
    const now = p.audioEngine.lastEngine!;
    expect([now.currentIndex, now.playing]).toEqual([4, true]);
    expect(screen.getByTestId('track-title')).toHaveTextContent('five');
  });

  it('is off when the activity turns it off', async () => {
    remember({ itemId: url('five') });
    const base = audioModel(tracks(...NAMES));
    // The cast reaches the base fields of the existing model, so that just the values listed here
    // are set anew.
    const off = new AudioPlayerModel({
      ...(base as unknown as { baseFields: ConstructorParameters<typeof AudioPlayerModel>[0] })
        .baseFields,
      contentSource: base.contentSource,
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
      resumePlayback: false,
    });
    await open(off);
    await expectPlainStart();
  });

  it('leaves another playing player alone', async () => {
    remember({ itemId: url('five') });
    const global = new GlobalAudioPlayerCubit();
    // Another route's id holds the player before the screen opens. The last check shows that
    // opening did not take it over.
    global.setActivePlayer('/audioplayeronline_0000000000_0000000000');
    await open(undefined, global);
    await expectPlainStart();
    expect(global.state.activePlayerId).toBe('/audioplayeronline_0000000000_0000000000');
  });

  it('what is played is what a later reopening shows', async () => {
    const first = await open();
    fireEvent.click(button('Play'));
    await settle(p, 100);
    fireEvent.click(button('Next track'));
    await settle(p, 3000);
    fireEvent.click(button('Pause'));
    await settle(p);
    first.unmount();
    // Read after the unmount, so the check covers what is left in the store once the screen is
    // gone.
    const stored = JSON.parse(p.preferences.values.get(KEY)!);
    expect(stored).toMatchObject({ itemId: url('two'), speed: 1, loopMode: 'off' });
    // About 3,000 ms pass on the second track at speed 1; the bound leaves 100 ms of slack.
    expect(stored.position).toBeGreaterThanOrEqual(2900);
  });
});
