import { platform } from '../../platform';
import { Owned } from '../../state';
import type { AudioEngine } from '../../platform';

/** Closer to the end than this (in playing time), a timer takes over from the position ticks. */
export const END_OF_TRACK_LEAD_MS = 1000;
/** The pause lands this much before the end, so a looping item never starts again. */
export const END_OF_TRACK_EARLY_MS = 50;

export interface EndOfTrackWatch {
  /** The user picked an item or a position: watch that one instead. */
  moved(): void;
  unsubscribe(): void;
}

/**
 * Calls `onEnd` once when the engine's current item ends: just before its end while it plays
 * (so loop one does not start it again), or when the engine moves on to another item or wraps
 * back to the start without being asked. Seeks by the user re-aim the timer.
 */
export function watchEndOfTrack(engine: AudioEngine, onEnd: () => void): EndOfTrackWatch {
  const clock = platform().clock;
  // The engine's streams, and the timer (slot "timer") while one is aimed.
  const owned = new Owned();
  let aimed = false;
  let done = false;
  let index = engine.currentIndex;
  let last = engine.position;
  let movedAt = Number.NEGATIVE_INFINITY;
  // Jumps within a second of the user's pick are the pick landing, not the item ending.
  const userMove = () => clock.now() - movedAt < 1000;
  const clear = () => {
    aimed = false;
    owned.set('timer', null);
  };
  const end = () => {
    if (done) return;
    done = true;
    owned.unsubscribe();
    onEnd();
  };
  const aim = (position: number) => {
    const duration = engine.duration;
    if (!engine.playing || duration === null || duration <= 0) return clear();
    const left = (duration - position) / Math.max(engine.speed, 0.01);
    if (left > END_OF_TRACK_LEAD_MS) return clear();
    if (aimed) return;
    aimed = true;
    owned.set(
      'timer',
      clock.setTimeout(
        () => {
          aimed = false;
          if (engine.currentIndex === index) end();
        },
        Math.max(0, left - END_OF_TRACK_EARLY_MS),
      ),
    );
  };
  owned.add(
    engine.currentIndexStream.subscribe((i) => {
      if (i !== index && index !== null && i !== null && !userMove()) end();
      index = i;
    }),
  );
  owned.add(
    engine.positionStream.subscribe((position) => {
      const duration = engine.duration;
      // A jump from the last second back to the very start is the item looping.
      const wrapped =
        duration !== null && last >= duration - END_OF_TRACK_LEAD_MS && position < 500;
      last = position;
      if (wrapped && engine.playing && !userMove()) return end();
      aim(position);
    }),
  );
  owned.add(
    engine.playingStream.subscribe((playing) => {
      if (!playing) clear();
      else aim(engine.position);
    }),
  );
  return {
    moved() {
      movedAt = clock.now();
      clear();
    },
    unsubscribe: () => owned.unsubscribe(),
  };
}
