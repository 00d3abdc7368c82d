/*
 * Holds a dashboard's configuration: the route pairs that name its cards, its layout numbers and
 * how many cards are still to come. `resolvedCards` turns the pairs into cards on first use and
 * stores them in `cache`, so the model itself has to stay unfrozen.
 */
import { Equatable } from '../state';
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base';
import type { DashboardWidget } from '../builder_base';

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    dashboard: 'Dashboard page';
  }
}

export class DashboardWidgetFactory extends Equatable {
  constructor(
    readonly activityRoute: string,
    readonly dashboardRoute: string,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.activityRoute, this.dashboardRoute];
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  cardFactories: readonly DashboardWidgetFactory[];
  headerHeight: number;
  columnCount: number;
  /** Cards after `cardFactories` whose activities are not loaded yet (their places are kept). */
  pendingCards?: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly cardFactories: readonly DashboardWidgetFactory[];
  readonly headerHeight: number;
  readonly columnCount: number;
  readonly pendingCards: number;
  /** The resolved cards, filled on first use and kept for the life of the model. */
  cache: readonly DashboardWidget[] | null = null;

  constructor(f: DashboardModelFields) {
    super(f);
    // Copied before freezing, so the caller's array stays writable and later changes to it don't
    // reach the model.
    this.cardFactories = Object.freeze([...f.cardFactories]);
    this.headerHeight = f.headerHeight;
    this.columnCount = f.columnCount;
    this.pendingCards = f.pendingCards ?? 0;
  }
  get className() {
    return 'DashboardModel';
  }
  get semanticLabel() {
    return 'Dashboard page' as const;
  }
  /**
   * `cache` is left out because it is derived from the fields listed here; resolving the cards
   * must not change what the model reports as its props.
   */
  get props() {
    return [
      ...this.baseProps,
      this.cardFactories,
      this.headerHeight,
      this.columnCount,
      this.pendingCards,
    ];
  }
}
