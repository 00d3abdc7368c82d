export type Cancel = () => void;

/** Time and timers: milliseconds since the epoch, cancellable timers. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
  /** Runs after the next paint (the toolkit's after-frame callback). */
  afterFrame(callback: () => void): Cancel;
  /**
   * Runs once the page has a quiet moment (no rendering or other work waiting), or after about
   * two seconds at the latest: for work that should not compete with what is being shown.
   */
  whenIdle(callback: () => void): Cancel;
  /**
   * Holds back `whenIdle` work until the returned release is called: while a screen opens,
   * deferred work waits for it.
   */
  holdIdle(): Cancel;
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
}
