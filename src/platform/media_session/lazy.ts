import { codeLoader } from '../code_loading/code_loader';
import type { FileUrlLease } from '../files/types';
import type { MediaSessionConfig, MediaSessionService } from './types';

/**
 * The media session, its code loaded when playback first talks to it: the first screen plays
 * nothing. Calls made before it arrives are kept and made in order once it is in; if it cannot
 * load, they are dropped (the system shows no session, as on a browser without one) and the
 * next call asks again.
 */
export function createLazyWebMediaSession(
  holdFileArtwork?: (address: string) => Promise<FileUrlLease>,
): MediaSessionService {
  const code = codeLoader('the media session', () =>
    import('./web').then((m) => m.createWebMediaSession(holdFileArtwork)),
  );
  let waiting: Array<(session: MediaSessionService) => void> = [];
  let config: MediaSessionConfig | null = null;
  const call = (action: (session: MediaSessionService) => void) => {
    if (code.value !== null) return action(code.value);
    waiting.push(action);
    if (waiting.length > 1) return;
    void code.load().then(() => {
      const calls = waiting;
      waiting = [];
      if (code.value === null) {
        code.forget();
        return;
      }
      for (const c of calls) c(code.value);
    });
  };
  return {
    get config() {
      return code.value?.config ?? config;
    },
    start(next, controls) {
      config = next;
      call((s) => s.start(next, controls));
    },
    setMetadata: (metadata) => call((s) => s.setMetadata(metadata)),
    setPlaybackState: (state) => call((s) => s.setPlaybackState(state)),
    setPositionState: (state) => call((s) => s.setPositionState(state)),
    release: () => call((s) => s.release()),
  } satisfies MediaSessionService;
}
