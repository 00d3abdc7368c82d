/*
 * Checks how a configured track list becomes media items, and how the records involved compare and
 * print. The reading tests go through `read`, which wraps the given tracks in a new content source
 * and a new repository on each call. The record tests build their values directly and need no
 * repository.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
  ContentSourceResponse,
  EmptyMetaPayload,
} from '../../content_source';
import { valueEquals } from '../../state';
import { ActivePlayerStatus, TracksStatus, enumText } from '../enums';
import { MediaItem } from '../media_item';
import { AudioPlayerAudiosListRepository } from './audio_player_repository';

const read = (...audios: AudioModel[]) =>
  new AudioPlayerAudiosListRepository(new AudiosListContentSource(audios)).getAudios();

describe('reading the track list', () => {
  it.each([
    [AudioSourceType.network, '  https://media.example/a.mp3 \n', 'https://media.example/a.mp3'],
    [AudioSourceType.asset, ' audio/calm.mp3\t', 'asset:///audio/calm.mp3'],
  ])('%s address %j becomes %j', async (type, url, id) => {
    const { data, meta } = await read(new AudioModel(type, url, new AudioMetaModel('T', '#1')));
    expect(meta).toBeNull();
    expect(data).toHaveLength(1);
    // `fields()` gives a plain object, so every field is compared here, while `equals` on the
    // items would look at the id alone. The album is an empty string, not null, because the
    // repository sets it so.
    expect(data[0]!.fields()).toEqual({
      id,
      title: 'T',
      album: '',
      artist: '#1',
      duration: null,
      artUri: null,
      playable: true,
      displaySubtitle: null,
      resumeKey: null,
      live: null,
    });
  });

  it('keeps configuration order and yields an empty list for no tracks', async () => {
    // The ids run against alphabetical order, so sorting the list would show up.
    const ids = (
      await read(
        new AudioModel(AudioSourceType.network, 'b', new AudioMetaModel('B', null)),
        new AudioModel(AudioSourceType.network, 'a', new AudioMetaModel(null, null)),
      )
    ).data.map((m) => m.id);
    expect(ids).toEqual(['b', 'a']);
    expect((await read()).data).toEqual([]);
  });

  it('refuses an unknown track kind with "Wrong audio type"', async () => {
    // The cast gets an unknown kind past the type checker, to reach the `default` branch.
    // `audiosNow` throws inside the async `getAudios`, so the error arrives as a rejected promise.
    const bad = new AudioModel('stream' as AudioSourceType, 'x', new AudioMetaModel(null, null));
    await expect(read(bad)).rejects.toThrow(
      expect.objectContaining({ name: 'FormatException', message: 'Wrong audio type' }),
    );
  });
});

describe('records', () => {
  it('compares meta models by value, tracks by identity and media items by identifier', () => {
    expect(new AudioMetaModel('a', 'b').equals(new AudioMetaModel('a', 'b'))).toBe(true);
    const meta = new AudioMetaModel('a', 'b');
    const track = new AudioModel(AudioSourceType.asset, 'x', meta);
    // Both tracks share one `meta` and equal fields, so only identity can tell them apart.
    expect(valueEquals(track, new AudioModel(AudioSourceType.asset, 'x', meta))).toBe(false);
    expect(valueEquals(track, track)).toBe(true);
    const m = new MediaItem({ id: 'x', title: 'one' });
    // The copy keeps the id "x", so a new title and duration leave it equal.
    expect(m.equals(m.copyWith({ title: 'two', duration: 5 }))).toBe(true);
    expect(m.equals(m.copyWith({ id: 'y' }))).toBe(false);
  });

  it('gives the text forms', () => {
    expect(String(new ContentSourceResponse([], null))).toBe(
      'ContentSourceResponse{data: [], meta: null}',
    );
    expect(String(new ContentSourceResponse([1, 2], new EmptyMetaPayload()))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: EmptyMetaPayload}',
    );
    expect(enumText('TracksStatus', TracksStatus.tracksLoaded)).toBe('TracksStatus.tracksLoaded');
    expect(enumText('ActivePlayerStatus', ActivePlayerStatus.imageError)).toBe(
      'ActivePlayerStatus.imageError',
    );
  });
});
