export type Cancel = () => void;

/** Time and timers: milliseconds since the epoch, cancellable timers. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
  /** Runs after the next paint (the toolkit's after-frame callback). */
  afterFrame(callback: () => void): Cancel;
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
}
