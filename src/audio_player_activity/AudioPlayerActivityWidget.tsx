/*
 * Sets up the audio player screen: it locks the orientation, creates the screen's controller and
 * starts loading tracks, then draws the player in the shared frame. The outer component owns the
 * providers and the panel animation; `ScreenContent` sits inside them because it needs the
 * controller and the bottom messenger from context. Controller state flows down to the body, while
 * a listener turns playback errors into messages and adds the "Set as" action once tracks are
 * loaded.
 */
import { usePlayerState } from '../audio_widgets/use_player_state';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/BaseActivityWidget';
import { usePortraitOnlyOrientation } from '../builder_base/helpers/portrait_only';
import { GlobalAudioPlayerScope } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { useNavigator } from '../navigation/NavigatorView';
import { ActivePlayerStatus, TracksStatus } from '../audio_utilities/enums';
import { AnimationController } from '../audio_widgets/animation';
import { BottomMessengerScope, useBottomMessenger } from '../audio_widgets/messenger';
import { buildWhen } from '../audio_widgets/rules';
import { setAsAppBarAction } from '../audio_widgets/set_as/set_as_actions';
import { useCubitListener } from '../state/react';
import type { AudiosListContentSource } from '../content_source/content_source';
import {
  AudioPlayerScope,
  OnBoardingSoundboardCubit,
  OnBoardingSoundboardScope,
} from './audio_player_scope';
import { AudioPlayerBody } from './AudioPlayerBody';
import type { AudioPlayerModel } from './audio_player_model';
import { AudioPlayerCubit } from './cubit/active_player_cubit';

const PANEL_MS = 200;

function ScreenContent(props: { model: AudioPlayerModel; animation: AnimationController }) {
  const { model, animation } = props;
  const cubit = AudioPlayerScope.use();
  const messenger = useBottomMessenger();
  const navigator = useNavigator();
  // Lets a "Set as" action that finishes late ask whether the screen is still there. The effect
  // sets it back to true because React's strict mode runs cleanup and effect once more on the same
  // instance.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Starts from the controller's present state, since the listener reports later changes only and
  // tracks may already be loaded.
  const [tracksLoadedFlag, setTracksLoadedFlag] = useState(
    cubit.state.tracksStatus === TracksStatus.tracksLoaded,
  );

  useCubitListener(
    cubit,
    (state) => {
      setTracksLoadedFlag(state.tracksStatus === TracksStatus.tracksLoaded);
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        // Hiding first makes a repeated error appear as a new message, even when its text is the
        // same.
        messenger.hide();
        messenger.show(state.errorState.message);
      }
    },
    // A new error record while the status already reads `error` is a new failure: show it too.
    (a, b) =>
      a.activePlayerStatus !== b.activePlayerStatus ||
      a.tracksStatus !== b.tracksStatus ||
      (b.activePlayerStatus === ActivePlayerStatus.error && a.errorState !== b.errorState),
  );
  const state = usePlayerState(cubit, buildWhen.body);

  // Copies the model with "Set as" placed before its own app bar actions. The body still gets the
  // original model; only the frame sees the copy, which is rebuilt when one of the listed inputs
  // changes.
  const framed = useMemo(() => {
    const setAs = setAsAppBarAction(model, {
      cubit,
      navigator,
      // Passed as a function so that the action reads the value when it finishes, not the one at
      // render time.
      mounted: () => mounted.current,
      showMessage: (text, options) => messenger.show(text, options),
    });
    return model.copyWith({
      appBarActions: tracksLoadedFlag ? [setAs, ...model.appBarActions] : model.appBarActions,
    });
  }, [model, cubit, navigator, messenger, tracksLoadedFlag]);

  return (
    <BaseActivityWidget
      model={framed}
      content={<AudioPlayerBody state={state} animation={animation} model={model} />}
    />
  );
}

/**
 * Gives each content source object a number that can serve in a React key. The weak map does not
 * keep a source alive once the screen is done with it.
 */
const sourceKeys = new WeakMap<AudiosListContentSource, number>();
let nextSourceKey = 1;
/**
 * The first source seen gets 1 and keeps it on later renders; a different object gets 2, even if
 * its contents are equal.
 */
function keyOf(source: AudiosListContentSource): number {
  let key = sourceKeys.get(source);
  if (key === undefined) {
    key = nextSourceKey++;
    sourceKeys.set(source, key);
  }
  return key;
}

/** The audio player screen: provides its controller and draws the player inside the frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnlyOrientation();
  const global = GlobalAudioPlayerScope.use();
  const animation = useRef<AnimationController | null>(null);
  // Created once and kept across renders, so the playlist and the playback buttons share one
  // animation.
  animation.current ??= new AnimationController(PANEL_MS);
  useEffect(() => {
    const a = animation.current;
    return () => a?.dispose();
  }, []);
  // Returns the controller without waiting for the tracks, so the screen can draw its loading
  // state while they are read.
  const create = useCallback(() => {
    const cubit = new AudioPlayerCubit(model.route, global);
    void cubit.loadTracks(model.contentSource);
    return cubit;
  }, [model, global]);
  // Another content source object gets new holders.
  const key = keyOf(model.contentSource);
  // A changed key makes React discard the providers with everything below them. Moving from source
  // 1 to source 2 therefore replaces `player-1` by `player-2`, and `create` runs for the new one.
  return (
    <OnBoardingSoundboardScope.Provider
      key={`onboarding-${key}`}
      create={() => new OnBoardingSoundboardCubit()}
    >
      <AudioPlayerScope.Provider key={`player-${key}`} create={create}>
        <BottomMessengerScope>
          <ScreenContent model={model} animation={animation.current} />
        </BottomMessengerScope>
      </AudioPlayerScope.Provider>
    </OnBoardingSoundboardScope.Provider>
  );
}
