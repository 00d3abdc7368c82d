import type { CrashHint } from './types';

/** The text form of a hint, as the "activity" tag carries it. */
export function hintText(hint: CrashHint | undefined): string {
  if (hint === undefined) return 'null';
  return `{${Object.entries(hint)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}
