/*
 * Builds the player screen around one `ActivePlayerCubit` for each content source. The outer
 * component locks the orientation, owns the panel animation and provides the scopes; creating the
 * cubit also starts loading its tracks. The inner component sits below those scopes because it
 * reads the cubit and the messenger from them. It turns state changes into messages and the "set
 * as" action, and passes the state on to the body.
 */
import {
  usePlayerState,
  AnimationController,
  buildWhen,
  setAsAppBarAction,
} from '../audio_widgets';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BaseActivityWidget,
  usePortraitOnlyOrientation,
  GlobalAudioPlayerScope,
  BottomMessengerScope,
  useBottomMessenger,
} from '../builder_base';
import { useNavigator } from '../navigation';
import { ActivePlayerStatus, TracksStatus } from '../audio_utilities';
import { useCubitListener } from '../state';
import { platform } from '../platform';
import type { AudioPlayerRepository, PlayerSource } from '../audio_utilities';
import {
  AudioPlayerScope,
  OnBoardingSoundboardCubit,
  OnBoardingSoundboardScope,
} from './audio_player_scope';
import { AudioPlayerBody } from './AudioPlayerBody';
import type { PlayerScreenModel } from './player_screen_model';
import { ActivePlayerCubit } from './cubit/active_player_cubit';

const PANEL_MS = 200;

function ScreenContent(props: { model: PlayerScreenModel; animation: AnimationController }) {
  const { model, animation } = props;
  const cubit = AudioPlayerScope.use();
  const messenger = useBottomMessenger();
  const navigator = useNavigator();
  // Lets the "set as" action ask, after a slow step, whether the screen is still there. The effect
  // sets it to true again because React may run cleanup and setup twice on one ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Starts from the cubit's present state, since the listener reports only later changes.
  const [tracksLoadedFlag, setTracksLoadedFlag] = useState(
    cubit.state.tracksStatus === TracksStatus.tracksLoaded,
  );

  useCubitListener(
    cubit,
    (state) => {
      setTracksLoadedFlag(state.tracksStatus === TracksStatus.tracksLoaded);
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        // Hiding first lets the newest failure replace a message still on screen, as when two
        // tracks break in quick succession.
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
  // Only a screen that is really shown resumes (a render that was thrown away never gets here).
  useEffect(() => {
    cubit.resumeRemembered().catch((e: unknown) => {
      platform().logger.debugPrint(`Resume: ${String(e)}`);
    });
  }, [cubit]);

  const framed = useMemo(() => {
    // Without the "set as" offer the frame gets the model object itself, so nothing is copied.
    if (!model.offersSetAs) return model;
    const setAs = setAsAppBarAction(model, {
      cubit,
      navigator,
      // Passed as a function so that the value is read when asked for, not when the action is
      // built.
      mounted: () => mounted.current,
      showMessage: (text, options) => messenger.show(text, options),
    });
    // Puts the action ahead of the model's own ones, and only while tracks are loaded. The copy
    // goes to the frame; the body keeps the original model.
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
 * Keyed by object identity, and weak, so an entry does not keep an abandoned source in memory.
 */
const sourceKeys = new WeakMap<PlayerSource, number>();
let nextSourceKey = 1;
/**
 * The first source seen gets 1 and the next 2; asking again for the first gives 1. Two sources
 * with equal content but separate objects get different keys.
 */
function keyOf(source: PlayerSource): number {
  let key = sourceKeys.get(source);
  if (key === undefined) {
    key = nextSourceKey++;
    sourceKeys.set(source, key);
  }
  return key;
}

/** The audio player screen: provides its controller and draws the player inside the frame. */
export function AudioPlayerActivityWidget({
  model,
  repositoryFor,
}: {
  model: PlayerScreenModel;
  /** The repository of a kind's own source (its screen's code brings the reader). */
  repositoryFor?: (source: PlayerSource) => AudioPlayerRepository;
}) {
  usePortraitOnlyOrientation();
  const global = GlobalAudioPlayerScope.use();
  const animation = useRef<AnimationController | null>(null);
  // A feed's episodes or a radio's stations are the screen's first view; a track list opens on request.
  animation.current ??= new AnimationController(PANEL_MS, model.presentation === 'tracks' ? 0 : 1);
  useEffect(() => {
    const a = animation.current;
    return () => a?.dispose();
  }, []);
  // Loading starts here without being awaited: its outcome, failures included, reaches the screen
  // as cubit state.
  const create = useCallback(() => {
    const cubit = new ActivePlayerCubit(model.route, global, {
      resumePlayback: model.resumePlayback,
      rememberEachItem: model.presentation === 'episodes',
      repositoryFor,
    });
    void cubit.loadTracks(model.playerSource);
    return cubit;
  }, [model, global, repositoryFor]);
  // Another content source object gets new holders.
  const key = keyOf(model.playerSource);
  // A changed key makes React discard the providers and everything under them, cubit and messages
  // included. The animation and the orientation lock live above the keys and carry on.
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
