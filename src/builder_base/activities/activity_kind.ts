import type { BaseActivityModel, BaseActivityModelFields } from '../models/base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivity } from './base_activity';

/** What a kind's checks may look at beyond its own activity, and where they report. */
export interface KindCheckContext {
  /** JSON path of the activity being checked, e.g. "$.activities[2]". */
  readonly at: string;
  /** Reports a problem at a JSON path. */
  problem(path: string, message: string): void;
  /** Checks that an asset can be packaged (at build time; nothing at run time). */
  asset(asset: string, path: string): void;
  /** The dashboard cards of the first activity with this route, or undefined when none has it. */
  cardsOf(route: string): Readonly<Record<string, unknown>> | undefined;
}

/**
 * The checking side of a kind (its `kind_checks.ts`): its own model fields, beside the common
 * ones, as a schema shape, and the checks a shape cannot express (assets, references to other
 * activities). Only the configuration checker and the build load it, so the app's first code
 * does not. A kind whose screen's code loads on first use also names that module
 * (`screenModule`), so a build can request it with the page when the address names the screen.
 */
export interface KindChecks<K extends string = string, Shape = unknown, Config = never> {
  readonly kind: K;
  readonly modelSchema: Shape;
  /** The module the screen's lazy import loads, for kinds whose screen loads on first use. */
  readonly screenModule?: string;
  assetChecks(model: Config, context: KindCheckContext): void;
}

/** What building a model may read from the configuration beyond the activity itself. */
export interface ModelContext {
  /** Cards of a dashboard (by route) beyond its configured ones, not loaded yet. */
  readonly pendingCards?: Readonly<Record<string, number>>;
}

/**
 * The running side of a kind (its `kind.ts`): what the app builds from a checked entry. The
 * lists of kinds (`builder/kinds.ts`, `builder/config/kind_checks.ts`) are the only places that
 * name them all.
 */
export interface ActivityKind<
  K extends string = string,
  Config = never,
  M extends BaseActivityModel = BaseActivityModel,
> {
  /** The `kind` word of the configuration. */
  readonly kind: K;
  /** The accessibility label of the kind's screens (its model reports the same). */
  readonly semanticLabel: M['semanticLabel'];
  /** The model from the checked entry of one activity (`base`: its common fields, built). */
  buildModel(config: Config, base: BaseActivityModelFields, context: ModelContext): M;
  /** The configured activity of a model, with its dashboard cards. */
  readonly activity: new (model: M, cards: ReadonlyMap<string, DashboardWidget>) => BaseActivity<M>;
  /** Why a build cannot draw the kind's screen into the page as the first screen; absent if it can. */
  readonly notDrawnAtBuild?: string;
}

/** A kind looked up by name: its configuration's and model's types are not known there. */
export interface SomeActivityKind {
  readonly kind: string;
  readonly semanticLabel: BaseActivityModel['semanticLabel'];
  buildModel(
    config: never,
    base: BaseActivityModelFields,
    context: ModelContext,
  ): BaseActivityModel;
  readonly activity: new (
    model: never,
    cards: ReadonlyMap<string, DashboardWidget>,
  ) => BaseActivity;
  readonly notDrawnAtBuild?: string;
}
