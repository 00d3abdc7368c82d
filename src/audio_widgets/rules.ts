/*
 * Decides from the player state when a control is drawn again and whether the previous and next
 * buttons can be used. The predicates in buildWhen compare the state before and after a change; a
 * component hands one to usePlayerState, as SleepTimerButton does with buildWhen.sleepTimer.
 * previousEnabled and nextEnabled look at a single state and share skipEnabled. Nothing is stored
 * here, so the answers depend on the arguments alone.
 */
import type { ActivePlayerState } from '../audio_player_activity/controller';
import type { MediaItem } from '../audio_utilities';

type S = ActivePlayerState;
type When = (previous: S, next: S) => boolean;

/**
 * A missing item counts as null, so two missing items are equal and an item differs from none. Two
 * objects with one id match even when their texts differ, which is why titleArtist compares
 * subtitle and artist itself.
 */
const sameItem = (a: MediaItem | null, b: MediaItem | null) => (a?.id ?? null) === (b?.id ?? null);

/** When each control is rebuilt from the controller's state (media items by identifier). */
export const buildWhen = {
  playPause: ((a, b) =>
    !sameItem(a.currentMediaItem, b.currentMediaItem) ||
    a.processingState !== b.processingState ||
    a.playing !== b.playing ||
    a.isPlayerActive !== b.isPlayerActive) as When,
  skip: ((a, b) =>
    !sameItem(a.currentMediaItem, b.currentMediaItem) ||
    a.isPlayerActive !== b.isPlayerActive ||
    a.duration !== b.duration) as When,
  loop: ((a, b) => a.isPlayerActive !== b.isPlayerActive || a.loopMode !== b.loopMode) as When,
  speed: ((a, b) => a.speed !== b.speed || a.isPlayerActive !== b.isPlayerActive) as When,
  timeline: ((a, b) =>
    !sameItem(a.currentMediaItem, b.currentMediaItem) ||
    a.duration !== b.duration ||
    a.position !== b.position ||
    a.isPlayerActive !== b.isPlayerActive) as When,
  playlist: ((a, b) =>
    // A feed read again changes the list shown.
    a.inactiveQueue !== b.inactiveQueue ||
    a.currentIndex !== b.currentIndex ||
    a.inactivePlayerIndex !== b.inactivePlayerIndex ||
    a.queue !== b.queue ||
    a.isPlayerActive !== b.isPlayerActive) as When,
  titleArtist: ((a, b) =>
    !sameItem(a.currentMediaItem, b.currentMediaItem) ||
    !sameItem(a.currentInactiveMediaItem, b.currentInactiveMediaItem) ||
    a.currentMediaItem?.displaySubtitle !== b.currentMediaItem?.displaySubtitle ||
    // A station's song, read from its status, comes as the artist line.
    a.currentMediaItem?.artist !== b.currentMediaItem?.artist ||
    a.isPlayerActive !== b.isPlayerActive) as When,
  sleepTimer: ((a, b) => a.isPlayerActive !== b.isPlayerActive) as When,
  /** The screen body: not for a change of `isPlayerActive` alone. */
  body: ((a, b) =>
    a.isPlayerActive === b.isPlayerActive || a.tracksStatus !== b.tracksStatus) as When,
  /** The cover area. */
  cover: ((a, b) =>
    !sameItem(a.currentMediaItem, b.currentMediaItem) ||
    a.coverImage !== b.coverImage ||
    b.activePlayerStatus === 'imageLoading' ||
    b.activePlayerStatus === 'imageChanged' ||
    b.activePlayerStatus === 'imageError') as When,
};

function skipEnabled(s: S, handlerHeld: boolean, edge: 'first' | 'last'): boolean {
  const item = s.currentMediaItem;
  // An empty queue has to stop here: its edge item would be undefined, and undefined !== item.id
  // would enable the button.
  if (!s.isPlayerActive || item === null || s.queue.length === 0 || !handlerHeld) return false;
  const at = edge === 'first' ? s.queue[0] : s.queue[s.queue.length - 1];
  // With ids a, b, c in the queue and a current, 'first' gives false and 'last' true; a queue of
  // one item disables both.
  return at?.id !== item.id;
}

export const previousEnabled = (s: S, handlerHeld: boolean) => skipEnabled(s, handlerHeld, 'first');
export const nextEnabled = (s: S, handlerHeld: boolean) => skipEnabled(s, handlerHeld, 'last');
