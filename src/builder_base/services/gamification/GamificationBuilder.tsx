import { useCubitState } from '../../../state/react';
import { GamificationEnabledState, GamificationScope } from './gamification_cubit';

/**
 * The gamification layer over an activity screen. Nothing here enables it, so in every
 * state it is an empty box of no size that lets every touch through.
 */
export function GamificationBuilder(props: { route: string }) {
  const cubit = GamificationScope.use();
  const state = useCubitState(cubit);
  return (
    <div
      data-testid="gamification-layer"
      data-route={props.route}
      data-state={state instanceof GamificationEnabledState ? 'enabled' : 'disabled'}
      aria-hidden
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}
