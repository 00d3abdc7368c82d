import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { TracksStatus } from '../audio_utilities';
import {
  useAppModel,
  ScreenTheme,
  GlobalAudioPlayerCubit,
  BottomMessengerScope,
} from '../builder_base';
import { AnimationController, usePlayerState, buildWhen } from '../audio_widgets';
import { AudioPlayerScope } from './audio_player_scope';
import { AudioPlayerBody } from './AudioPlayerBody';
import type { PlayerScreenModel } from './player_screen_model';
import { ActivePlayerCubit } from './cubit/active_player_cubit';

/**
 * The player's body drawn once, out of sight, while the app is idle: the first tap on a player
 * card then finds the controls' code compiled and their styles in place. Its controller has a
 * global player of its own, so it never attaches to or changes real playback.
 */
export function AudioPlayerWarmUp({
  model,
  onReady,
}: {
  model: PlayerScreenModel;
  onReady?: () => void;
}) {
  const appModel = useAppModel();
  // Made by the scope, so a render thrown away does not leave its controller open.
  const create = useCallback(() => {
    const c = new ActivePlayerCubit(model.route, new GlobalAudioPlayerCubit());
    void c.loadTracks(model.playerSource);
    return c;
  }, [model]);
  const [animation] = useState(() => new AnimationController(200));
  useEffect(() => () => animation.dispose(), [animation]);
  return (
    <ScreenTheme theme={model.theme ?? appModel.globalTheme}>
      <AudioPlayerScope.Provider create={create}>
        <BottomMessengerScope>
          <WarmBody model={model} animation={animation} onReady={onReady} />
        </BottomMessengerScope>
      </AudioPlayerScope.Provider>
    </ScreenTheme>
  );
}

function WarmBody(props: {
  model: PlayerScreenModel;
  animation: AnimationController;
  onReady?: () => void;
}) {
  const state = usePlayerState(AudioPlayerScope.use(), buildWhen.body);
  // The controls are drawn in a deferred pass: ready once the loaded player has been through it.
  const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
  const drawn = useDeferredValue(loaded, false);
  const { onReady } = props;
  useEffect(() => {
    if (drawn) onReady?.();
  }, [drawn, onReady]);
  return <AudioPlayerBody state={state} animation={props.animation} model={props.model} />;
}
