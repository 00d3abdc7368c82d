import { UnknownFontFamilyError, type FontService } from './types';

/**
 * Families bundled with the runtime; the web build loads their faces with @fontsource once the
 * first screen is up. Until then text is drawn in "<family> fallback", a local face whose
 * metrics the page's head sets to match, so the swap moves nothing.
 */
export const BUNDLED_FONT_FAMILIES: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Roboto fallback", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Lato fallback", "Helvetica", "Arial", sans-serif',
};

export function createFontService(catalogue = BUNDLED_FONT_FAMILIES): FontService {
  return {
    families: () => Object.keys(catalogue),
    fontFamily(name) {
      // Exact-name lookup: "lato" is not "Lato".
      if (!Object.prototype.hasOwnProperty.call(catalogue, name))
        throw new UnknownFontFamilyError(name);
      return catalogue[name] as string;
    },
  } satisfies FontService;
}
