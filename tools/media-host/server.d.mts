export const DEFAULT_ROOT: string;
export const DEFAULT_PORT: number;
export const STREAMS: ReadonlyArray<readonly [RegExp, string]>;
export function parseRange(
  header: string | undefined,
  size: number,
): null | 'unsatisfiable' | { start: number; end: number };
export function startMediaHost(options?: {
  port?: number;
  root?: string;
  /** Calls `onIdle` once no connection has been open for this long. */
  idleMs?: number;
  onIdle?: () => void;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
