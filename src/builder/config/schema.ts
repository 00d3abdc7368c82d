import { z } from 'zod';

// Checked once per start: compiling validators with eval costs more than it saves, and
// pages with a strict content security policy forbid it.
z.config({ jitless: true });

/** An ARGB colour written as "0xAARRGGBB". */
const argb = z
  .string()
  .regex(/^0x[0-9a-fA-F]{8}$/, 'expected a colour written as 0xAARRGGBB')
  .transform((s) => Number.parseInt(s.slice(2), 16) >>> 0);

/** A setting that may come from the build environment: {"$env": NAME, "default": value}. */
export const envRef = z
  .object({ $env: z.string().min(1), default: z.string().optional() })
  .strict();

const setting = z.string();

const textStyle = z
  .object({
    fontFamily: z.string().min(1),
    fontSize: z.number().positive(),
    fontWeight: z.number().int().min(100).max(900),
    italic: z.boolean(),
    color: argb,
  })
  .strict();

const colorScheme = z
  .object({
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
  })
  .strict();

const textTheme = z
  .object({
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
  })
  .strict();

const icon = z
  .object({
    codePoint: z.number().int().nonnegative(),
    fontFamily: z.string(),
    fontPackage: z.string().nullable(),
  })
  .strict();

/** Generated routes: "/" + kind word + "_" + 10 digits + "_" + 10 hex digits, or "/about". */
export const ROUTE_PATTERN = /^\/(about|[a-z0-9]+_\d{10}_[0-9a-f]{10})$/;

const route = z
  .string()
  .regex(ROUTE_PATTERN, 'expected "/about" or "/<kind>_<10 digits>_<10 hex digits>"');

const assetPath = z
  .string()
  .min(1)
  .refine((p) => !p.startsWith('/') && !p.split('/').includes('..') && !p.includes('\\'), {
    message: 'expected a relative asset path inside assets/',
  });

const commonModel = {
  route,
  icon,
  title: z.string(),
  searchType: z.enum(['none', 'activityTags', 'ecommerce']),
  subtitle: z.string().nullable(),
  tags: z.array(z.string()),
  navigationType: z.string(),
  appBarActions: z.array(z.never()).max(0, 'configured app bar actions are not supported'),
  theme: z.object({ colorScheme: colorScheme.optional() }).strict().nullable().optional(),
  backgroundImage: assetPath.nullable(),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerNetworks: z.array(z.string()),
  interstitialNetworks: z.array(z.string()),
  nativeAdSettings: z.object({}).strict().nullable().optional(),
};

const edgeInsets = z.tuple([z.number(), z.number(), z.number(), z.number()]);

const card = z
  .object({
    margin: edgeInsets,
    shape: z
      .object({
        radius: z.number().nonnegative(),
        borderColor: argb.nullable(),
        borderWidth: z.number().nonnegative(),
      })
      .strict(),
    image: assetPath.nullable(),
    title: z.string(),
    titleStyle: textStyle,
    subtitle: z.string(),
    subtitleStyle: textStyle,
    color: argb,
    iconTheme: z
      .object({ size: z.number(), opacity: z.number().min(0).max(1), color: argb })
      .strict(),
  })
  .strict();

const dashboardCards = z.record(route, card);

const webViewActivity = z
  .object({
    kind: z.literal('webView'),
    model: z
      .object({
        ...commonModel,
        initialUrl: assetPath.refine((p) => p.startsWith('downloaded_assets/'), {
          message: 'expected a page under downloaded_assets/',
        }),
        options: z.array(z.boolean()),
      })
      .strict(),
    dashboardCards,
  })
  .strict();

const audioTrack = z
  .object({
    sourceType: z.enum(['asset', 'network']),
    url: z.string().min(1),
    metaModel: z.object({ title: z.string().nullable(), artist: z.string().nullable() }).strict(),
  })
  .strict();

const audioActivity = z
  .object({
    kind: z.literal('audioPlayer'),
    model: z
      .object({
        ...commonModel,
        contentSource: z.object({ audios: z.array(audioTrack) }).strict(),
        setAsNotificationEnabled: z.boolean().default(false),
        setAsAlarmEnabled: z.boolean().default(false),
      })
      .strict(),
    dashboardCards,
  })
  .strict();

const dashboardActivity = z
  .object({
    kind: z.literal('dashboard'),
    model: z
      .object({
        ...commonModel,
        cardFactories: z.array(z.object({ activityRoute: route, dashboardRoute: route }).strict()),
        headerHeight: z.number().positive(),
        columnCount: z.number().int().positive(),
      })
      .strict(),
    dashboardCards,
  })
  .strict();

const aboutActivity = z
  .object({
    kind: z.literal('about'),
    model: z
      .object({
        ...commonModel,
        developerName: z.string(),
        developerPageUrl: setting,
        description: z.string().default(''),
      })
      .strict(),
    dashboardCards,
  })
  .strict();

export const activitySchema = z.discriminatedUnion('kind', [
  webViewActivity,
  audioActivity,
  dashboardActivity,
  aboutActivity,
]);

const adUnit = (kind: string) => z.object({ kind: z.literal(kind), adUnitId: setting }).strict();

export const appConfigSchema = z
  .object({
    title: z.string().min(1),
    versionName: z.string().min(1),
    versionCode: z.number().int().nonnegative(),
    packageName: z
      .string()
      .regex(
        /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
        'expected an application id like com.example.app',
      ),
    builderVersion: z.string().min(1),
    projectId: z.string().regex(/^\d+$/, 'expected decimal digits'),
    initialRoute: route,
    interstitialDelay: z.number().int().nonnegative(),
    analyticsAndroidKey: setting,
    analyticsIosKey: setting,
    sentryConfig: z.object({ crashReportingUserId: z.string(), dsn: setting.min(1) }).strict(),
    rateAppConfig: z
      .object({
        firstSwitch: z.boolean(),
        secondSwitch: z.boolean(),
        firstCount: z.number().int(),
        secondCount: z.number().int(),
        storeIdentifier: z.string(),
        secondIdentifier: z.string(),
      })
      .strict(),
    adReporterModel: z
      .object({
        baseUrl: z.string().url(),
        appKey: z.string().uuid(),
        signingKey: setting,
        enabled: z.boolean(),
      })
      .strict(),
    globalColorScheme: colorScheme,
    textTheme,
    cardTheme: z
      .object({ color: argb, borderColor: argb, radius: z.number().nonnegative() })
      .strict(),
    appDrawer: z
      .object({
        headerTitle: z.string(),
        headerSubtitle: z.string(),
        items: z.array(
          z.union([
            z.object({ tile: route }).strict(),
            z
              .object({
                divider: z
                  .object({ height: z.number(), thickness: z.number(), indent: z.number() })
                  .strict(),
              })
              .strict(),
          ]),
        ),
      })
      .strict(),
    bannerAds: z.array(adUnit('adMobBanner')),
    interstitialAds: z.array(adUnit('adMobInterstitial')),
    nativeAds: z.array(z.never()),
    rewardAds: z.array(z.never()),
    activities: z.array(activitySchema).min(1),
  })
  .strict();

/** The configuration after build-time settings are resolved (plain JSON). */
export type AppConfigInput = z.input<typeof appConfigSchema>;
export type AppConfig = z.output<typeof appConfigSchema>;
export type ActivityConfig = z.output<typeof activitySchema>;
