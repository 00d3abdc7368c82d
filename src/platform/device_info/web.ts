/*
 * Reports a fixed API level and the browser's language preferences.
 */
import type { DeviceInfo } from './types';

/** A current Android level unless the build sets another. */
export const DEFAULT_API_LEVEL = 35;

export function createWebDeviceInfo(apiLevel = DEFAULT_API_LEVEL): DeviceInfo {
  return {
    androidSdkInt: async () => apiLevel,
    preferredLocales: () => {
      if (typeof navigator === 'undefined') return [];
      // The copy gives the caller an array of its own; an empty list falls through to the single
      // `language`.
      if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
      return navigator.language ? [navigator.language] : [];
    },
  } satisfies DeviceInfo;
}
