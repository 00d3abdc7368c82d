export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  /** Records the allowed orientations and applies them where the platform allows. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  preferred(): readonly DeviceOrientation[];
}
