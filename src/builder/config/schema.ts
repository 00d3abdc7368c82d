import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';
import { KIND_CHECKS } from './kind_checks';
import {
  assetPath,
  between,
  codePoint,
  intBetween,
  isCrashEndpoint,
  listOf,
  route,
  setting,
} from '../../builder_base';

// Checked once per start: compiling validators with eval costs more than it saves, and
// pages with a strict content security policy forbid it. English messages for the problem list.
z.config({ ...en(), jitless: true, customError: howToFix });

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'a text in quotes',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list [ … ]',
  object: 'an object { … }',
  record: 'an object { … }',
  null: 'null',
};

/** Messages that say how to mend the problem where the English defaults only name it. */
function howToFix(issue: z.core.$ZodRawIssue): string | undefined {
  if (issue.code === 'invalid_type' && issue.input === undefined)
    return `required: ${TYPE_WORDS[issue.expected] ?? issue.expected}`;
  if (issue.code === 'too_small' && issue.origin === 'string' && issue.minimum === 1)
    return 'must not be empty';
  if (issue.code === 'invalid_union' && Array.isArray(issue.options) && issue.options.length > 0)
    return `expected one of ${issue.options.map((o) => JSON.stringify(o)).join(', ')}`;
  if (issue.code === 'unrecognized_keys')
    return `${issue.keys.length > 1 ? 'fields' : 'field'} ${issue.keys.map((k) => JSON.stringify(k)).join(', ')} ${issue.keys.length > 1 ? 'are' : 'is'} not known here: remove ${issue.keys.length > 1 ? 'them' : 'it'} or correct the spelling`;
  return undefined;
}

/** An ARGB colour written as "0xAARRGGBB". */
const argb = z.pipe(
  z.string().check(z.regex(/^0x[0-9a-fA-F]{8}$/, 'expected a colour written as 0xAARRGGBB')),
  z.transform((s: string) => Number.parseInt(s.slice(2), 16) >>> 0),
);

const nonEmpty = z.string().check(z.minLength(1));

// Ranges a phone layout can use, in logical pixels.
/** Text sizes. */
const fontSize = between(1, 256);
/** Icon sizes. */
const iconSize = between(0, 256);
/** Margins, indents and spacing boxes. */
const spacing = between(0, 256);
/** Border and line thickness. */
const stroke = between(0, 32);
/** Corner radius (large values draw a pill). */
const radius = between(0, 1000);

/**
 * The weight is any whole number from 100 to 900, so 450 passes. The family only has to be
 * non-empty here; `validateAppConfig` compares it with the known fonts.
 */
const textStyle = z.strictObject({
  fontFamily: nonEmpty,
  fontSize,
  fontWeight: z.int().check(z.gte(100), z.lte(900)),
  italic: z.boolean(),
  color: argb,
});

/**
 * No role falls back to another, so an activity theme that overrides the colours has to give the
 * complete set.
 */
const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  secondary: argb,
  onSecondary: argb,
  error: argb,
  onError: argb,
  surface: argb,
  onSurface: argb,
  primaryContainer: argb,
  secondaryContainer: argb,
  background: argb,
  onBackground: argb,
});

/**
 * `validateAppConfig` walks the parsed entries of this object, so a role added here gets its font
 * checked without a change there.
 */
const textTheme = z.strictObject({
  displayLarge: textStyle,
  displayMedium: textStyle,
  displaySmall: textStyle,
  headlineMedium: textStyle,
  headlineSmall: textStyle,
  titleLarge: textStyle,
  titleMedium: textStyle,
  titleSmall: textStyle,
  bodyLarge: textStyle,
  bodyMedium: textStyle,
  bodySmall: textStyle,
  labelLarge: textStyle,
  labelSmall: textStyle,
});

/**
 * `fontPackage` may be null but the key must be present; `fontFamily` may be empty, unlike the one
 * in `textStyle`.
 */
const icon = z.strictObject({
  codePoint,
  fontFamily: z.string(),
  fontPackage: z.nullable(z.string()),
});

const commonModel = {
  route,
  icon,
  title: z.string(),
  searchType: z.enum(['none', 'activityTags', 'ecommerce']),
  subtitle: z.nullable(z.string()),
  tags: listOf(
    z.string('each tag is a word in quotes'),
    'a list of the words search finds the activity by (write [] for an activity without tags)',
  ),
  navigationType: z.string(),
  appBarActions: z
    .array(z.never())
    .check(z.maxLength(0, 'configured app bar actions are not supported')),
  theme: z.optional(z.nullable(z.strictObject({ colorScheme: z.optional(colorScheme) }))),
  backgroundImage: z.nullable(assetPath),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerNetworks: listOf(z.string(), 'a list of ad network names (write [] for none)'),
  interstitialNetworks: listOf(z.string(), 'a list of ad network names (write [] for none)'),
  nativeAdSettings: z.optional(z.nullable(z.strictObject({}))),
};

