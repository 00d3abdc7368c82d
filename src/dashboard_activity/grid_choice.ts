/**
 * Up to this many cards a dashboard draws every card: windowing by rows pays off only for long
 * grids, and a build whose dashboards are all this short leaves the windowing code out.
 */
export const SHORT_GRID_CARDS = 48;

/** Whether a dashboard of `cards` cards is windowed. */
export function isLongGrid(cards: number): boolean {
  return cards > SHORT_GRID_CARDS;
}
