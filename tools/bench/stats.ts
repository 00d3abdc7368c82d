/**
 * The middle of the measured values (the lower of the two middle ones for an even count), so the
 * figure reported is always a run that happened. NaN when nothing was measured.
 */
export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
}
