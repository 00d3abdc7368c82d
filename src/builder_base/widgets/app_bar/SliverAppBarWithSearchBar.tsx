/*
 * Draws a header whose height and toolbar opacity come from metrics computed from the scroll
 * offset the parent passes in. The toolbar itself is the one the fixed header uses, and the search
 * bar lies over its strip in a layer that lets pointer events through. Unlike the fixed header,
 * this one creates no search bar bloc, so a SearchBarScope provider has to stand above it.
 */
import type { AppBarAction } from '../../models/base_activity_model';
import { HeaderToolbar, TOOLBAR_HEIGHT } from './AppBarWithSearchBar';
import { sliverHeaderElevation, sliverHeaderMetrics } from './sliver_header';
import { SearchBarWidget } from './search_bar/SearchBarWidget';
import type { ReactNode } from 'react';

export interface SliverAppBarWithSearchBarProps {
  automaticallyImplyLeading: boolean;
  title: ReactNode;
  actions: readonly AppBarAction[];
  flexibleSpace?: ReactNode;
  elevation?: number;
  /**
   * Goes into the metrics and is not used as a height directly: the drawn height is the
   * `maxExtent` they return.
   */
  expandedHeight: number;
  forceElevated: boolean;
  shrinkOffset: number;
  onQuery: (query: string) => void;
}

/** The dashboard's scrolling header (neither pinned nor floating) with the search bar over it. */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const m = sliverHeaderMetrics({
    shrinkOffset: props.shrinkOffset,
    topInset: 0,
    expandedHeight: props.expandedHeight,
  });
  const elevation = sliverHeaderElevation(props.forceElevated, false, props.elevation);
  return (
    <header
      data-testid="dashboard-header"
      style={{
        position: 'relative',
        height: m.maxExtent,
        transition: 'height 400ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <HeaderToolbar
        automaticallyImplyLeading={props.automaticallyImplyLeading}
        title={props.title}
        actions={props.actions}
        flexibleSpace={props.flexibleSpace}
        elevation={elevation}
        onQuery={props.onQuery}
        toolbarOpacity={m.toolbarOpacity}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
          pointerEvents: 'none',
        }}
      >
        <SearchBarWidget onQueryChanged={props.onQuery} barHeight={TOOLBAR_HEIGHT} />
      </div>
    </header>
  );
}
