/** A speed in its shortest decimal form with at least one decimal, then "x": "1.0x", "1.25x". */
export function speedLabel(speed: number): string {
  return `${decimalText(speed)}x`;
}

function decimalText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** The entries of the speed menu, in order. */
export const SPEED_MENU_ENTRIES: ReadonlyArray<{ label: string; value: number }> = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** How far the speed menu opens above its button: 384 + half the label's font size + 8. */
export function speedMenuOffset(labelFontSize: number | null | undefined): number {
  return 384 + (labelFontSize ?? 14) / 2 + 8;
}
