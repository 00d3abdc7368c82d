import type { OfflineSupport } from './types';

/** A network switch and an update that tests announce by hand. */
export class FakeOfflineSupport implements OfflineSupport {
  online = true;
  updateWaiting = false;
  started = 0;
  /** How often the app took the waiting build (a reload on the web). */
  applied = 0;
  private readonly connectivity = new Set<(online: boolean) => void>();
  private readonly updates = new Set<() => void>();

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    this.connectivity.add(listener);
    return () => this.connectivity.delete(listener);
  }

  start(): void {
    this.started++;
  }

  onUpdateWaiting(listener: () => void): () => void {
    this.updates.add(listener);
    if (this.updateWaiting) listener();
    return () => this.updates.delete(listener);
  }

  /** As on the web, taking the build reloads the app once; the page stays as it is till then. */
  applyUpdate(): void {
    if (!this.updateWaiting || this.applied > 0) return;
    this.applied++;
  }

  /** Turns the network off or on. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const l of [...this.connectivity]) l(online);
  }

  /** A new build has been downloaded. */
  announceUpdate(): void {
    if (this.updateWaiting) return;
    this.updateWaiting = true;
    for (const l of [...this.updates]) l();
  }
}
