/*
 * Labels a live stream and says when it is being joined again. An external store, built once per
 * mount, turns the held handler's status stream into a value React can read. The label combines
 * that value with the player state, so a reconnect shows only while this player is the active one.
 */
import { useMemo, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { of, switchMap } from 'rxjs';
import { AudioHandlerSingleton } from '../audio_utilities';
import type { LiveStatus } from '../audio_utilities';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import { buildWhen } from './rules';
import { usePlayerState } from './use_player_state';

/** The held handler's live status, as it changes ("idle" with none). */
function useLiveStatus(): LiveStatus {
  // Built once so that subscribe and get keep their identity; a new subscribe function on each
  // render would make React subscribe again.
  const source = useMemo(() => {
    const holder = AudioHandlerSingleton.inst;
    // When the handler changes, switchMap drops the old one's status stream. No handler, or one
    // without a live part, counts as "idle".
    const stream = holder.handlerChanges.pipe(
      switchMap((h) => h?.live?.status ?? of<LiveStatus>('idle')),
    );
    // Read up front, because React asks for a snapshot while rendering, before it subscribes.
    let latest: LiveStatus = holder.audioHandler?.live?.status.value ?? 'idle';
    return {
      subscribe(notify: () => void) {
        const sub = stream.subscribe((s) => {
          latest = s;
          notify();
        });
        return () => sub.unsubscribe();
      },
      get: () => latest,
    };
  }, []);
  return useSyncExternalStore(source.subscribe, source.get);
}

/** In place of the seek bar of a live stream: "Live", or that it is joining the stream again. */
export function LiveLabel() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.timeline);
  const status = useLiveStatus();
  const reconnecting = state.isPlayerActive && status === 'reconnecting';
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="live-label"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, height: 48 }}
    >
      {reconnecting ? <CircularProgress size={16} aria-hidden /> : null}
      <Typography
        variant="overline"
        sx={{ fontSize: 14, letterSpacing: 2, color: reconnecting ? 'inherit' : 'error.main' }}
      >
        {reconnecting ? 'Reconnecting…' : 'Live'}
      </Typography>
    </Box>
  );
}
