export const CLIP_MAX_HEIGHT = 320;
export const CLIP_RADIUS = 2;
export const CLIP_SIDE_MARGIN = 32;
export const CLIP_GAP = 8;

export interface ClipAnchor {
  /** Anchor point: the anchor's bottom-left corner below the status bar. */
  x: number;
  y: number;
  width: number;
  height: number;
}

type Cmd = ['M' | 'L', number, number] | ['Q', number, number, number, number];

/**
 * The panel of the anchored dialog: 2-pixel rounded corners 32 pixels off each side, at most
 * 320 pixels high, with a tab rising around the anchor with an 8-pixel margin.
 */
export function customClipPathCommands(width: number, height: number, a: ClipAnchor): Cmd[] {
  const h = Math.min(height, CLIP_MAX_HEIGHT);
  const { x: ax, y: ay, width: aw, height: ah } = a;
  const g = CLIP_GAP;
  const m = CLIP_SIDE_MARGIN;
  const y0 = ay + g;
  const top = ay - ah - g;
  const cmds: Cmd[] = [
    ['M', 2, y0],
    ['L', ax - g, y0],
    ['L', ax - g, top + 2],
    ['Q', ax - g, top, ax - 6, top],
    ['L', ax + g + aw - 2, top],
    ['Q', ax + g + aw, top, ax + g + aw, top + 2],
    ['L', ax + g + aw, y0],
  ];
  if (ax + g + aw < width - m) {
    cmds.push(['L', width - m - 2, y0], ['Q', width - m, y0, width - m, y0 + 2]);
  }
  cmds.push(
    ['L', width - m, h - 2],
    ['Q', width - m, h, width - m - 2, h],
    ['L', m + 2, h],
    ['Q', m, h, m, h - 2],
    ['L', m, y0 + 2],
    ['Q', m, y0, m + 2, y0],
  );
  return cmds;
}

/** The same path as SVG path data, closed back to its start. */
export function customClipPath(width: number, height: number, anchor: ClipAnchor): string {
  return (
    customClipPathCommands(width, height, anchor)
      .map((c) => `${c[0]} ${c.slice(1).join(' ')}`)
      .join(' ') + ' Z'
  );
}
