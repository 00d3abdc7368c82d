import Box from '@mui/material/Box';

/** Lower ends of the screen densities (device pixels per CSS pixel) a line is drawn for. */
const DENSITIES = [1, 1.25, 1.5, 1.75, 2, 2.5, 3, 3.5, 4];

/**
 * The vertical scale of a 1 CSS px box that draws a line `width` CSS px thick on screens of at
 * least `density` device pixels per CSS pixel: the line's own width, and never under one
 * device pixel of the lowest density of the range, so it never vanishes.
 */
export function hairlineScale(width: number, density: number): number {
  return Math.min(1, Math.max(width, 1 / density));
}

/**
 * A horizontal line thinner than a CSS pixel, drawn at its width where the screen has the
 * pixels for it. The browser draws such a border (or box) a whole CSS pixel thick, so the line
 * is a 1 CSS px box scaled down, by screen density, from the edge it sits on (`edge`). It
 * takes 1 CSS px of layout, as the border it replaces did.
 */
export function Hairline(props: { width: number; color: string; edge?: 'top' | 'bottom' }) {
  const edge = props.edge ?? 'top';
  const byDensity = Object.fromEntries(
    DENSITIES.slice(1).map((d) => [
      `@media (min-resolution: ${d}dppx)`,
      { transform: `scaleY(${hairlineScale(props.width, d)})` },
    ]),
  );
  return (
    <Box
      aria-hidden
      data-hairline={props.width}
      sx={{
        height: '1px',
        flex: '0 0 auto',
        backgroundColor: props.color,
        transformOrigin: edge,
        transform: `scaleY(${hairlineScale(props.width, DENSITIES[0]!)})`,
        ...byDensity,
      }}
    />
  );
}
