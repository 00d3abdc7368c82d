import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { ProcessingState } from '../../platform';
import { AudioHandlerSingleton } from '../../audio_utilities';
import type { RegularAudioHandler, MediaItem } from '../../audio_utilities';
import { isPlayerId, type GlobalAudioPlayerCubit } from '../../builder_base';

/** What the mini player shows: the active player's handler and its current item. */
export interface NowPlaying {
  readonly playerId: string;
  readonly handler: RegularAudioHandler;
  readonly item: MediaItem;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

function snapshot(playerId: string | null, handler: RegularAudioHandler | null): NowPlaying | null {
  if (!isPlayerId(playerId) || handler === null) return null;
  const item = handler.mediaItem.value;
  if (item === null) return null;
  const playback = handler.playbackState.value;
  return {
    playerId,
    handler,
    item,
    playing: playback.playing,
    processingState: playback.processingState,
  };
}

/** What `nowPlaying` gives first, read at once (a screen opening draws the bar in one pass). */
export function currentNowPlaying(global: GlobalAudioPlayerCubit): NowPlaying | null {
  return snapshot(global.state.activePlayerId, AudioHandlerSingleton.inst.audioHandler);
}

const same = (a: NowPlaying | null, b: NowPlaying | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.playerId === b.playerId &&
    a.handler === b.handler &&
    a.item === b.item &&
    a.playing === b.playing &&
    a.processingState === b.processingState);

/**
 * The playing (or paused) item while a player is active and its handler has a current item;
 * null otherwise (nothing started, or stopped from the notification or the bar).
 */
export function nowPlaying(global: GlobalAudioPlayerCubit): Observable<NowPlaying | null> {
  const holder = AudioHandlerSingleton.inst;
  return combineLatest([global.states, holder.handlerChanges]).pipe(
    switchMap(([state, handler]) => {
      const playerId = state.activePlayerId;
      if (!isPlayerId(playerId) || handler === null) return of(null);
      return combineLatest([handler.mediaItem, handler.playbackState]).pipe(
        map(() => snapshot(playerId, handler)),
      );
    }),
    distinctUntilChanged(same),
  );
}
