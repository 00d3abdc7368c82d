/*
 * Keeps logged lines in memory, one array for each output path.
 */
import type { Logger } from './types';

/** Records every line by path. */
export class RecordingLogger implements Logger {
  readonly printed: string[] = [];
  readonly devLogged: string[] = [];
  readonly debugPrinted: string[] = [];
  /**
   * After `setDebugPrint` replaces this function, debug messages no longer reach `debugPrinted`,
   * nor therefore `all`.
   */
  private debug = (message: string) => {
    this.debugPrinted.push(message);
  };

  print(line: string): void {
    this.printed.push(line);
  }
  devLog(message: string): void {
    this.devLogged.push(message);
  }
  debugPrint(message: string): void {
    this.debug(message);
  }
  setDebugPrint(fn: (message: string) => void): void {
    this.debug = fn;
  }
  /** Everything written anywhere, for secret-leak checks. */
  get all(): string[] {
    // Grouped by path, not in the order written.
    return [...this.printed, ...this.devLogged, ...this.debugPrinted];
  }
}
