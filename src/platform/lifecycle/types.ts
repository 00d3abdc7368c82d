/**
 * Names the app's two states and how to follow them.
 */
export type LifecycleState = 'resumed' | 'paused';

export interface Lifecycle {
  state(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
}
