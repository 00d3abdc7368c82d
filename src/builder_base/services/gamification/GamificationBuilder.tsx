import { useCubitState } from '../../../state';
import {
  GamificationEnabledState,
  GamificationScope,
  type GamificationCubit,
} from './gamification_cubit';

/**
 * The gamification layer over an activity screen. Nothing here enables it, so in every
 * state it is an empty box of no size that lets every touch through.
 */
export function GamificationBuilder(props: { route: string }) {
  const cubit = GamificationScope.useMaybe();
  // A screen drawn without the root's holder (a lone screen) shows the disabled layer.
  return cubit === null ? (
    <GamificationLayer route={props.route} enabled={false} />
  ) : (
    <GamificationView cubit={cubit} route={props.route} />
  );
}

function GamificationView(props: { cubit: GamificationCubit; route: string }) {
  const state = useCubitState(props.cubit);
  return (
    <GamificationLayer route={props.route} enabled={state instanceof GamificationEnabledState} />
  );
}

function GamificationLayer(props: { route: string; enabled: boolean }) {
  return (
    <div
      data-testid="gamification-layer"
      data-route={props.route}
      data-state={props.enabled ? 'enabled' : 'disabled'}
      aria-hidden
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}
