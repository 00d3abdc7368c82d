import { distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import { AudioHandlerSingleton } from './audio_handler_singleton';

/** Whether any track is playing now, whichever handler plays it. */
export function audioPlaying(): Observable<boolean> {
  return AudioHandlerSingleton.inst.handlerChanges.pipe(
    switchMap((handler) =>
      handler === null ? of(false) : handler.playbackState.pipe(map((s) => s.playing)),
    ),
    distinctUntilChanged(),
  );
}
