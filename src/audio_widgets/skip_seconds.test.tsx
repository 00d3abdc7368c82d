/*
 * Drives the rendered player screen through its skip controls (buttons, keys, slider and cover
 * taps) and checks the position the fake audio engine ends at. Most cases begin with playingAt,
 * which leaves the player active but paused at 40 s, so that a skip alone explains a new position.
 * Taps are timed by the fake clock of the platform that beforeEach installs afresh, and settle
 * lets the screen catch up before the checks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { audioModel, renderPlayer, settle, tracks } from '../test/player_screen';
import { DOUBLE_TAP_MS } from './skip_seconds';
import { setLanguage } from '../texts';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // Two minutes leave room on both sides of 40 s, so neither 30 s nor 70 s meets an end of the
  // track.
  p.audioEngine.track('https://media.example/one.mp3', { duration: 120_000 });
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Without an engine this gives -1, which no expected position equals.
 */
const position = () => p.audioEngine.lastEngine?.position ?? -1;

async function playingAt(ms: number) {
  const r = renderPlayer(audioModel(tracks('one', 'two')));
  await settle(p);
  // Playing through the button makes this player the active one; until then skipEnabled is false
  // and a skip does nothing.
  fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
  await settle(p, 100);
  await waitFor(() => expect(button('Pause')).toBeTruthy());
  // Paused before the seek, so the position stands still while later settles move the clock and
  // can be compared exactly.
  await p.audioEngine.lastEngine!.pause();
  await p.audioEngine.lastEngine!.seek(ms);
  await settle(p, 200);
  return r;
}

/** Taps the cover area at a horizontal fraction of its width. */
function tapCover(fraction: number) {
  const area = screen.getByTestId('cover-skip-area');
  // A DOM without layout reports a zero width, and every tap would then count as the right half.
  // With 400 px the middle is 200: fraction 0.8 gives x = 320 (right), 0.2 gives 80 (left).
  area.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 400, height: 400, right: 400, bottom: 400 }) as DOMRect;
  fireEvent.click(area, { clientX: 400 * fraction, clientY: 200 });
}

describe('skipping by seconds on the player screen', () => {
  it('the buttons beside the seek bar are off until this player plays, then skip 10 s and 30 s', async () => {
    renderPlayer(audioModel(tracks('one', 'two')));
    await settle(p);
    await screen.findByRole('button', { name: 'Play' });
    expect(button('Back 10 seconds')).toBeDisabled();
    expect(button('Forward 30 seconds')).toBeDisabled();
    // False means the key was not taken: the shortcut needs an active player with a known
    // duration, just as the buttons do.
    expect(p.keyboard.press('l')).toBe(false);
  });

  it.each([
    ['"Forward 30 seconds"', () => fireEvent.click(button('Forward 30 seconds')), 70_000],
    ['"Back 10 seconds"', () => fireEvent.click(button('Back 10 seconds')), 30_000],
    ['L', () => p.keyboard.press('L'), 70_000],
    ['j', () => p.keyboard.press('j'), 30_000],
    [
      'Shift+Right on the slider',
      () =>
        fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), {
          key: 'ArrowRight',
          shiftKey: true,
        }),
      70_000,
    ],
    [
      'Shift+Left on the slider',
      () =>
        fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), {
          key: 'ArrowLeft',
          shiftKey: true,
        }),
      30_000,
    ],
    [
      'a double tap on the right half',
      async () => {
        tapCover(0.8);
        // 250 ms, within the 300 ms limit; the two taps may also hit different points as long as
        // they share a half.
        await p.clock.advance(DOUBLE_TAP_MS - 50);
        tapCover(0.7);
      },
      70_000,
    ],
    [
      'a double tap on the left half',
      async () => {
        tapCover(0.2);
        tapCover(0.1);
      },
      30_000,
    ],
  ])('%s from 00:40', async (_, act, expected) => {
    await playingAt(40_000);
    await act();
    await settle(p);
    // Forward is 40 s + 30 s = 70 s, back is 40 s - 10 s = 30 s.
    expect(position()).toBe(expected);
  });

  it.each([
    [
      'two taps too far apart',
      async () => {
        tapCover(0.8);
        // At 350 ms the pair is too slow, so the second tap is kept as the first of a possible new
        // pair.
        await p.clock.advance(DOUBLE_TAP_MS + 50);
        tapCover(0.8);
      },
    ],
    [
      'one tap on each half',
      async () => {
        tapCover(0.2);
        // The direction differs from the remembered tap, so this one replaces it instead of
        // completing a pair.
        tapCover(0.8);
      },
    ],
    ['Ctrl+L', async () => void p.keyboard.press('l', { withCommandModifier: true })],
    ['another letter', async () => void p.keyboard.press('k')],
  ])('%s does not skip', async (_, act) => {
    await playingAt(40_000);
    await act();
    await settle(p);
    expect(position()).toBe(40_000);
  });

  it('a double tap shows a cue on its side', async () => {
    await playingAt(40_000);
    tapCover(0.9);
    tapCover(0.9);
    await settle(p);
    // Forward puts the cue at the inline end. It is removed when its animation ends, not by the
    // clock, so settling leaves it in place.
    expect(screen.getByTestId('skip-cue')).toHaveStyle({ insetInlineEnd: '16px' });
  });

  describe('right to left', () => {
    // The direction is set before the screen renders, and put back afterwards because it outlives
    // a single test.
    beforeEach(() => setLanguage({ lang: 'ar', dir: 'rtl', texts: 'ar' }, {}));
    afterEach(() => setLanguage({ lang: 'en-US', dir: 'ltr', texts: '' }, {}));

    it.each([
      ['a double tap on the right half', 0.8, 30_000, 'insetInlineStart'],
      ['a double tap on the left half', 0.2, 70_000, 'insetInlineEnd'],
      ['Shift+Left on the slider', 'ArrowLeft', 70_000, null],
      ['Shift+Right on the slider', 'ArrowRight', 30_000, null],
    ] as const)('%s goes the mirrored way', async (_, where, expected, cueSide) => {
      await playingAt(40_000);
      if (typeof where === 'number') {
        // In the handler leftHalf !== rtl picks 'back': at 0.8 that is false !== true, so back to
        // 30 s; at 0.2 it is true !== true, so forward to 70 s.
        tapCover(where);
        tapCover(where);
      } else {
        fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), {
          key: where,
          shiftKey: true,
        });
      }
      await settle(p);
      expect(position()).toBe(expected);
      if (cueSide !== null)
        expect(screen.getByTestId('skip-cue')).toHaveStyle({ [cueSide]: '16px' });
    });
  });

  it('keys do nothing while another page covers the player, and the listener goes with the screen', async () => {
    const { navigator, unmount } = await playingAt(40_000);
    void navigator.pushNamed('/below');
    await settle(p);
    // The player's route is no longer on top of the stack, so the handler declines the key
    // although the player is still active.
    expect(p.keyboard.press('l')).toBe(false);
    expect(position()).toBe(40_000);
    unmount();
    // The effect returns what onKeyDown gave it, and unmounting runs that as the cleanup.
    expect(p.keyboard.listenerCount).toBe(0);
  });
});
