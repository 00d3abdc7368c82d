export interface DeviceInfo {
  /** The Android API level (a setting on the web). */
  androidSdkInt(): Promise<number>;
  /** Preferred locales, most preferred first, as BCP 47 tags. */
  preferredLocales(): readonly string[];
}
