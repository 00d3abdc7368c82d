import type { AppModel } from '../builder_base';
import { BannerManager } from '../builder_base';
import { platform } from '../platform';
import { addressTarget, type AddressTarget } from './app_addresses';
import { localeEntryFor, runningLanguage, setLanguage, type Translations } from '../texts';
import { SupportedLocalesHelper, isRightToLeft } from './supported_locales';

/**
 * The language tag and writing direction the root draws for the device's preferred locales,
 * with the translations of the configuration's `locales` for that language (none: English).
 */
export function rootLocale(
  preferred: readonly string[],
  locales?: Readonly<Record<string, Translations>>,
): { lang: string; rtl: boolean; texts: string; translations: Translations } {
  const [locale] = SupportedLocalesHelper.localesForDevice(preferred, Object.keys(locales ?? {}));
  const rtl = locale !== undefined && isRightToLeft(locale);
  const lang = locale
    ? `${locale.languageCode}${locale.countryCode ? `-${locale.countryCode}` : ''}`
    : 'en-US';
  const entry =
    locale === undefined ? null : localeEntryFor(locales, locale.languageCode, locale.countryCode);
  const translations = entry === null ? {} : (locales?.[entry] ?? {});
  return { lang, rtl, texts: entry ?? '', translations };
}

/** Chooses the language the app runs in, once at start before anything is drawn. */
export function startLanguage(
  preferred: readonly string[],
  locales?: Readonly<Record<string, Translations>>,
): void {
  const { lang, rtl, texts, translations } = rootLocale(preferred, locales);
  setLanguage({ lang, dir: rtl ? 'rtl' : 'ltr', texts }, translations);
}

/**
 * The screens a reload reopens above the initial one: the whole stack the entry recorded
 * when it still matches the address, else the screen the address names.
 */
export function restoredStack(
  appModel: AppModel,
  routes: ReadonlyMap<string, unknown>,
): AddressTarget[] {
  const system = platform().systemNavigation;
  const addressed = system.initialRouteName();
  const recorded = system.current()?.stack;
  if (recorded !== undefined && recorded[0] === appModel.initialRoute) {
    const targets = recorded.map((n) => (n === null ? null : addressTarget(n, appModel, routes)));
    const complete = targets.every((t) => t !== null);
    const last = recorded[recorded.length - 1];
    if (complete && (last === addressed || (addressed === null && recorded.length === 1)))
      return (targets as AddressTarget[]).slice(1);
  }
  if (addressed === null || addressed === appModel.initialRoute) return [];
  const target = addressTarget(addressed, appModel, routes);
  return target === null ? [] : [target];
}

/** The route table's names, for `restoredStack` outside the navigator. */
export function routeNames(appModel: AppModel): ReadonlyMap<string, unknown> {
  return new Map(appModel.activityList.map((a) => [a.model.route, a]));
}

/**
 * What the root's first render depends on besides the configuration. Markup pre-rendered for
 * one key can only be hydrated by a first render with the same key.
 */
export function firstRenderKey(appModel: AppModel): string {
  // The markup depends on the texts and the direction, not on the device's region: a page drawn
  // for "ar" is taken over on an "ar-EG" phone as on an "ar-SA" one.
  const { texts, dir } = runningLanguage();
  // A reload above the initial screen draws more than it.
  const restored = restoredStack(appModel, routeNames(appModel)).length > 0;
  // Screens draw a banner strip only when the ads start wired banner units.
  const banners = BannerManager.instance.controllers.length > 0 ? 'banners' : 'no-banners';
  // Banners collapse without a network; the update offer shows when a new build waits.
  const { online, updateWaiting } = platform().offline;
  return [
    restored ? 'restored' : appModel.initialRoute,
    texts || 'en',
    dir,
    banners,
    online ? 'online' : 'offline',
    updateWaiting ? 'update-waiting' : 'current',
  ].join(' ');
}
