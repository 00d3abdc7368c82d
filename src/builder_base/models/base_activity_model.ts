import type { ReactNode } from 'react';
import { Equatable } from '../../state';
import type { AppTheme } from '../helpers/theme';
import type { RuntimeText } from '../../texts';

export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

/** A glyph of an icon font. */
export class IconGlyph extends Equatable {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string | null,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.codePoint, this.fontFamily, this.fontPackage];
  }
}

/** Marker record of native ad placement settings (no fields). */
export class NativeAdActivitySettings extends Equatable {
  get props() {
    return [];
  }
}

/** The build context handed to actions: what a tapped control needs to act. */
export interface ActionContext {
  readonly navigator: import('../../navigation').Navigator;
  readonly appModel: import('./app_model').AppModel;
  mounted(): boolean;
}

/** An app bar action with its icon form and its overflow-menu form. */
export interface AppBarAction {
  readonly key: string;
  /** The icon button shown in the app bar. */
  iconButton(): ReactNode;
  /** The overflow-menu entry: its title and what choosing it does. */
  readonly menuItem: {
    readonly title: RuntimeText;
    readonly value: (context: ActionContext) => void;
  };
}

export interface BaseActivityModelFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  subtitle: string | null;
  tags: readonly string[];
  navigationType: string;
  appBarActions: readonly AppBarAction[];
  theme: AppTheme | null;
  backgroundImage: string | null;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdSettings: NativeAdActivitySettings | null;
}

/**
 * The accessibility labels of the activity kinds, one entry per kind: each kind's model file
 * adds its own, so the union below stays closed without this file naming the kinds.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the kinds
export interface SemanticLabels {}

export type SemanticLabel = SemanticLabels[keyof SemanticLabels];

/** Draws the bottom bar of an activity's screen. */
export type BannerSlot = (model: BaseActivityModel) => ReactNode;

let bannerSlot: BannerSlot = () => null;

/** Start-up fills the slot with the ad banner strip: the records themselves draw nothing. */
export function fillBannerSlot(slot: BannerSlot): void {
  bannerSlot = slot;
}

/** The configuration of one activity; kinds add their own fields. Immutable and value-equal. */
export abstract class BaseActivityModel extends Equatable implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly backgroundImage: string | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;

  constructor(f: BaseActivityModelFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.subtitle = f.subtitle;
    this.tags = Object.freeze([...f.tags]);
    this.navigationType = f.navigationType;
    this.appBarActions = Object.freeze([...f.appBarActions]);
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerNetworks = Object.freeze([...f.bannerNetworks]);
    this.interstitialNetworks = Object.freeze([...f.interstitialNetworks]);
    this.nativeAdSettings = f.nativeAdSettings;
  }

  /** The class name as analytics reports it; survives minification. */
  abstract get className(): string;

  /** The accessibility label of the activity's screen, fixed per kind. */
  abstract get semanticLabel(): SemanticLabel;

  protected get baseFields(): BaseActivityModelFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      subtitle: this.subtitle,
      tags: this.tags,
      navigationType: this.navigationType,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerNetworks: this.bannerNetworks,
      interstitialNetworks: this.interstitialNetworks,
      nativeAdSettings: this.nativeAdSettings,
    };
  }

  protected get baseProps(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.subtitle,
      this.tags,
      this.navigationType,
      this.appBarActions,
      this.theme,
      this.backgroundImage,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.nativeAdSettings,
    ];
  }

  /** The bottom bar content, as the banner slot draws it. */
  bottomBanner(): ReactNode {
    return bannerSlot(this);
  }

  override toString(): string {
    return `${this.className}(route: ${this.route}, title: ${this.title})`;
  }
}
