import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

export type ByteRange = { start: number; end: number };
export interface Validators {
  /** The response's entity tag, quoted (`"…"`, or `W/"…"` for a weak one). */
  etag: string;
  /** The file's modification time, in milliseconds. */
  lastModified: number;
}
export function parseRange(
  header: string | undefined,
  size: number,
): null | 'unsatisfiable' | ByteRange;
export function notModified(headers: IncomingHttpHeaders, validators: Validators): boolean;
export function rangeStillValid(
  ifRange: string | string[] | undefined,
  validators: Validators,
): boolean;
export function methodNotAllowed(
  res: ServerResponse,
  allow: string,
  extra?: Record<string, string>,
): void;
