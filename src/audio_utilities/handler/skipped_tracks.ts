import type { MediaItem } from '../media_item';

/** Beyond this many, tracks are counted, not listed: the message has to fit on a phone. */
const NAMED_AT_MOST = 3;

export const NOTHING_PLAYS_MESSAGE = 'None of the tracks in this list can be played.';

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
    return `${quoted[before] ?? ''} and the ${before} tracks before it`;
  }
  if (quoted.length === 1) return quoted[0] ?? '';
  return `${quoted.slice(0, -1).join(', ')} and ${quoted[quoted.length - 1] ?? ''}`;
}

/**
 * What the listener is told when tracks in a row could not be played (`names`, in the order
 * they failed): whether the player goes on with the one after them or the list has ended.
 */
export function skippedMessage(names: readonly string[], movingOn: boolean): string {
  const which = listed(names);
  if (movingOn) return `Couldn't play ${which}. Skipping to the next track.`;
  const after = names.length === 1 ? 'it' : names.length > NAMED_AT_MOST ? 'these' : 'them';
  return `Couldn't play ${which}. There are no more tracks after ${after}.`;
}
