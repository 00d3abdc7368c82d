/*
 * Checks the runtime's text lookup: `t` with its fallback and mark filling, the catalogue's
 * uniqueness, and the choice of a `locales` entry for a locale. `setLanguage` writes module-level
 * state that `t` and `runningLanguage` read, so the language set by one test would reach the next
 * without the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RUNTIME_TEXTS } from './catalog';
import { localeEntryFor, runningLanguage, setLanguage, t, type Translations } from './texts';

afterEach(() => setLanguage({ lang: 'en-US', dir: 'ltr', texts: '' }, {}));

describe('t', () => {
  it('shows the translation, else the English text, with its marks filled in', () => {
    setLanguage(
      { lang: 'ar', dir: 'rtl', texts: 'ar' },
      { Search: 'بحث', '{minutes} min : {seconds} sec': '{seconds} ث : {minutes} د' },
    );
    expect(t('Search')).toBe('بحث');
    expect(t('No matches found')).toBe('No matches found');
    // Marks may move; a value given twice or not at all is handled.
    expect(t('{minutes} min : {seconds} sec', { minutes: 2, seconds: 5 })).toBe('5 ث : 2 د');
    // An empty `params` still runs the replacement; a name missing from it leaves its mark as
    // written.
    expect(t('{minutes} min', {})).toBe('{minutes} min');
    expect(runningLanguage()).toEqual({ lang: 'ar', dir: 'rtl', texts: 'ar' });
  });

  it('lists each text once', () => {
    expect(new Set(RUNTIME_TEXTS).size).toBe(RUNTIME_TEXTS.length);
  });
});

describe('localeEntryFor', () => {
  const ar = { Search: 'بحث' };
  const ptBR = { Search: 'Pesquisar' };
  const pt = { Search: 'Procurar' };
  it.each<[Record<string, Translations> | undefined, string, string | null, Translations | null]>([
    [{ ar }, 'ar', 'EG', ar],
    [{ 'pt-BR': ptBR, pt }, 'pt', 'BR', ptBR],
    [{ 'pt-BR': ptBR, pt }, 'pt', 'PT', pt],
    [{ 'PT-br': ptBR }, 'pt', 'BR', ptBR],
    [{ 'pt-BR': ptBR }, 'pt', null, null],
    [{ ar }, 'fr', 'FR', null],
    [undefined, 'ar', null, null],
  ])('%j for %s-%s', (locales, language, country, expected) => {
    const entry = localeEntryFor(locales, language, country);
    // `toBe` compares by identity, so an entry counts only if it leads to that very table. The
    // entry comes back in the configuration's own spelling: "PT-br" is found for pt-BR and can
    // index `locales` directly.
    expect(entry === null ? null : locales?.[entry]).toBe(expected);
  });
});
