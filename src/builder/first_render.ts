import type { AppModel } from '../builder_base/models/app_model';
import { BannerManager } from '../builder_base/services/ads/banner_manager';
import { platform } from '../platform/platform';
import { SupportedLocalesHelper, isRightToLeft } from './supported_locales';

/** The language tag and writing direction the root draws for the device's preferred locales. */
export function rootLocale(preferred: readonly string[]): { lang: string; rtl: boolean } {
  const [locale] = SupportedLocalesHelper.localesForDevice(preferred);
  const rtl = locale !== undefined && isRightToLeft(locale);
  const lang = locale
    ? `${locale.languageCode}${locale.countryCode ? `-${locale.countryCode}` : ''}`
    : 'en-US';
  return { lang, rtl };
}

/** The route a reload reopens above the initial one: the address's, when it names another screen. */
export function restoredRoute(appModel: AppModel, addressRoute: string | null): string | null {
  if (!addressRoute || addressRoute === appModel.initialRoute) return null;
  return appModel.activityList.some((a) => a.model.route === addressRoute) ? addressRoute : null;
}

/**
 * What the root's first render depends on besides the configuration. Markup pre-rendered for
 * one key can only be hydrated by a first render with the same key.
 */
export function firstRenderKey(appModel: AppModel): string {
  const { lang, rtl } = rootLocale(platform().deviceInfo.preferredLocales());
  const restored = restoredRoute(appModel, platform().systemNavigation.initialRouteName());
  // Screens draw a banner strip only when the ads start wired banner units.
  const banners = BannerManager.instance.controllers.length > 0 ? 'banners' : 'no-banners';
  return [restored ?? appModel.initialRoute, lang, rtl ? 'rtl' : 'ltr', banners].join(' ');
}
