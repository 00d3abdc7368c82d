/*
 * Keeps preferences in a map that lasts as long as the object, with booleans stored as text.
 */
import type { Preferences } from './types';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(k: string) {
    return this.values.get(k) ?? null;
  }
  async getBool(k: string) {
    const v = this.values.get(k);
    // A missing key gives null, and any text other than 'true' reads as false.
    return v === undefined ? null : v === 'true';
  }
  async setString(k: string, v: string) {
    this.values.set(k, v);
  }
  async setBool(k: string, v: boolean) {
    this.values.set(k, String(v));
  }
  async remove(k: string) {
    this.values.delete(k);
  }
}
