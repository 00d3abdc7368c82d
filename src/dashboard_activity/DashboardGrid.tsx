import {
  defaultRangeExtractor,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
} from 'react';
import {
  useActionContext,
  NavigationController,
  ActivityCard,
  PendingCard,
  type DashboardWidget,
  DashboardCardView,
} from '../builder_base';
import { t } from '../texts';
import { useScrollKeptWhileInactive } from './keep_scroll';

/**
 * What the grid assumes before anything is measured (the server render and the first client
 * render, which must match): a phone-sized viewport.
 */
export const FIRST_VIEWPORT: Rect = { width: 412, height: 860 };
/** Rows mounted beyond each edge of the viewport, so a short scroll finds its cards drawn. */
const OVERSCAN_ROWS = 2;

/**
 * The columns of a grid `width` wide whose configured count is a phone's: a wide screen (a
 * phone in landscape, a tablet) keeps the cards at about a phone's card size and adds columns.
 */
export function columnsFor(width: number, configured: number): number {
  const phoneCell = FIRST_VIEWPORT.width / configured;
  return Math.max(configured, Math.floor(width / phoneCell));
}

export interface GridRow {
  /** Index of the row's first card in the card list. */
  first: number;
  cards: readonly DashboardWidget[];
  /** Height of the row in cells. */
  cells: number;
}

/** Packs the cards into rows of `columns` cells, in list order. */
export function packRows(cards: readonly DashboardWidget[], columns: number): GridRow[] {
  const rows: GridRow[] = [];
  let row: GridRow | null = null;
  let used = 0;
  cards.forEach((card, i) => {
    const span = Math.min(columns, Math.max(1, card.gridTile.crossAxisCount));
    if (row === null || used + span > columns) {
      row = { first: i, cards: [], cells: 1 };
      rows.push(row);
      used = 0;
    }
    (row.cards as DashboardWidget[]).push(card);
    row.cells = Math.max(row.cells, card.gridTile.mainAxisCount);
    used += span;
  });
  return rows;
}

/** One card's place in the grid (shared with the short grid, which draws every row). */
export const GridCell = /* @__PURE__ */ memo(function GridCell(props: {
  card: DashboardWidget;
  index: number;
  count: number;
}) {
  const { card } = props;
  const context = useActionContext();
  const cellRef = useRef<HTMLDivElement>(null);
  const view = useMemo(
    () =>
      card instanceof ActivityCard
        ? card.toDashboardCard(() => {
            void NavigationController.instance.navigateTo(context, card.model, context.navigator);
          })
        : null,
    [card, context],
  );
  // A card that arrives while its place has the keyboard focus takes the focus over. Whether
  // it had the focus is known only when the card is committed: the arrival renders in slices
  // while Tab keeps moving, so a look at render time can be stale either way.
  const placeholderFocused = useRef(false);
  const onPlaceholderFocus = useCallback(() => (placeholderFocused.current = true), []);
  const onPlaceholderBlur = useCallback((e: FocusEvent<HTMLDivElement>) => {
    // Removed while focused, the place blurs towards nothing: it still holds the focus then.
    if (e.relatedTarget !== null) placeholderFocused.current = false;
  }, []);
  useLayoutEffect(() => {
    if (view === null || !placeholderFocused.current) return;
    placeholderFocused.current = false;
    const doc = cellRef.current?.ownerDocument;
    const active = doc?.activeElement;
    if (active !== null && active !== undefined && active !== doc?.body) return;
    cellRef.current?.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus();
  }, [view]);
  return (
    <div
      ref={cellRef}
      role="listitem"
      aria-setsize={props.count}
      aria-posinset={props.index + 1}
      data-card-index={props.index}
      style={{
        gridColumn: `span ${card.gridTile.crossAxisCount}`,
        aspectRatio: `${card.gridTile.crossAxisCount} / ${card.gridTile.mainAxisCount}`,
      }}
    >
      {view ? (
        <DashboardCardView card={view} />
      ) : card instanceof PendingCard ? (
        // Still loading: in the focus order all the same, so Tab walks the cards in order.
        <div
          tabIndex={0}
          onFocus={onPlaceholderFocus}
          onBlur={onPlaceholderBlur}
          aria-busy="true"
          aria-label={t('Loading')}
          style={{ width: '100%', height: '100%' }}
        />
      ) : null}
    </div>
  );
});

export interface DashboardGridProps {
  cards: readonly DashboardWidget[];
  columns: number;
  /** The element that scrolls the grid (it may hold a header above the grid). */
  scrollElement: () => HTMLElement | null;
  /** Where the grid starts in the scrolled content before it is measured. */
  offsetEstimate: number;
  /** False while the grid is covered (search results shown): it then ignores scrolling. */
  active: boolean;
}

