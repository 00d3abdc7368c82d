import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useCubitState } from '../../../state';
import { useScrollContainer } from '../../helpers/scroll_container';
import { SearchError, SearchQueryScope } from './search_query_cubit';
import type { SearchResult } from './search_result';
import { SearchResultItemWidget } from './SearchResultItemWidget';
import { t } from '../../../texts';

/** Fixed row height of the list under the dashboard's collapsing header. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 80;

function Centred(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 160,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

function Message(props: { text: string }) {
  return (
    <Centred>
      <Typography variant="subtitle2" component="p">
        {props.text}
      </Typography>
    </Centred>
  );
}

// A tap anywhere on the results dismisses the keyboard.
function dropFocus(e: PointerEvent<HTMLElement>): void {
  const active = e.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The results that replace a screen's content while searching: in the form of ordinary
 * screens or of the dashboard's collapsing header.
 */
export function SearchResultsView({ form }: { form: 'screen' | 'dashboard' }) {
  const state = useCubitState(SearchQueryScope.use());
  let body: ReactNode;
  if (state instanceof SearchError) body = <Message text={t('Error retrieving search data')} />;
  else if (state.isSearching && state.results.length === 0)
    body = (
      <Centred>
        <CircularProgress aria-label={t('Searching')} />
      </Centred>
    );
  else if (state.results.length === 0) body = <Message text={t('No matches found')} />;
  else if (form === 'screen')
    body = <ScreenList results={state.results} searching={state.isSearching} />;
  else body = <DashboardList results={state.results} searching={state.isSearching} />;
  return (
    <Box
      data-testid="search-results"
      onPointerDown={dropFocus}
      sx={{ display: 'flex', flexDirection: 'column', width: '100%', minHeight: '100%' }}
    >
      {body}
    </Box>
  );
}

interface ListProps {
  results: readonly SearchResult[];
  searching: boolean;
}

// The progress bar sits just above the list, in the place of its first entry: a list holds
// only its results.
function ScreenList({ results, searching }: ListProps) {
  return (
    <>
      <Box sx={{ pt: 1 }}>
        {searching ? (
          <LinearProgress aria-label={t('Searching')} />
        ) : (
          <Box aria-hidden sx={{ height: 4 }} />
        )}
      </Box>
      <List aria-label={t('Search results')} sx={{ pt: 0, pb: 1 }}>
        {results.map((r, i) => (
          <SearchResultItemWidget key={`${i}:${r.model.route}`} result={r} />
        ))}
      </List>
    </>
  );
}

function DashboardList({ results, searching }: ListProps) {
  const scrollElement = useScrollContainer();
  return (
    <>
      {searching && (
        <Box sx={{ height: DASHBOARD_RESULT_ROW_HEIGHT, flex: 'none' }}>
          <LinearProgress aria-label={t('Searching')} sx={{ height: 1 }} />
        </Box>
      )}
      {scrollElement === null ? (
        <List aria-label={t('Search results')} disablePadding>
          {results.map((r, i) => (
            <SearchResultItemWidget
              key={`${i}:${r.model.route}`}
              result={r}
              height={DASHBOARD_RESULT_ROW_HEIGHT}
            />
          ))}
        </List>
      ) : (
        <VirtualRows results={results} scrollElement={scrollElement} searching={searching} />
      )}
    </>
  );
}

/** Before anything is measured: a phone-sized viewport. */
const FIRST_VIEWPORT = { width: 412, height: 860 };

/**
 * The dashboard's rows, only those in or near the viewport mounted: a keystroke over
 * thousands of results draws a screenful of rows.
 */
function VirtualRows(props: {
  results: readonly SearchResult[];
  scrollElement: () => HTMLElement | null;
  searching: boolean;
}) {
  const { results, scrollElement, searching } = props;
  const rowsRef = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(FIRST_VIEWPORT.width);
  // A wide screen shows the rows in columns about a phone wide, as the dashboard does its cards.
  const lanes = Math.max(1, Math.floor(width / FIRST_VIEWPORT.width));
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: scrollElement,
    estimateSize: () => DASHBOARD_RESULT_ROW_HEIGHT,
    overscan: 4,
    lanes,
    scrollMargin: offset,
    initialRect: FIRST_VIEWPORT,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        const shown = rect.width === 0 && rect.height === 0 ? FIRST_VIEWPORT : rect;
        setWidth(shown.width);
        cb(shown);
      }),
  });
  // Where the rows start in the scrolled content: below the header and the progress row.
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    const scroller = scrollElement();
    if (!rows || !scroller) return;
    const top =
      rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - offset) > 0.5) setOffset(top);
  }, [scrollElement, offset, searching]);
  return (
    <List
      ref={rowsRef}
      aria-label={t('Search results')}
      disablePadding
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), flex: 'none' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        // Rows are kept by position: a new list updates the mounted rows instead of remounting.
        <SearchResultItemWidget
          key={item.index}
          result={results[item.index] as SearchResult}
          height={DASHBOARD_RESULT_ROW_HEIGHT}
          place={{
            index: item.index,
            count: results.length,
            top: item.start - virtualizer.options.scrollMargin,
            lane: item.lane,
            lanes,
          }}
        />
      ))}
    </List>
  );
}
