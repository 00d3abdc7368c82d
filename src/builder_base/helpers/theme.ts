/*
 * Builds immutable themes from a colour scheme and a text theme, one for the app and one per
 * activity. The global theme comes first; an activity's theme starts as a copy of it, so whatever
 * the copy does not override, such as the card theme, carries over. Colour roles follow one
 * pattern in both: bar colours feed the primary fields, background and surface feed the page and
 * card fields. Nothing is changed in place: recolouring and copying both return new frozen
 * objects.
 */
import { Equatable } from '../../state';
import {
  CardThemeData,
  ColorScheme,
  IconThemeData,
  TEXT_ROLES,
  withOpacity,
  type Argb,
  type TextStyleConfig,
  type TextTheme,
} from '../models/theme';

/** Re-colours every role of a text theme. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  // The record starts empty behind a cast, so the loop over the role list is what makes it
  // complete.
  const out = {} as Record<(typeof TEXT_ROLES)[number], TextStyleConfig>;
  for (const role of TEXT_ROLES) out[role] = theme[role].copyWith({ color });
  return Object.freeze(out);
}

/** Body and display roles take the given colour; the others keep theirs. */
export function recolorBodyAndDisplay(theme: TextTheme, color: Argb): TextTheme {
  // The spread is shallow: title, headline and label roles keep the very style objects of the
  // input, and just the matching roles are replaced.
  const out = { ...theme } as Record<(typeof TEXT_ROLES)[number], TextStyleConfig>;
  for (const role of TEXT_ROLES) {
    if (role.startsWith('body') || role.startsWith('display'))
      out[role] = theme[role].copyWith({ color });
  }
  return Object.freeze(out);
}

export interface AppThemeFields {
  colorScheme: ColorScheme;
  primaryColor: Argb;
  canvasColor: Argb;
  scaffoldBackgroundColor: Argb;
  dialogBackgroundColor: Argb;
  cardColor: Argb;
  dividerColor: Argb;
  indicatorColor: Argb;
  /**
   * Null in the global theme, the scheme's surface colour in an activity's theme.
   */
  bottomAppBarColor: Argb | null;
  applyElevationOverlay: boolean;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  primaryIconTheme: IconThemeData;
  cardTheme: CardThemeData;
  /** Background of the app bar theme, when one is set. */
  appBarBackgroundColor: Argb | null;
}

/** The theme of the app or of one activity (Material Design 2). */
export class AppTheme extends Equatable implements AppThemeFields {
  readonly colorScheme!: ColorScheme;
  readonly primaryColor!: Argb;
  readonly canvasColor!: Argb;
  readonly scaffoldBackgroundColor!: Argb;
  readonly dialogBackgroundColor!: Argb;
  readonly cardColor!: Argb;
  readonly dividerColor!: Argb;
  readonly indicatorColor!: Argb;
  readonly bottomAppBarColor!: Argb | null;
  readonly applyElevationOverlay!: boolean;
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme!: CardThemeData;
  readonly appBarBackgroundColor!: Argb | null;

  constructor(f: AppThemeFields) {
    super();
    // Must follow super(), since declared fields may be reset to undefined at that point, and must
    // precede the freeze, after which assignment throws.
    Object.assign(this, f);
    Object.freeze(this);
  }

  /**
   * Text themes are plain records, so each is laid out as a list in role order. A field added to
   * the theme has to be added here too, or it takes no part in comparison.
   */
  get props() {
    return [
      this.colorScheme,
      this.primaryColor,
      this.canvasColor,
      this.scaffoldBackgroundColor,
      this.dialogBackgroundColor,
      this.cardColor,
      this.dividerColor,
      this.indicatorColor,
      this.bottomAppBarColor,
      this.applyElevationOverlay,
      TEXT_ROLES.map((r) => this.textTheme[r]),
      TEXT_ROLES.map((r) => this.primaryTextTheme[r]),
      this.iconTheme,
      this.primaryIconTheme,
      this.cardTheme,
      this.appBarBackgroundColor,
    ];
  }

  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    // The spread takes own fields only, leaving out the props getter. A key present in the changes
    // wins even when its value is null or undefined.
    return new AppTheme({ ...(this as AppThemeFields), ...changes });
  }
}

/** The application theme derived from the global colour scheme. */
export function buildGlobalTheme(
  scheme: ColorScheme,
  textTheme: TextTheme,
  cardTheme: CardThemeData,
): AppTheme {
  // Title, headline and label roles keep their configured colour here: a red titleLarge stays red,
  // while bodyLarge takes onBackground.
  return new AppTheme({
    colorScheme: scheme,
    primaryColor: scheme.barColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: scheme.onBarColor,
    bottomAppBarColor: null,
    applyElevationOverlay: scheme.brightness === 'dark',
    textTheme: recolorBodyAndDisplay(textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(textTheme, scheme.onBarColor),
    iconTheme: new IconThemeData(20, 1.0, scheme.onBackground),
    primaryIconTheme: new IconThemeData(20, 1.0, scheme.onBarColor),
    cardTheme,
    appBarBackgroundColor: null,
  });
}

/** An activity's theme: the global theme re-derived from the activity's colour scheme. */
export function buildActivityTheme(global: AppTheme, scheme: ColorScheme): AppTheme {
  // Unlike the global theme, every text role is recoloured, so a titleLarge configured red becomes
  // onBackground here. Both text themes and both icon themes derive from the global non-primary
  // ones, which is enough because their colour is replaced anyway.
  return global.copyWith({
    colorScheme: scheme,
    primaryColor: scheme.barColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: scheme.onBarColor,
    applyElevationOverlay: scheme.brightness === 'dark',
    textTheme: recolorTextTheme(global.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(global.textTheme, scheme.onBarColor),
    iconTheme: global.iconTheme.copyWith({ color: scheme.onBackground }),
    primaryIconTheme: global.iconTheme.copyWith({ color: scheme.onBarColor }),
  });
}
