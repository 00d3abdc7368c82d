import { MIN_TEXT_CONTRAST, composite, contrastRatio } from '../../builder_base';
import type { AppConfig } from './schema';
import type { ConfigProblem } from './validate';

type Scheme = AppConfig['globalColorScheme'];
type Colour = Exclude<keyof Scheme, 'brightness'>;

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * The text colours of a scheme the runtime draws on their backgrounds: the screens' text on
 * the background, and the bar's on the bar (the surface when dark, else the primary colour).
 */
const pairs = (s: Scheme): ReadonlyArray<[Colour, Colour]> => [
  ['onBackground', 'background'],
  s.brightness === 'dark' ? ['onSurface', 'surface'] : ['onPrimary', 'primary'],
];

// The text-theme roles the global theme keeps in their configured colours (body and display
// are drawn in on-background).
const KEPT_ROLES = [
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelSmall',
] as const;

/**
 * Colour pairs of the configuration whose text would be hard to read (under 4.5:1), for the
 * build to warn about: each scheme's text on the background and on the bar, and the text styles
 * drawn in their own colours on the background. Card captions are not among them: their panel
 * is deepened at run time until they read.
 */
export function contrastWarnings(config: AppConfig): ConfigProblem[] {
  const warnings: ConfigProblem[] = [];
  const check = (path: string, text: number, what: string, on: number) => {
    // A translucent text colour is seen over what it is drawn on.
    const ratio = contrastRatio(composite(text, on), on);
    if (ratio < MIN_TEXT_CONTRAST)
      warnings.push({
        path,
        message: `text ${hex(text)} on ${what} ${hex(on)} has a contrast of ${ratio.toFixed(2)}:1; text needs at least ${MIN_TEXT_CONTRAST}:1`,
      });
  };
  const scheme = (s: Scheme, at: string) => {
    for (const [text, on] of pairs(s)) check(`${at}.${text}`, s[text], on, s[on]);
  };
  scheme(config.globalColorScheme, '$.globalColorScheme');
  for (const role of KEPT_ROLES)
    check(
      `$.textTheme.${role}.color`,
      config.textTheme[role].color,
      'the background',
      config.globalColorScheme.background,
    );
  config.activities.forEach((a, i) => {
    const own = a.model.theme?.colorScheme;
    if (own !== undefined) scheme(own, `$.activities[${i}].model.theme.colorScheme`);
  });
  return warnings;
}
