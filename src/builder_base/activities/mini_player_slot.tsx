import { createContext, Suspense, useContext, useState, type ComponentType } from 'react';
import { useAppModel } from '../../builder/app_model_context';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { useCubitState } from '../../state/react';
import type { BaseActivityModel } from '../models/base_activity_model';
import {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerScope,
  isPlayerId,
} from '../services/global_audio_player_cubit/global_audio_player_cubit';

// Screens drawn without the root's holder (alone in a test) never show the bar.
const NO_GLOBAL = new GlobalAudioPlayerCubit();

/** What draws the "Now playing" bar; the root fills it in, so the frame never loads audio code. */
export const MiniPlayerSlot = createContext<ComponentType<{
  model: BaseActivityModel;
}> | null>(null);

/**
 * The place of the mini player in a screen, between its content and its banner. Nothing is
 * drawn (or loaded) before a player has been active; the bar itself animates in and out.
 */
export function MiniPlayerOutlet({ model }: { model: BaseActivityModel }) {
  const MiniPlayer = useContext(MiniPlayerSlot);
  const appModel = useAppModel();
  const global = GlobalAudioPlayerScope.useMaybe();
  const state = useCubitState(global ?? NO_GLOBAL);
  const [seen, setSeen] = useState(false);
  const off = MiniPlayer === null || !appModel.miniPlayerEnabled || global === null;
  if (off || model instanceof AudioPlayerModel) return null;
  const active = isPlayerId(state.activePlayerId);
  if (active && !seen) setSeen(true);
  if (!seen && !active) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayer model={model} />
    </Suspense>
  );
}
