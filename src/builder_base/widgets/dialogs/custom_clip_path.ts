/** Geometry of the anchored dialog's panel. */
export const CLIP_MAX_HEIGHT = 320;
export const CLIP_SIDE_MARGIN = 32;
export const CLIP_GAP = 8;
export const CLIP_RADIUS = 2;

export interface ClipPathInput {
  /** The clip area's size. */
  width: number;
  height: number;
  /** The anchor's bottom-left corner in the clip area. */
  anchorX: number;
  anchorY: number;
  /** The anchor's size. */
  anchorWidth: number;
  anchorHeight: number;
}

const n = (v: number) => String(Number(v.toFixed(2)));

/**
 * The panel's outline as an SVG path: 2-pixel rounded corners 32 pixels off each side, at
 * most 320 high, with a tab rising around the anchor with an 8-pixel margin. When the
 * anchor sits so far right that the tab reaches the right margin, the tab's right side is
 * the panel's right edge.
 */
export function customClipPath(input: ClipPathInput): string {
  const { width: W, anchorX: ax, anchorY: ay, anchorWidth: aw, anchorHeight: ah } = input;
  const m = CLIP_SIDE_MARGIN;
  const g = CLIP_GAP;
  const r = CLIP_RADIUS;
  const h = Math.min(input.height, CLIP_MAX_HEIGHT);
  const y0 = ay + g;
  const tabTop = ay - ah - g;
  const tabRight = ax + g + aw;
  const d: string[] = [
    `M ${n(r)} ${n(y0)}`,
    `L ${n(ax - g)} ${n(y0)}`,
    `L ${n(ax - g)} ${n(tabTop + r)}`,
    `Q ${n(ax - g)} ${n(tabTop)} ${n(ax - g + r)} ${n(tabTop)}`,
    `L ${n(tabRight - r)} ${n(tabTop)}`,
    `Q ${n(tabRight)} ${n(tabTop)} ${n(tabRight)} ${n(tabTop + r)}`,
    `L ${n(tabRight)} ${n(y0)}`,
  ];
  if (tabRight < W - m) {
    d.push(`L ${n(W - m - r)} ${n(y0)}`, `Q ${n(W - m)} ${n(y0)} ${n(W - m)} ${n(y0 + r)}`);
  }
  d.push(
    `L ${n(W - m)} ${n(h - r)}`,
    `Q ${n(W - m)} ${n(h)} ${n(W - m - r)} ${n(h)}`,
    `L ${n(m + r)} ${n(h)}`,
    `Q ${n(m)} ${n(h)} ${n(m)} ${n(h - r)}`,
    `L ${n(m)} ${n(y0 + r)}`,
    `Q ${n(m)} ${n(y0)} ${n(m + r)} ${n(y0)}`,
    'Z',
  );
  return d.join(' ');
}
