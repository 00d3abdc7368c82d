import { useRef } from 'react';
import type { ActivePlayerState } from '../audio_player_activity/controller';
import type { Cubit } from '../state';
import { useCubitState } from '../state';

/**
 * The controller's state for a control, redrawn when `buildWhen(previous, next)` holds for two
 * consecutive states: `previous` is the state emitted before, whether or not it was drawn.
 */
export function usePlayerState(
  cubit: Cubit<ActivePlayerState>,
  buildWhen: (previous: ActivePlayerState, next: ActivePlayerState) => boolean,
): ActivePlayerState {
  const previous = useRef<{ cubit: Cubit<ActivePlayerState>; state: ActivePlayerState } | null>(
    null,
  );
  if (previous.current === null || previous.current.cubit !== cubit) {
    previous.current = { cubit, state: cubit.state };
  }
  return useCubitState(cubit, (_drawn, next) => {
    const cell = previous.current as { state: ActivePlayerState };
    const before = cell.state;
    cell.state = next;
    return buildWhen(before, next);
  });
}