/**
 * The card grid, virtualised by rows: only rows in or near the viewport are mounted, the list
 * keeps its full height, and every card carries its place in the list for screen readers.
 * A focused card and the rows beside it stay mounted even when scrolled away, so focus is never
 * lost and Tab always finds the next card.
 */
// Pure: a build whose dashboards are all short never reaches it, and drops it with the windowing.
export const DashboardGrid = /* @__PURE__ */ memo(function DashboardGrid(
  props: DashboardGridProps,
) {
  const { cards, scrollElement, active } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(props.offsetEstimate);
  const [width, setWidth] = useState(FIRST_VIEWPORT.width);
  const columns = columnsFor(width, props.columns);
  const rows = useMemo(() => packRows(cards, columns), [cards, columns]);
  const focusedRow = useRef<number | null>(null);
  // Drawn again when the focus moves to a row whose neighbours are not all mounted, so that they
  // are before the next Tab: the scroll that focusing causes arrives only with the next frame, and
  // a held Tab key (or a fast one) outruns it.
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  const activeRef = useRef(active);
  activeRef.current = active;

  const rowOf = useCallback(
    (index: number) => rows.findIndex((r) => index >= r.first && index < r.first + r.cards.length),
    [rows],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollElement,
    estimateSize: (i) => (width / columns) * (rows[i]?.cells ?? 1),
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
    initialRect: FIRST_VIEWPORT,
    getItemKey: (i) => rows[i]?.first ?? i,
    rangeExtractor: (range: Range) => {
      const out = defaultRangeExtractor(range);
      const f = focusedRow.current;
      if (f === null) return out;
      const wanted = [f - 1, f, f + 1].filter((i) => i >= 0 && i < range.count);
      const missing = wanted.filter((i) => !out.includes(i));
      if (missing.length === 0) return out;
      return [...out, ...missing].sort((a, b) => a - b);
    },
    // An element not laid out yet (or a test document) reports nothing: keep the estimate.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        const el = instance.scrollElement;
        if (rect.width === 0 && rect.height === 0) return cb(FIRST_VIEWPORT);
        setWidth(el && el.clientWidth > 0 ? el.clientWidth : rect.width);
        cb(rect);
      }),
    // Covered by the search results, the grid is left alone while the list scrolls.
    observeElementOffset: (instance, cb) => {
      const stop = observeElementOffset(instance, (value, scrolling) => {
        if (activeRef.current) cb(value, scrolling);
      });
      // Where the list already is: scrolled before the grid hydrated, it would otherwise be
      // put back to the top the grid was first drawn at.
      const el = instance.scrollElement;
      if (el !== null && activeRef.current && el.scrollTop > 0) cb(el.scrollTop, false);
      return stop;
    },
  });

  // Where the grid really starts under the header, once laid out.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const top =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (top > 0 && Math.abs(top - offset) > 0.5) setOffset(top);
  }, [scrollElement, offset]);

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, width]);

  useScrollKeptWhileInactive(scrollElement, active);

  // A card focused before the grid hydrated (no focus handler saw it) stays mounted all the same.
  useLayoutEffect(() => {
    const list = listRef.current;
    const active = list?.ownerDocument.activeElement;
    const item = active && list?.contains(active) ? active.closest('[data-card-index]') : null;
    if (item) focusedRow.current = rowOf(Number(item.getAttribute('data-card-index')));
  }, [rowOf]);

  const onFocus = useCallback(
    (e: FocusEvent<HTMLDivElement>) => {
      const item = (e.target as HTMLElement).closest('[data-card-index]');
      const index = item ? Number(item.getAttribute('data-card-index')) : NaN;
      const row = Number.isNaN(index) ? null : rowOf(index);
      focusedRow.current = row;
      // A card pressed in view has its neighbours mounted already: a tap then draws nothing
      // again in its own task.
      if (row === null) return;
      const mounted = new Set(virtualizer.getVirtualItems().map((i) => i.index));
      if ([row - 1, row, row + 1].some((i) => i >= 0 && i < rows.length && !mounted.has(i)))
        drawAgain();
    },
    [rowOf, rows.length, virtualizer],
  );
  const onBlur = useCallback((e: FocusEvent<HTMLDivElement>) => {
    if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
    // Not drawn again for it: the focus leaves when a tapped card opens its screen, and the rows
    // kept for it may wait for the next scroll to go.
    focusedRow.current = null;
  }, []);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={t('Activities')}
      data-testid="dashboard-grid"
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const row = rows[item.index] as GridRow;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: 0,
            }}
          >
            {row.cards.map((card, j) => (
              <GridCell
                // By place: a card arriving for a loading place keeps the cell (and its focus).
                key={row.first + j}
                card={card}
                index={row.first + j}
                count={cards.length}
              />
            ))}
          </div>
        );
      })}
    </div>
  );
});
