import type { RegularAudioHandler } from './regular_audio_handler';

/** Reads a value's text form as a whole number; null when it is not one. */
export function parseWholeNumber(value: unknown): number | null {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Custom actions that change the current queue item. */
export const CustomActionHelper = {
  /** Gives the current item the reported length (ms); malformed extras change nothing. */
  updateTrackDuration(handler: RegularAudioHandler, extras: Record<string, unknown> | null): void {
    const duration = parseWholeNumber(extras?.duration);
    if (duration === null) return;
    // The same length again republishes nothing: the session would redraw its metadata.
    handler.replaceCurrentItem((item) =>
      item.duration === duration ? null : item.copyWith({ duration }),
    );
  },
};
