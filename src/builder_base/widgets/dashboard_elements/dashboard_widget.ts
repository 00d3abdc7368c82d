/*
 * Describes what fills the cells of the dashboard grid as frozen values, each handing a `props`
 * list to `Equatable` for comparison. The concrete widgets here all occupy the shared square tile.
 * An `ActivityCard` carries the model a tap leads to; `toDashboardCard` turns it into a
 * `DashboardCard` by copying its fields, key included, and adding the caller's tap callback.
 */
import { Equatable } from '../../../state';
import type { Argb, IconThemeData, TextStyleConfig } from '../../models/theme';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** Grid cell size of a dashboard item, in columns and cells. */
export class GridTile extends Equatable {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisCount: number,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.crossAxisCount, this.mainAxisCount];
  }
}

/**
 * One instance is shared by all the getters that return a square, which works because `GridTile`
 * freezes itself.
 */
export const SQUARE_TILE = new GridTile(1, 1);

/** Everything the dashboard grid can show. */
export abstract class DashboardWidget extends Equatable {
  abstract get gridTile(): GridTile;
}

/** The place of a card whose activity is still loading: an empty square cell. */
export class PendingCard extends DashboardWidget {
  /**
   * The index is the only prop, so placeholders at different positions count as different.
   */
  constructor(readonly index: number) {
    super();
    Object.freeze(this);
  }
  get gridTile() {
    return SQUARE_TILE;
  }
  get props() {
    return [this.index];
  }
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CardShape {
  radius: number;
  borderColor: Argb | null;
  borderWidth: number;
}

/**
 * Module-wide counter behind the default keys `card-1`, `card-2` and so on. The key is part of
 * `props`, so two cards built from the same fields without a key get different ones.
 */
let nextKey = 1;

export interface CardFields {
  key?: string;
  margin: EdgeInsets;
  shape: CardShape;
  image: string | null;
  title: string;
  titleStyle: TextStyleConfig;
  subtitle: string;
  subtitleStyle: TextStyleConfig;
  color: Argb;
  iconTheme: IconThemeData;
}

/** The card itself is fully transparent: only its picture and caption panel show. */
export const CARD_COLOR: Argb = 0x00b5daea;

abstract class CardBase extends DashboardWidget {
  readonly key: string;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyleConfig;
  readonly color: Argb;
  readonly iconTheme: IconThemeData;
  readonly cardColor = CARD_COLOR;

  /**
   * Does not freeze the instance: subclasses assign `onTap` or `model` after `super(f)`, and on a
   * frozen object that assignment would throw. Each subclass freezes itself last.
   */
  constructor(f: CardFields) {
    super();
    this.key = f.key ?? `card-${nextKey++}`;
    // Copied before freezing, so the caller's object stays editable and later edits to it do not
    // reach the card. The text styles and the icon theme are kept by reference.
    this.margin = Object.freeze({ ...f.margin });
    this.shape = Object.freeze({ ...f.shape });
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.subtitle = f.subtitle;
    this.subtitleStyle = f.subtitleStyle;
    this.color = f.color;
    this.iconTheme = f.iconTheme;
  }

  get gridTile() {
    return SQUARE_TILE;
  }

  /**
   * Hands over the key already assigned, so a converted card keeps it instead of drawing a new one
   * from the counter.
   */
  protected get cardFields(): CardFields {
    return {
      key: this.key,
      margin: this.margin,
      shape: this.shape,
      image: this.image,
      title: this.title,
      titleStyle: this.titleStyle,
      subtitle: this.subtitle,
      subtitleStyle: this.subtitleStyle,
      color: this.color,
      iconTheme: this.iconTheme,
    };
  }

  /**
   * A new card field has to be listed here as well, or cards differing only in that field would
   * compare as equal.
   */
  get props(): unknown[] {
    return [
      this.key,
      this.margin,
      this.shape,
      this.image,
      this.title,
      this.titleStyle,
      this.subtitle,
      this.subtitleStyle,
      this.color,
      this.iconTheme,
    ];
  }
}

export class DashboardCard extends CardBase {
  constructor(
    f: CardFields,
    readonly onTap: (() => void) | null = null,
  ) {
    super(f);
    Object.freeze(this);
  }
  override get props() {
    return [...super.props, this.onTap];
  }
}

/** The card an activity shows on a dashboard; a tap navigates to `model`. */
export class ActivityCard extends CardBase {
  constructor(
    f: CardFields,
    readonly model: BaseActivityModel,
  ) {
    super(f);
    Object.freeze(this);
  }
  override get props() {
    return [...super.props, this.model];
  }
  toDashboardCard(onTap: () => void): DashboardCard {
    return new DashboardCard(this.cardFields, onTap);
  }
}
