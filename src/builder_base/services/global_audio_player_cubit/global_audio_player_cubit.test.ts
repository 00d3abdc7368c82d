/*
 * Checks how the active player's id changes when players start and when routes are popped.
 */
import { describe, expect, it } from 'vitest';
import { pageRoute, type NavigatorObserver } from '../../../navigation';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from './global_audio_player_cubit';

describe('global audio player state', () => {
  it.each([
    ['an id replaces the value', ['/a'], '/a'],
    ['absent keeps the value', ['/a', undefined], '/a'],
    ['a second start takes over', ['/a', '/b'], '/b'],
  ])('%s', (_, ids, expected) => {
    const cubit = new GlobalAudioPlayerCubit();
    expect(cubit.state.activePlayerId).toBeNull();
    // For `['/a', undefined]` the second call falls back to the current id, so '/a' stays.
    for (const id of ids) cubit.setActivePlayer(id);
    expect(cubit.state.activePlayerId).toBe(expected);
  });

  it.each([
    ['stopped', ''],
    ['/a', '/a'],
    [null, null],
  ])('popping a route with %j leaves %j', (start, after) => {
    const cubit = new GlobalAudioPlayerCubit();
    if (start !== null) cubit.setActivePlayer(start);
    const seen: Array<string | null> = [];
    // Listening begins after the start value is set, so `seen` holds just what the pop changes.
    cubit.listen((s) => seen.push(s.activePlayerId));
    const observer: NavigatorObserver = new PlayerNavigatorObserver(cubit);
    observer.didPop?.(
      pageRoute('/y', () => null),
      null,
    );
    // PlayerNavigatorObserver defines no `didPush`, so the optional call does nothing and the id
    // stays as the pop left it.
    observer.didPush?.(
      pageRoute('/x', () => null),
      null,
    );
    expect(cubit.state.activePlayerId).toBe(after);
    // Only a real change reaches listeners.
    expect(seen).toEqual(start === 'stopped' ? [''] : []);
  });
});