const card = z.strictObject({
  margin: z.tuple([spacing, spacing, spacing, spacing]),
  shape: z.strictObject({
    radius,
    borderColor: z.nullable(argb),
    borderWidth: stroke,
  }),
  image: z.nullable(assetPath),
  title: z.string(),
  titleStyle: textStyle,
  subtitle: z.string(),
  subtitleStyle: textStyle,
  color: argb,
  iconTheme: z.strictObject({
    size: iconSize,
    opacity: z.number().check(z.gte(0), z.lte(1)),
    color: argb,
  }),
});

export const dashboardCards = z.record(route, card);

/** The configuration entry of one activity of a kind: the common model fields and its own. */
const activityOf = <K extends string, S extends z.core.$ZodLooseShape>(kind: K, shape: S) =>
  z.strictObject({
    kind: z.literal(kind),
    model: z.strictObject({ ...commonModel, ...shape }),
    dashboardCards,
  });

/**
 * Recovers the literal kind and the model shape from one element of `KIND_CHECKS`, so its entry
 * type stays specific.
 */
type EntryOf<C> = C extends {
  kind: infer K extends string;
  modelSchema: infer S extends z.core.$ZodLooseShape;
}
  ? ReturnType<typeof activityOf<K, S>>
  : never;
/**
 * Maps the tuple position by position and drops `readonly`, which keeps one entry type per kind.
 */
type EntriesOf<T extends readonly unknown[]> = { -readonly [I in keyof T]: EntryOf<T[I]> };

/**
 * `map` widens the tuple to a plain array, and the cast restores the per-kind types that let
 * callers narrow on `kind`. A kind absent from `KIND_CHECKS` fails to parse.
 */
export const activitySchema = z.discriminatedUnion(
  'kind',
  KIND_CHECKS.map((k) =>
    activityOf(k.kind, k.modelSchema as z.core.$ZodLooseShape),
  ) as unknown as EntriesOf<typeof KIND_CHECKS>,
);

/** A language tag: "ar", "pt-BR", "zh-Hant". */
const languageTag = z
  .string()
  .check(
    z.regex(/^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})*$/, 'expected a language tag like "ar" or "pt-BR"'),
  );

/**
 * The literal kind keeps the lists apart: an interstitial unit placed in `bannerAds` is rejected.
 */
const adUnit = <K extends string>(kind: K) =>
  z.strictObject({ kind: z.literal(kind), adUnitId: setting });

export const appConfigSchema = z.strictObject({
  title: nonEmpty,
  versionName: nonEmpty,
  // The largest version code the store accepts.
  versionCode: intBetween(0, 2_100_000_000),
  packageName: z
    .string()
    .check(
      z.regex(
        /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
        'expected an application id like com.example.app',
      ),
    ),
  builderVersion: nonEmpty,
  projectId: z.string().check(z.regex(/^\d+$/, 'expected decimal digits')),
  initialRoute: route,
  // Milliseconds, at most a day.
  interstitialDelay: intBetween(0, 86_400_000),
  miniPlayerEnabled: z._default(z.boolean(), true),
  analyticsAndroidKey: setting,
  analyticsIosKey: setting,
  sentryConfig: z.strictObject({
    crashReportingUserId: z.string(),
    dsn: nonEmpty.check(
      z.refine(isCrashEndpoint, 'expected a crash-reporting endpoint http(s)://key@host/project'),
    ),
  }),
  rateAppConfig: z.strictObject({
    firstSwitch: z.boolean(),
    secondSwitch: z.boolean(),
    firstCount: intBetween(0, 10_000),
    secondCount: intBetween(0, 10_000),
    storeIdentifier: z.string(),
    secondIdentifier: z.string(),
  }),
  adReporterModel: z.strictObject({
    baseUrl: z.url({ protocol: /^https$/, message: 'expected an https address' }),
    appKey: z.uuid(),
    signingKey: setting,
    enabled: z.boolean(),
  }),
  globalColorScheme: colorScheme,
  /** The launcher picture (an asset, PNG/JPEG/SVG); without one, build:app draws one. */
  appIcon: z.optional(nonEmpty),
  textTheme,
  cardTheme: z.strictObject({ color: argb, borderColor: argb, radius }),
  appDrawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    items: z.array(
      z.union([
        z.strictObject({ tile: route }),
        z.strictObject({
          divider: z.strictObject({
            height: spacing,
            thickness: stroke,
            indent: spacing,
          }),
        }),
      ]),
    ),
  }),
  bannerAds: z.array(adUnit('adMobBanner')),
  interstitialAds: z.array(adUnit('adMobInterstitial')),
  nativeAds: z.array(z.never()),
  rewardAds: z.array(z.never()),
  activities: z.array(activitySchema).check(z.minLength(1)),
  /** The language of the app's own texts (its titles); English when absent. */
  language: z.optional(languageTag),
  /**
   * Translations of the runtime's texts, per language: each English text to its translation,
   * used on a device whose language it is.
   */
  locales: z.optional(z.record(languageTag, z.record(z.string(), z.string()))),
});

/** The configuration after build-time settings are resolved (plain JSON). */
export type AppConfigInput = z.input<typeof appConfigSchema>;
/**
 * Colours are numbers here, so a parsed configuration cannot go through the schema again, which
 * expects strings.
 */
export type AppConfig = z.output<typeof appConfigSchema>;
export type ActivityConfig = z.output<typeof activitySchema>;
