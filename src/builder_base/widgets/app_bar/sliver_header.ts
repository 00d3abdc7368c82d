/** Extents and toolbar opacity of the dashboard's scrolling header for a shrink offset. */
export function sliverHeaderMetrics(input: {
  shrinkOffset: number;
  topInset: number;
  expandedHeight: number;
  toolbarHeight?: number;
}) {
  const toolbar = input.toolbarHeight ?? 56;
  const t = input.topInset;
  const collapsed = toolbar + t;
  const maxExtent = Math.max(collapsed, t + input.expandedHeight);
  const minExtent = collapsed;
  const extra = Math.max(0, collapsed - t - toolbar);
  const opacity = Math.min(1, Math.max(0, (maxExtent - input.shrinkOffset - t - extra) / toolbar));
  const currentExtent = Math.max(minExtent, maxExtent - input.shrinkOffset);
  return { maxExtent, minExtent, toolbarOpacity: opacity, currentExtent };
}

/** Forced or overlapping: the configured elevation, or 4; otherwise flat. */
export function sliverHeaderElevation(
  forceElevated: boolean,
  overlapsContent: boolean,
  elevation?: number,
) {
  return forceElevated || overlapsContent ? (elevation ?? 4) : 0;
}
