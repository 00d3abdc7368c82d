/*
 * Checks when the update offer shows and what accepting it does, against a fake platform that
 * announces builds and counts the updates applied. The offer depends on two inputs, a waiting
 * build and playing audio, so the tests drive each through its own source: announceUpdate for the
 * build, a stub audio handler for playback.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioHandlerSingleton, PlaybackState } from '../audio_utilities';
import type { RegularAudioHandler } from '../audio_utilities';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { UpdateOffer } from './UpdateOffer';
import { services } from '../state';

let p: FakePlatform;

beforeEach(() => {
  // The tests compare applied with exact counts, so each needs a platform of its own.
  p = installFakePlatform();
  services.resetForTests();
});

/** A handler that only publishes whether it plays. */
function playingHandler(playing: boolean) {
  const playbackState = new BehaviorSubject(new PlaybackState().copyWith({ playing }));
  AudioHandlerSingleton.inst.audioHandler = { playbackState } as unknown as RegularAudioHandler;
  // Emitting inside act lets React redraw before the next expectation reads the page.
  return (value: boolean) =>
    act(() => playbackState.next(playbackState.value.copyWith({ playing: value })));
}

describe('the update offer', () => {
  it('appears once a new build waits, and takes it only on "Reload"', async () => {
    render(<UpdateOffer />);
    expect(screen.queryByText('A new version is available')).toBeNull();
    act(() => p.offline.announceUpdate());
    expect(screen.getByText('A new version is available')).toBeVisible();
    expect(p.offline.applied).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(p.offline.applied).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' })).catch(() => undefined);
    expect(p.offline.applied).toBe(1);
  });

  it('shows a build that was waiting before the app drew', () => {
    // Nothing is mounted to hear this announcement, so the offer has to come from the
    // updateWaiting value read at the first draw.
    p.offline.announceUpdate();
    render(<UpdateOffer />);
    expect(screen.getByText('A new version is available')).toBeVisible();
  });

  it('waits while audio plays, including a handler that starts later', async () => {
    const setPlaying = playingHandler(true);
    render(<UpdateOffer />);
    act(() => p.offline.announceUpdate());
    expect(screen.queryByText('A new version is available')).toBeNull();
    setPlaying(false);
    expect(screen.getByText('A new version is available')).toBeVisible();
    // Another player starts: the offer steps aside again.
    act(() => {
      // This installs a new handler with its own subject, so the offer hides only if the playing
      // signal follows the replacement.
      playingHandler(true);
    });
    // An open Snackbar leaves with a transition, so its button may outlast the state change for a
    // moment.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull());
    expect(p.offline.applied).toBe(0);
  });
});
