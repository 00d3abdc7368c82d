/*
 * Derives the lifecycle from page visibility, reading the document at each call, so there is no
 * stored state to fall out of step.
 */
import type { Lifecycle, LifecycleState } from './types';

export function createWebLifecycle(): Lifecycle {
  const current = (): LifecycleState =>
    document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  return {
    state: current,
    onChange(listener) {
      const handler = () => listener(current());
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  } satisfies Lifecycle;
}
