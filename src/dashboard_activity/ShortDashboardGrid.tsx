import { memo } from 'react';
import { t } from '../texts';
import { FIRST_VIEWPORT, GridCell, type DashboardGridProps } from './DashboardGrid';
import { useScrollKeptWhileInactive } from './keep_scroll';

/**
 * The card grid of a short dashboard: every card drawn, in the flow, in the same cells as the
 * windowed grid, so the two look and read alike.
 */
export const ShortDashboardGrid = memo(function ShortDashboardGrid(props: DashboardGridProps) {
  const { cards, columns, scrollElement, active } = props;

  useScrollKeptWhileInactive(scrollElement, active);

  // The configured count is a phone's: as many columns as phone-sized cells fit, never fewer
  // (what `columnsFor` gives the windowed grid), laid out by the style alone, so the markup drawn
  // at build time is the one every screen width takes over.
  const cell = FIRST_VIEWPORT.width / columns;
  return (
    <div
      role="list"
      aria-label={t('Activities')}
      data-testid="dashboard-grid"
      style={{
        position: 'relative',
        width: '100%',
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(min(${cell}px, ${100 / columns}%), 1fr))`,
        gap: 0,
      }}
    >
      {cards.map((card, i) => (
        <GridCell key={i} card={card} index={i} count={cards.length} />
      ))}
    </div>
  );
});
