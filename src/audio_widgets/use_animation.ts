/*
 * Subscribes a component to an animation controller's value and status, which have separate
 * listeners.
 */
import { useSyncExternalStore } from 'react';
import type { AnimationController, AnimationStatus } from './animation';

/** The animation's target value and status, redrawn on every change. */
export function useAnimation(controller: AnimationController): {
  value: 0 | 1;
  status: AnimationStatus;
} {
  // React calls the function returned by addListener to unsubscribe, on unmount for example.
  const value = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
  const status = useSyncExternalStore(
    (notify) => controller.addStatusListener(notify),
    () => controller.status,
  );
  return { value, status };
}
