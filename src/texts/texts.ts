import type { RuntimeText } from './catalog';

export type { RuntimeText } from './catalog';

/** A language's translations of the runtime's texts, keyed by the English text. */
export type Translations = Readonly<Record<string, string>>;

let current: Translations = {};
let running: RunningLanguage = { lang: 'en-US', dir: 'ltr', texts: '' };

/** The language the app runs in: its tag and writing direction. */
export interface RunningLanguage {
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  /** The `locales` entry whose translations are shown ("pt-BR", "ar"); "" for English. */
  readonly texts: string;
}

/**
 * The runtime's text in the language the app runs in: its translation, else the English text
 * itself. `{name}` in the text is replaced by `params.name`. Call it while drawing, never at
 * module load: the translations are set once the configuration is read.
 */
export function t(text: RuntimeText, params?: Readonly<Record<string, string | number>>): string {
  const s = current[text] ?? text;
  return params === undefined
    ? s
    : s.replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m));
}

/**
 * Sets the language the app runs in and the translations `t` uses: once at start, before
 * anything is drawn (and once per build-time render).
 */
export function setLanguage(language: RunningLanguage, translations: Translations): void {
  running = language;
  current = translations;
}

export function runningLanguage(): RunningLanguage {
  return running;
}

/**
 * The entry of a configuration's `locales` for a locale: its whole tag first ("pt-BR"), then
 * its language ("pt"); none (English) when neither is there.
 */
export function localeEntryFor(
  locales: Readonly<Record<string, Translations>> | undefined,
  languageCode: string,
  countryCode: string | null,
): string | null {
  if (locales === undefined) return null;
  const keys = Object.keys(locales);
  const find = (tag: string) => keys.find((k) => k.toLowerCase() === tag.toLowerCase());
  return (
    (countryCode !== null ? find(`${languageCode}-${countryCode}`) : undefined) ??
    find(languageCode) ??
    null
  );
}
