/*
 * Runs ActivePlayerCubit against a fake platform and follows a track's cover from the packaged
 * file to the state and the media session. Fresh fakes are installed before a test, with one MP3
 * that carries a picture and one without a tag. start loads a list, starts it and records the
 * statuses passed through, and settle waits for the cover work to finish. The tests then compare
 * the last status, the recorded path and the session's artwork address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { GlobalAudioPlayerCubit } from '../../builder_base';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../../content_source';
import { ActivePlayerStatus } from '../../audio_utilities';
import { DEFAULT_ARTWORK_ASSET } from '../../audio_utilities/testing';
import { mp3File, mpegFrames, pictureBytes } from '../../test/id3';
import { ActivePlayerCubit } from './active_player_cubit';
import { services } from '../../state';

let p: FakePlatform;
let global: GlobalAudioPlayerCubit;
const cover = pictureBytes(1200, 9);

beforeEach(() => {
  p = installFakePlatform();
  global = new GlobalAudioPlayerCubit();
  services.resetForTests();
  p.assets.put(DEFAULT_ARTWORK_ASSET, Uint8Array.of(0x89, 0x50));
  p.assets.put('audio/cover.mp3', mp3File({ pictures: [{ data: cover }] }));
  p.assets.put('audio/plain.mp3', mpegFrames());
});

const track = (kind: AudioSourceType, url: string, title: string) =>
  new AudioModel(kind, url, new AudioMetaModel(title, null));

/** The engine and handler run on the fake clock, the tag reader on real promises: turn both. */
async function settle(cubit?: ActivePlayerCubit) {
  // Waits at least 11 rounds, since the status is not yet imageLoading before the cover work
  // begins, then stops at the first round that is not loading. The limit of 300 bounds the wait,
  // so a status stuck on imageLoading fails in the test's own expectations.
  for (let i = 0; i < 300; i++) {
    await p.clock.advance(0);
    await new Promise((r) => globalThis.setTimeout(r, 2));
    const status = cubit?.state.activePlayerStatus;
    if (i >= 10 && status !== ActivePlayerStatus.imageLoading) return;
  }
}

async function start(tracks: AudioModel[], index = 0) {
  const cubit = new ActivePlayerCubit('/audio_a', global);
  const statuses: ActivePlayerStatus[] = [];
  // Listening starts before the load, so a short imageLoading is recorded even though the final
  // state no longer shows it.
  cubit.listen((s) => statuses.push(s.activePlayerStatus));
  await cubit.loadTracks(new AudiosListContentSource(tracks));
  // loadTracks has to finish first: the queue passed here is read from the state it fills.
  await cubit.startPlayer(cubit.playerId, index, cubit.state.inactiveQueue);
  await settle(cubit);
  return { cubit, statuses };
}

describe('cover steps of the player controller', () => {
  it('a packaged MP3 with a front cover ends imageChanged and the session shows its artwork', async () => {
    const { cubit, statuses } = await start([
      track(AudioSourceType.asset, 'audio/cover.mp3', 'Rain'),
    ]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(cover);
    expect(statuses).toContain(ActivePlayerStatus.imageLoading);
    expect(p.mediaSession.metadata?.artwork).toEqual(['file:///tmp/imageRain.jpg']);
    await cubit.close();
  });

  it('a packaged MP3 without a tag ends imageError; a network track is imageError at once', async () => {
    const { cubit, statuses } = await start([
      track(AudioSourceType.asset, 'audio/plain.mp3', 'Plain'),
      track(AudioSourceType.network, 'https://media.example/far.mp3', 'Far'),
    ]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(p.mediaSession.metadata?.artwork).toEqual(['file:///tmp/music.png']);
    // Emptied in place, because the listener keeps pushing into this same array. The state is
    // already imageError from the first track, so the recorded path is what tells the switch
    // apart.
    statuses.length = 0;
    await cubit.skipToQueueItem(1);
    await settle(cubit);
    // No progress indicator for a network track: it never passes through imageLoading.
    expect(statuses).not.toContain(ActivePlayerStatus.imageLoading);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.currentMediaItem?.id).toBe('https://media.example/far.mp3');
    await cubit.close();
  });
});
