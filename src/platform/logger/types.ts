/** The three output paths: printed lines, the developer log, and the (silenceable) debug print. */
export interface Logger {
  print(line: string): void;
  devLog(message: string, name?: string): void;
  debugPrint(message: string): void;
  /** Replaces the debug print (start-up silences it). */
  setDebugPrint(fn: (message: string) => void): void;
}
