import { Equatable } from '../../../state';
import type { BaseActivityModel } from '../../models/base_activity_model';

export class DrawerTile extends Equatable {
  constructor(readonly model: BaseActivityModel) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.model];
  }
}

export class DrawerDivider extends Equatable {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.height, this.thickness, this.indent];
  }
}

export class AboutTile extends Equatable {
  get props() {
    return [];
  }
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The navigation drawer; its list keeps its scroll position for the life of the process. */
export class AppDrawer extends Equatable {
  /** Scroll offset of the list, kept between openings. */
  readonly scrollController = { offset: 0 };
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {
    super();
    Object.freeze(this.items);
  }
  get props() {
    return [this.items, this.headerTitle, this.headerSubtitle];
  }
}
