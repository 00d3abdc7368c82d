/*
 * Checks the wording shown for tracks that would not play, in two tables of cases. The first
 * builds a media item from partial fields and compares its name, from title and artist down to the
 * file name in the address. The second compares whole sentences for runs of one to five failed
 * names, with and without a next track.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../media_item';
import { skippedMessage, trackName } from './skipped_tracks';

describe('naming tracks that could not be played', () => {
  it.each([
    [
      'title and artist, as the track list shows them',
      { title: 'Rain', artist: '#6' },
      'Rain - #6',
    ],
    ['a title alone', { title: 'Rain' }, 'Rain'],
    ['an artist alone', { title: '  ', artist: 'Tamvel' }, 'Tamvel'],
    [
      'the file name of an address without a title',
      { title: '', id: 'https://media.example/a/night%20piano.mp3?sig=1#t' },
      'night piano.mp3',
    ],
    ['a packaged file', { title: '', id: 'asset:///audio/rain_01.mp3' }, 'rain_01.mp3'],
    ['an escape that does not decode', { title: '', id: 'https://x.example/%E0%A4' }, '%E0%A4'],
  ])('%s', (_, fields, name) => {
    // The row's fields are spread last, so its own id replaces the default address.
    expect(trackName(new MediaItem({ id: 'https://x.example/t.mp3', ...fields }))).toBe(name);
  });

  // Three names are still listed; a fourth switches to the newest and a count, so A to D gives "D"
  // and 3 before it.
  it.each([
    [['A'], true, `Couldn't play "A". Skipping to the next track.`],
    [['A', 'B'], true, `Couldn't play "A" and "B". Skipping to the next track.`],
    [
      ['A', 'B', 'C'],
      false,
      `Couldn't play "A", "B" and "C". There are no more tracks after them.`,
    ],
    [
      ['A', 'B', 'C', 'D'],
      true,
      `Couldn't play "D" and the 3 tracks before it. Skipping to the next track.`,
    ],
    [
      ['A', 'B', 'C', 'D', 'E'],
      false,
      `Couldn't play "E" and the 4 tracks before it. There are no more tracks after these.`,
    ],
    [['A'], false, `Couldn't play "A". There are no more tracks after it.`],
  ])('%j, moving on %s', (names, movingOn, message) => {
    expect(skippedMessage(names, movingOn)).toBe(message);
  });
});
