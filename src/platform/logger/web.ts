/*
 * Sends each output path to its own console method.
 */
import type { Logger } from './types';

export function createConsoleLogger(): Logger {
  // Replaceable per logger; `debugPrint` looks it up at each call.
  let debug = (message: string) => console.debug(message);
  return {
    print: (line) => console.log(line),
    devLog: (message, name) => console.info(name ? `[${name}] ${message}` : message),
    debugPrint: (message) => debug(message),
    setDebugPrint: (fn) => {
      debug = fn;
    },
  } satisfies Logger;
}
