/*
 * Answers device queries from public fields that a test can change at any time, counting the API
 * level lookups.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public apiLevel = 34,
    public locales: string[] = ['en-US'],
  ) {}
  calls = 0;
  async androidSdkInt() {
    this.calls++;
    return this.apiLevel;
  }
  preferredLocales() {
    return this.locales;
  }
}
