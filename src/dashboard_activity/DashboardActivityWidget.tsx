/*
 * Builds the dashboard screen around one scrolling element that holds the header, the card grid
 * and the search results. A query from the search bar goes through dispatchQuery to the query
 * cubit, and that cubit's state decides which side of the cross-fade shows. The scroll offset
 * drives the header's shrinking, while the grid and the results get a getter for the same element.
 * Both cubits come from scopes set up around the inner component, so it can only be used inside
 * them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useAppModel,
  ScreenShell,
  useRateAppAfterFrame,
  ScrollContainerContext,
  SearchType,
  dispatchQuery,
  prepareTagIndex,
  DeferredSearchResults,
  SearchError,
  SearchQueryCubit,
  SearchQueryScope,
  SearchResultsUpdated,
  ActivityTitle,
  aboutButton,
  headerElevation,
  searchButton,
  SearchBarBloc,
  SearchBarOpenState,
  SearchBarScope,
  SliverAppBarWithSearchBar,
  TOOLBAR_HEIGHT,
  CrossFade,
} from '../builder_base';
import { platform } from '../platform';
import { useCubitState } from '../state';
import { resolvedCards } from './cards';
import { DashboardGrid } from './DashboardGrid';
import type { DashboardModel } from './dashboard_model';
import { isLongGrid } from './grid_choice';
import { ShortDashboardGrid } from './ShortDashboardGrid';

/** False in a build none of whose dashboards is long: the windowed grid is then left out. */
declare const __ZORVIK_LONG_GRIDS__: boolean | undefined;
/**
 * typeof does not throw on a name that was never defined, so a build or test without the constant
 * gets true and keeps the windowed grid.
 */
const LONG_GRIDS = typeof __ZORVIK_LONG_GRIDS__ === 'undefined' || __ZORVIK_LONG_GRIDS__;

function NestedScrollViewContainer({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  const bar = SearchBarScope.use();
  const query = SearchQueryScope.use();
  const barState = useCubitState(bar);
  const queryState = useCubitState(query);
  // The header only reacts to the part of the scroll that moves it: past that, scrolling the
  // grid re-renders nothing here.
  const [scrollTop, setScrollTop] = useState(0);
  // The offset kept in state stops one pixel past this extent. With an extent of 200, scrolling
  // from 500 to 900 sets 201 both times, and React skips the update because the value is the same.
  const headerExtent = Math.max(TOOLBAR_HEIGHT, model.headerHeight);
  const onScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) =>
      setScrollTop(Math.min(e.currentTarget.scrollTop, headerExtent + 1)),
    [headerExtent],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  // Must stay the same function between renders: the memoised grid would otherwise draw again with
  // each header update, and its effects depend on it. It returns null until the element is
  // mounted.
  const scrollElement = useCallback(() => scrollRef.current, []);
  const actions = [
    ...(model.searchType !== SearchType.none ? [searchButton] : []),
    ...model.appBarActions,
    aboutButton,
  ];
  // Both ends of the header animation are the configured header height.
  const expandedHeight =
    barState instanceof SearchBarOpenState ? model.headerHeight : model.headerHeight;
  // In other query states the grid stays in view. The same flag turns the grid's active prop off,
  // so it ignores scrolling that belongs to the results.
  const showResults =
    queryState instanceof SearchResultsUpdated || queryState instanceof SearchError;
  const cards = resolvedCards(appModel, model);
  // Both grids take the same props. If the card count crosses the limit while the screen is up,
  // the component type changes and React mounts a new grid, losing the old one's state.
  const Grid = LONG_GRIDS && isLongGrid(cards.length) ? DashboardGrid : ShortDashboardGrid;
  // The tag index is ready before the first keystroke, built once the dashboard is up.
  const tagSearch = model.searchType === SearchType.activityTags;
  // What afterFrame returns becomes the effect's cleanup, so React calls it when the screen goes
  // away or the app model changes. A failed preparation is swallowed here to avoid an unhandled
  // rejection.
  useEffect(() => {
    if (!tagSearch) return;
    return platform().clock.afterFrame(
      () =>
        void prepareTagIndex(appModel.activityList).catch(
          // Offline before it arrived: the first search asks for it again.
          () => undefined,
        ),
    );
  }, [tagSearch, appModel]);
  // The 0.01 px spacer at the top of the content is counted in the grid's offsetEstimate; change
  // the two together.
  return (
    <div
      ref={scrollRef}
      data-testid="dashboard-scroll"
      data-search-open={barState instanceof SearchBarOpenState || undefined}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ height: 0.01 }} />
      <SliverAppBarWithSearchBar
        automaticallyImplyLeading={model.navigationType !== 'none'}
        title={<ActivityTitle title={model.title} />}
        actions={actions}
        elevation={headerElevation(theme)}
        forceElevated={scrollTop > 0}
        expandedHeight={expandedHeight}
        shrinkOffset={scrollTop}
        onQuery={(q) => dispatchQuery(appModel, model, query, q)}
      />
      <div style={{ position: 'relative', minHeight: 'calc(100% - 56px)', display: 'flex' }}>
        <CrossFade
          showSecond={showResults}
          first={
            <Grid
              cards={cards}
              columns={2}
              scrollElement={scrollElement}
              offsetEstimate={headerExtent + 0.01}
              active={!showResults}
            />
          }
          second={
            <ScrollContainerContext.Provider value={scrollElement}>
              <DeferredSearchResults form="dashboard" active={showResults} />
            </ScrollContainerContext.Provider>
          }
        />
      </div>
    </div>
  );
}

/** The home screen: collapsing header with search over a two-column grid of cards. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppAfterFrame();
  return (
    <ScreenShell model={model} label="Dashboard page">
      <SearchBarScope.Provider create={() => new SearchBarBloc()}>
        <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
          <NestedScrollViewContainer model={model} />
        </SearchQueryScope.Provider>
      </SearchBarScope.Provider>
    </ScreenShell>
  );
}
