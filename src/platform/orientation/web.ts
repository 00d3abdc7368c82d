import type { DeviceOrientation, Orientation } from './types';

const ALL: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export function createWebOrientation(): Orientation {
  let current: readonly DeviceOrientation[] = ALL;
  return {
    async setPreferredOrientations(orientations) {
      current = [...orientations];
      const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
      const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
      try {
        if (portraitOnly) {
          // Browsers only lock in full screen or installed apps; elsewhere this rejects.
          await (so as unknown as { lock?: (o: string) => Promise<void> })?.lock?.('portrait');
        } else {
          so?.unlock?.();
        }
      } catch {
        // Expected outside full screen: the wish stays recorded.
      }
    },
    preferred: () => current,
  } satisfies Orientation;
}
