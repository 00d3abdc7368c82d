/*
 * Keeps the app's visual settings as immutable values: colours packed into one 32-bit number, a
 * colour scheme, text styles, and icon and card settings. The colour functions unpack or rebuild
 * that number with shifts and masks, using unsigned shifts so the result is not negative. The
 * classes freeze themselves once built and hand their fields to `Equatable` through `props`, so a
 * changed style or icon setting is a new object made by `copyWith`.
 */
import { Equatable } from '../../state';

/** An ARGB colour as the configuration writes it (0xAARRGGBB). */
export type Argb = number;

/**
 * Opaque colours take the short `rgb()` form. 0x80FF0000 has alpha 128/255, which rounds to three
 * decimals and gives `rgba(255, 0, 0, 0.502)`.
 */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Replaces the alpha already in the colour instead of multiplying it. The opacity is clamped to
 * 0..1 first: 0xFF112233 with 0.5 gives round(127.5) = 128, so 0x80112233.
 */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // Shifting an alpha of 128 or more into the top byte makes a negative signed number; `>>> 0`
  // turns it back into the unsigned form.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The result is on the 0..255 scale, not the 0..1 scale that `withOpacity` takes.
 */
export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export class ColorScheme extends Equatable {
  constructor(
    readonly brightness: 'light' | 'dark',
    readonly primary: Argb,
    readonly onPrimary: Argb,
    readonly secondary: Argb,
    readonly onSecondary: Argb,
    readonly error: Argb,
    readonly onError: Argb,
    readonly surface: Argb,
    readonly onSurface: Argb,
    readonly primaryContainer: Argb,
    readonly secondaryContainer: Argb,
    readonly background: Argb,
    readonly onBackground: Argb,
  ) {
    super();
    // The parameter properties are assigned right after `super()`, so freezing has to come last. A
    // subclass that declared fields of its own would throw when setting them.
    Object.freeze(this);
  }

  /**
   * A field added to the constructor must be added here too, or the base class does not get to see
   * it.
   */
  get props() {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.secondary,
      this.onSecondary,
      this.error,
      this.onError,
      this.surface,
      this.onSurface,
      this.primaryContainer,
      this.secondaryContainer,
      this.background,
      this.onBackground,
    ];
  }

  /** Surface when dark, primary otherwise. */
  get barColor(): Argb {
    return this.brightness === 'dark' ? this.surface : this.primary;
  }

  /** On-surface when dark, on-primary otherwise. */
  get onBarColor(): Argb {
    return this.brightness === 'dark' ? this.onSurface : this.onPrimary;
  }
}

/** A configured text style; `fontFamily` is resolved through the font service. */
export class TextStyleConfig extends Equatable {
  constructor(
    readonly fontFamily: string,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly italic: boolean,
    readonly color: Argb,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.italic, this.color];
  }
  /**
   * `??` falls back only on null or undefined, so `italic: false` or a size of 0 is taken as a
   * real change.
   */
  copyWith(
    changes: Partial<Pick<TextStyleConfig, 'color' | 'fontSize' | 'fontWeight' | 'italic'>>,
  ) {
    return new TextStyleConfig(
      this.fontFamily,
      changes.fontSize ?? this.fontSize,
      changes.fontWeight ?? this.fontWeight,
      changes.italic ?? this.italic,
      changes.color ?? this.color,
    );
  }
}

/**
 * `as const` keeps the literal names, from which `TextRole` is derived. `TextTheme` needs a style
 * for each role, so a name added here makes incomplete themes fail to compile.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyleConfig>>;

export class IconThemeData extends Equatable {
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: Argb,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.size, this.opacity, this.color];
  }
  copyWith(changes: Partial<Pick<IconThemeData, 'size' | 'opacity' | 'color'>>) {
    return new IconThemeData(
      changes.size ?? this.size,
      changes.opacity ?? this.opacity,
      changes.color ?? this.color,
    );
  }
}

export class CardThemeData extends Equatable {
  constructor(
    readonly color: Argb,
    readonly borderColor: Argb,
    readonly radius: number,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.color, this.borderColor, this.radius];
  }
}
