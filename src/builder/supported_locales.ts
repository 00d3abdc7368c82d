export interface AppLocale {
  languageCode: string;
  countryCode: string | null;
}

const RTL = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Deprecated language codes and their current forms. */
const CANONICAL: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export const EN_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export function parseLocale(tag: string): AppLocale {
  const [lang = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const languageCode = CANONICAL[lang.toLowerCase()] ?? lang.toLowerCase();
  // Takes the first later part of two letters or three digits, which skips a script: 'az_Arab_ir'
  // gives az and IR.
  const region = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return { languageCode, countryCode: region ? region.toUpperCase() : null };
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RTL.has(locale.languageCode);
}

/**
 * Exactly one supported locale: the device's first when it is right-to-left or when the
 * configuration translates the runtime's texts into its language (`translated`: the tags of
 * its `locales`), else American English.
 */
export const SupportedLocalesHelper = {
  localesForDevice(preferred: readonly string[], translated: readonly string[] = []): AppLocale[] {
    const first = preferred[0];
    if (first === undefined) return [EN_US];
    const locale = parseLocale(first);
    if (isRightToLeft(locale)) return [locale];
    // A translation for the language, or for the language in the device's country.
    const covers = (tag: string) => {
      const t = parseLocale(tag);
      return (
        t.languageCode === locale.languageCode &&
        (t.countryCode === null || t.countryCode === locale.countryCode)
      );
    };
    return translated.some(covers) ? [locale] : [EN_US];
  },
};
