import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { GridCell, packRows, type DashboardGridProps, type GridRow } from './DashboardGrid';

/**
 * The card grid of a short dashboard: every row drawn, in the flow, in the same rows and cells
 * as the windowed grid, so the two look and read alike.
 */
export const ShortDashboardGrid = memo(function ShortDashboardGrid(props: DashboardGridProps) {
  const { cards, columns, scrollElement, active } = props;
  const rows = useMemo(() => packRows(cards, columns), [cards, columns]);

  // Back from the search results, which scroll the same element: the grid is where the user
  // left it.
  const savedScroll = useRef(0);
  useLayoutEffect(() => {
    const scroller = scrollElement();
    if (!scroller) return;
    if (!active) {
      savedScroll.current = scroller.scrollTop;
    } else if (savedScroll.current > 0) {
      scroller.scrollTop = savedScroll.current;
      savedScroll.current = 0;
    }
  }, [active, scrollElement]);

  return (
    <div
      role="list"
      aria-label="Activities"
      data-testid="dashboard-grid"
      style={{ position: 'relative', width: '100%' }}
    >
      {rows.map((row: GridRow, i) => (
        <div
          key={row.first}
          data-index={i}
          style={{
            width: '100%',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: 0,
          }}
        >
          {row.cards.map((card, j) => (
            <GridCell key={row.first + j} card={card} index={row.first + j} count={cards.length} />
          ))}
        </div>
      ))}
    </div>
  );
});
