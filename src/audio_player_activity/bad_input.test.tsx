/*
 * Drives the whole rendered player screen through failing queues, a one-track list, hurried taps
 * and leaving during a load. Each test sets how the fake engine treats a track's address, renders
 * a list of such tracks, acts through the visible buttons and moves the fake clock with settle.
 * The shared expectUsable then checks that the screen has come to rest with a working button, so
 * tracks must be registered before Play is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { AudioHandlerSingleton } from '../audio_utilities';
import { NOTHING_PLAYS_MESSAGE } from '../audio_utilities/testing';
import { audioModel, renderPlayer, settle, tracks } from '../test/player_screen';

/** The speed menu's button, named with the speed it shows. */
const SPEED = /^Playback speed /;

// A user on a bad day: failing queues, a one-track list, taps on everything while tracks load,
// leaving while loads are pending. Nothing may throw, spin for ever or stay disabled.

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

const url = (name: string) => `https://media.example/${name}.mp3`;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const ring = () => screen.getByTestId('play-pause-ring');

/**
 * Accepts either Play or Pause, since a test may end resting or playing; what matters is that the
 * ring has stopped, the button is enabled and at most one engine channel is left open.
 */
async function expectUsable() {
  await waitFor(() => expect(ring()).toHaveAttribute('data-spinning', 'false'));
  const play = screen.queryByRole('button', { name: 'Play' }) ?? button('Pause');
  expect(play).toBeEnabled();
  expect(p.audioEngine.openChannels).toBeLessThanOrEqual(1);
}

describe('bad input on the player screen', () => {
  // The first case fails while the track is being opened, the second once playback has reached 10
  // ms, so both ways into the failure run are covered.
  it.each([
    ['to open', { failLoad: true }],
    ['while playing', { failAt: 10 }],
  ])(
    'a queue whose every track fails %s says so once, stops the ring and can start again',
    async (_, failing) => {
      const names = ['a', 'b', 'c'];
      for (const n of names) p.audioEngine.track(url(n), failing);
      renderPlayer(audioModel(tracks(...names)));
      fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
      await settle(p, 100);
      expect(await screen.findByText(NOTHING_PLAYS_MESSAGE)).toBeTruthy();
      await expectUsable();
      // Resting on the last track, where the run ended, not back on the first.
      expect(screen.getByTestId('track-title')).toHaveTextContent('c');
      // Another second passes to show that the message is neither repeated nor stacked after the
      // run has ended.
      await settle(p, 1000);
      expect(screen.getAllByText(NOTHING_PLAYS_MESSAGE)).toHaveLength(1);
      fireEvent.click(button('Play'));
      await settle(p, 100);
      await expectUsable();
    },
  );

  it('a one-track list: skips disabled, the end rests on its start, a failure leaves Play', async () => {
    p.audioEngine.track(url('only'), { duration: 1000 });
    const { unmount } = renderPlayer(audioModel(tracks('only')));
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await settle(p, 100);
    expect(button('Previous track')).toBeDisabled();
    expect(button('Next track')).toBeDisabled();
    // With the 100 ms before it this makes 1300 ms, past the end of the 1000 ms track.
    await settle(p, 1200);
    await waitFor(() => expect(button('Play')).toBeEnabled());
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:00');
    unmount();

    // The same address now fails at 10 ms, so the second rendering plays a broken version of the
    // only track.
    p.audioEngine.track(url('only'), { failAt: 10 });
    renderPlayer(audioModel(tracks('only')));
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await settle(p, 200);
    await expectUsable();
    fireEvent.click(button('Play'));
    await settle(p, 200);
    await expectUsable();
  });

  it('taps on every control while tracks load leave one playing track and working controls', async () => {
    const names = ['s1', 's2', 's3', 's4'];
    // Only s4 loads without delay; the other three stay pending for 3000 ms, which keeps the taps
    // below inside a load.
    for (const n of names.slice(0, 3)) p.audioEngine.track(url(n), { loadDelay: 3000 });
    renderPlayer(audioModel(tracks(...names)));
    // Play and Pause replace each other and the skips can be disabled, so a control that is absent
    // or disabled at this moment is passed over instead of failing the test.
    const tap = async (name: string) => {
      const b = screen.queryByRole('button', { name });
      if (b && !(b as HTMLButtonElement).disabled) fireEvent.click(b);
      await act(async () => void (await p.clock.advance(0)));
    };
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    for (let i = 0; i < 2; i++) {
      await tap('Play');
      await tap('Pause');
      await tap('Next track');
      await tap('Next track');
      await tap('Previous track');
      await tap('Loop');
      await settle(p, 50);
    }
    fireEvent.click(button('Show track list'));
    const list = screen.getByRole('list', { name: 'Track list' });
    // The last row picked is s4, index 3, and it must win over the picks before it.
    for (const row of ['s2 - #2', 's1 - #1', 's3 - #3', 's4 - #4']) {
      fireEvent.click(within(list).getByText(row));
      await act(async () => void (await p.clock.advance(0)));
    }
    fireEvent.click(button(SPEED));
    fireEvent.click(await screen.findByRole('menuitem', { name: '1.5x' }));
    // Long enough for the 3000 ms loads to arrive late, when they must not displace s4.
    await settle(p, 5000);
    await expectUsable();
    const engine = AudioHandlerSingleton.inst.audioHandler!.engine;
    expect(screen.getByTestId('track-title')).toHaveTextContent('s4');
    expect([engine.currentIndex, engine.processingState, engine.speed]).toEqual([3, 'ready', 1.5]);
    await tap('Pause');
    await tap('Play');
    await settle(p, 500);
    expect(engine.playing).toBe(true);
  }, 40_000); // many redraws: a roomier limit on a busy machine

  it('leaving the screen while a track loads, then coming back, finds it playing', async () => {
    p.audioEngine.track(url('slow'), { loadDelay: 3000 });
    // A page below gives the navigator somewhere to go when the player screen is popped.
    const r = renderPlayer(audioModel(tracks('slow', 'b')), undefined, { pageBelow: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await settle(p, 500);
    await act(async () => void r.navigator.pop());
    await settle(p, 1000);
    await act(async () => void r.navigator.pushNamed('/'));
    await settle(p);
    // Still loading: the reopened screen shows the track, the ring and live controls.
    await waitFor(() => expect(ring()).toHaveAttribute('data-spinning', 'true'));
    expect(screen.getByTestId('track-title')).toHaveTextContent('slow');
    expect(button('Pause')).toBeEnabled();
    expect(button('Next track')).toBeEnabled();
    // By now 3500 ms have passed since Play, beyond the 3000 ms load, so the track must have
    // started while its first screen was gone.
    await settle(p, 2000);
    await waitFor(() => expect(button('Pause')).toBeEnabled());
    await expectUsable();
    expect(AudioHandlerSingleton.inst.audioHandler!.engine.playing).toBe(true);
  });
});
