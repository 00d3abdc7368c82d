/**
 * The installed app's network state and its updates: a built app runs from its service worker
 * (every file of the build cached), so it starts without a network, and a new build waits until
 * the user takes it.
 */
export interface OfflineSupport {
  /** Whether the device has a network connection now. */
  readonly online: boolean;
  /** Called on every change of `online`; returns the unsubscribe. */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
  /** Registers the build's service worker (a no-op without one) and checks for new builds. */
  start(): void;
  /** Whether a new build has been downloaded and waits to take over. */
  readonly updateWaiting: boolean;
  /** Called once a new build waits (at once when one already does); returns the unsubscribe. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting build take over, then reloads the app once. Nothing when none waits. */
  applyUpdate(): void;
}
