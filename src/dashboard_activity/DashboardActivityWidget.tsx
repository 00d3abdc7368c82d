import { useCallback, useState } from 'react';
import { useAppModel } from '../builder/app_model_context';
import { ScreenShell, useRateAppAfterFrame } from '../builder_base/activities/BaseActivityWidget';
import { useActionContext } from '../builder_base/helpers/action_context';
import { SearchType } from '../builder_base/models/base_activity_model';
import { NavigationController } from '../builder_base/services/navigation_controller/navigation_controller';
import { dispatchQuery } from '../builder_base/services/search/dispatch_query';
import { DeferredSearchResults } from '../builder_base/services/search/DeferredSearchResults';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryScope,
  SearchResultsUpdated,
} from '../builder_base/services/search/search_query_cubit';
import { ActivityTitle } from '../builder_base/widgets/app_bar/ActivityTitle';
import { aboutButton } from '../builder_base/widgets/app_bar/about_button';
import { headerElevation } from '../builder_base/widgets/app_bar/app_bar_helpers';
import { searchButton } from '../builder_base/widgets/app_bar/search_bar/search_button';
import {
  SearchBarBloc,
  SearchBarOpenState,
  SearchBarScope,
} from '../builder_base/widgets/app_bar/search_bar/search_bar_bloc';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/SliverAppBarWithSearchBar';
import { CrossFade } from '../builder_base/widgets/CrossFade';
import {
  ActivityCard,
  type DashboardWidget,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardCardView } from '../builder_base/widgets/dashboard_elements/DashboardCardView';
import { useCubitState } from '../state/react';
import { resolvedCards } from './cards';
import type { DashboardModel } from './dashboard_model';

function DashboardGrid({ cards, columns }: { cards: readonly DashboardWidget[]; columns: number }) {
  const context = useActionContext();
  // The grid keeps its own copy of the list for the life of its state.
  const [displayed] = useState(() => [...cards]);
  return (
    <div
      role="list"
      aria-label="Activities"
      data-testid="dashboard-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}
    >
      {displayed.map((card, i) => (
        <div
          role="listitem"
          key={card instanceof ActivityCard ? card.key : i}
          style={{
            gridColumn: `span ${card.gridTile.crossAxisCount}`,
            aspectRatio: `${card.gridTile.crossAxisCount} / ${card.gridTile.mainAxisCount}`,
          }}
        >
          {card instanceof ActivityCard ? (
            <DashboardCardView
              card={card.toDashboardCard(() => {
                void NavigationController.instance.navigateTo(
                  context,
                  card.model,
                  context.navigator,
                );
              })}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

function NestedScrollViewContainer({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  const bar = SearchBarScope.use();
  const query = SearchQueryScope.use();
  const barState = useCubitState(bar);
  const queryState = useCubitState(query);
  const [scrollTop, setScrollTop] = useState(0);
  const onScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) => setScrollTop(e.currentTarget.scrollTop),
    [],
  );
  const actions = [
    ...(model.searchType !== SearchType.none ? [searchButton] : []),
    ...model.appBarActions,
    aboutButton,
  ];
  // Both ends of the header animation are the configured header height.
  const expandedHeight =
    barState instanceof SearchBarOpenState ? model.headerHeight : model.headerHeight;
  const showResults =
    queryState instanceof SearchResultsUpdated || queryState instanceof SearchError;
  const cards = resolvedCards(appModel, model);
  return (
    <div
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
          first={<DashboardGrid key={cards.length} cards={cards} columns={2} />}
          second={<DeferredSearchResults form="dashboard" active={showResults} />}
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
