import type { MediaItem } from '../media_item';
import { t } from '../../texts';

/** Beyond this many, tracks are counted, not listed: the message has to fit on a phone. */
const NAMED_AT_MOST = 3;

/** In English; shown through `t` (see `nothingPlaysMessage`). */
export const NOTHING_PLAYS_MESSAGE = 'None of the tracks in this list can be played.';

export const nothingPlaysMessage = () => t(NOTHING_PLAYS_MESSAGE);

/**
 * A track as the listener knows it: as the track list shows it (title, then " - " and the
 * artist), else by the file name in its address.
 */
export function trackName(item: MediaItem): string {
  const title = item.title?.trim() ?? '';
  const artist = item.artist?.trim() ?? '';
  if (title !== '') return artist !== '' ? `${title} - ${artist}` : title;
  if (artist !== '') return artist;
  return fileNameOf(item.id);
}

function fileNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const last =
    path
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? address;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function listed(names: readonly string[]): string {
  const quoted = names.map((n) => `"${n}"`);
  // A long run names its newest failure, so every track is named as it fails.
  if (quoted.length > NAMED_AT_MOST) {
    const before = quoted.length - 1;
    return t('{track} and the {count} tracks before it', {
      track: quoted[before] ?? '',
      count: before,
    });
  }
  if (quoted.length === 1) return quoted[0] ?? '';
  return t('{tracks} and {last}', {
    tracks: quoted.slice(0, -1).join(', '),
    last: quoted[quoted.length - 1] ?? '',
  });
}

/**
 * What the listener is told when tracks in a row could not be played (`names`, in the order
 * they failed): whether the player goes on with the one after them or the list has ended.
 */
export function skippedMessage(names: readonly string[], movingOn: boolean): string {
  const tracks = listed(names);
  if (movingOn) return t("Couldn't play {tracks}. Skipping to the next track.", { tracks });
  if (names.length === 1) {
    return t("Couldn't play {tracks}. There are no more tracks after it.", { tracks });
  }
  return names.length > NAMED_AT_MOST
    ? t("Couldn't play {tracks}. There are no more tracks after these.", { tracks })
    : t("Couldn't play {tracks}. There are no more tracks after them.", { tracks });
}
