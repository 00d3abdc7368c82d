/*
 * Draws what the track status calls for: the player, a failure dialog with retry, or a loading
 * ring. The loaded view stacks a note icon, the cover and the playlist in one area, with the
 * controls below. The playlist and controls are drawn in a later pass than the rest, and a
 * placeholder holds the controls' height meanwhile. User actions go to the cubit, and the result
 * comes back through `state`.
 */
import { useCallback, useDeferredValue, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MusicNote from '@mui/icons-material/MusicNote';
import { TracksStatus } from '../audio_utilities';
import type { AnimationController } from '../audio_widgets';
import {
  AudioPlaylistWidget,
  AudioTimeline,
  LiveLabel,
  PlaybackSpeedButton,
  SleepTimerButton,
  TitleArtistWidget,
  DoubleTapSkipArea,
  useSkipShortcuts,
} from '../audio_widgets';
import { ContentFailureDialog, LoadingRing, useBottomMessenger } from '../builder_base';
import { AudioPlayerScope } from './audio_player_scope';
import type { PlayerScreenModel } from './player_screen_model';
import { CoverImage } from './CoverImage';
import type { ActivePlayerState } from './cubit/active_player_state';
import { PlaybackControlButtons } from './PlaybackControlButtons';
import { usePreparing } from '../navigation';

/**
 * Shared by the full-size layers and the dialog and ring views; `flex: 1` makes those views fill
 * the frame.
 */
const center = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** Height of the controls under the cover area, held by the skeleton until they are drawn. */
const CONTROLS_HEIGHT = 184;

/**
 * The player's controls, drawn in a pass of their own after the screen's skeleton has been
 * painted: a tap shows the new screen at once and the controls follow.
 */
function DeferredControls(props: { placeholder?: ReactNode; children: ReactNode }) {
  // A screen drawn ahead of its push draws its controls at once.
  const ready = useDeferredValue(true, usePreparing());
  // On the first render the value is what `usePreparing` gave. If that is false, the placeholder
  // is painted and React then renders again in the background with true; if it is true, the
  // children are there from the start.
  return <>{ready ? props.children : (props.placeholder ?? null)}</>;
}

/**
 * Without this reserved height the cover area would fill the screen at first and shrink when the
 * controls arrive.
 */
const controlsPlaceholder = (
  <Box data-testid="player-skeleton" aria-busy sx={{ height: CONTROLS_HEIGHT }} />
);

/**
 * The hooks run before the switch, so their order stays the same whichever status is drawn.
 */
export function AudioPlayerBody(props: {
  state: ActivePlayerState;
  animation: AnimationController;
  model: PlayerScreenModel;
}) {
  const { state, model } = props;
  const cubit = AudioPlayerScope.use();
  const messenger = useBottomMessenger();
  useSkipShortcuts(cubit);
  const episodes = model.presentation === 'episodes';
  // A live stream gets a label instead of the timeline and an empty 64px box instead of the speed
  // button. The box matches the one at the other end of the row, which keeps the sleep timer in
  // the middle.
  const live = model.presentation === 'live';
  // A failed refresh comes back as a value, with null for success, and is shown as a message. Only
  // the episodes view receives this callback.
  const refresh = useCallback(async () => {
    const failure = await cubit.refreshTracks(model.playerSource);
    if (failure !== null) messenger.show(failure.message);
  }, [cubit, model.playerSource, messenger]);
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      // The playlist comes after the cover in the same positioned area and outside the double-tap
      // area, so touches on the list are not taken as skips.
      return (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 1 }}>
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <DoubleTapSkipArea>
              <Box sx={{ position: 'absolute', inset: 0, ...center }}>
                <MusicNote sx={{ fontSize: 160, opacity: 0.5 }} aria-hidden />
              </Box>
              {state.isPlayerActive && (
                <Box
                  data-testid="cover-area"
                  sx={{ position: 'absolute', inset: 0, ...center, p: 1 }}
                >
                  <Box sx={{ height: 'min(100%, calc(100vw / 1.3))', ...center }}>
                    <CoverImage />
                  </Box>
                </Box>
              )}
            </DoubleTapSkipArea>
            <DeferredControls>
              <AudioPlaylistWidget
                animation={props.animation}
                presentation={model.presentation}
                onRefresh={episodes ? refresh : undefined}
              />
            </DeferredControls>
          </Box>
          <DeferredControls placeholder={controlsPlaceholder}>
            <TitleArtistWidget />
            {live ? <LiveLabel /> : <AudioTimeline />}
            <PlaybackControlButtons
              animation={props.animation}
              inactiveQueue={state.inactiveQueue}
              model={model}
            />
            <Box
              sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1 }}
            >
              {live ? <Box sx={{ width: 64 }} /> : <PlaybackSpeedButton />}
              <SleepTimerButton />
              <Box sx={{ width: 64 }} />
            </Box>
          </DeferredControls>
        </Box>
      );
    case TracksStatus.tracksEmpty:
    // An empty list and a failed read share one dialog; they differ only in the title and message
    // from `errorState`. Retry runs the full load again, not the refresh used for episodes.
    case TracksStatus.tracksError:
      return (
        <Box sx={center}>
          <ContentFailureDialog
            title={state.errorState.title}
            message={state.errorState.message}
            retry={() => void cubit.loadTracks(model.playerSource)}
          />
        </Box>
      );
    // Any status not handled above counts as still loading.
    default:
      return (
        <Box sx={center}>
          <LoadingRing />
        </Box>
      );
  }
}
