/*
 * Feeds `localeWarnings` one small set of translations and compares the entire returned list, so
 * both the wording and the order of the warnings are fixed here.
 */
import { describe, expect, it } from 'vitest';
import { localeWarnings } from './locale_warnings';

describe('locale warnings', () => {
  // Warnings follow the order of the entries, and for one key the left-out marks come before the
  // invented ones. The exact key `Search` and the French entry, which keeps `{left}`, add nothing
  // to the list.
  it('names keys that are no runtime text and translations whose marks differ', () => {
    expect(
      localeWarnings({
        locales: {
          ar: {
            Search: 'بحث',
            search: 'بحث',
            'Serach bar': 'شريط',
            '{minutes} min': 'دقائق',
            '{minutes} min : {seconds} sec': '{minutes} د : {secs} ث',
          },
          fr: { 'Sleep timer {left}, cancel': 'Minuterie {left}, annuler' },
        },
      }),
    ).toEqual([
      {
        path: '$.locales.ar.search',
        message:
          'matches no text of the runtime, so it is never used: the runtime\'s text is "Search"',
      },
      {
        path: '$.locales.ar["Serach bar"]',
        message:
          'matches no text of the runtime, so it is never used (keys are the English texts, exactly as the runtime writes them)',
      },
      { path: '$.locales.ar["{minutes} min"]', message: 'the translation leaves out {minutes}' },
      {
        path: '$.locales.ar["{minutes} min : {seconds} sec"]',
        message: 'the translation leaves out {seconds}',
      },
      {
        path: '$.locales.ar["{minutes} min : {seconds} sec"]',
        message: 'the translation has {secs}, which the runtime never fills in',
      },
    ]);
    // `locales` is optional, and without it there is nothing to go through.
    expect(localeWarnings({})).toEqual([]);
  });
});
