/*
 * Keeps a copy of each requested list; the latest is the preference, or an empty list before any.
 */
import type { DeviceOrientation, Orientation } from './types';

export class FakeOrientation implements Orientation {
  readonly history: Array<readonly DeviceOrientation[]> = [];
  async setPreferredOrientations(o: readonly DeviceOrientation[]) {
    this.history.push([...o]);
  }
  preferred() {
    return this.history[this.history.length - 1] ?? [];
  }
}
