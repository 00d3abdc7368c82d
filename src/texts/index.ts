/**
 * The runtime's own texts: `t()`, the catalogue of every text, and the running language.
 */
export { RUNTIME_TEXTS } from './catalog';
export { localeEntryFor, runningLanguage, setLanguage, t } from './texts';
export type { RuntimeText, Translations } from './texts';
