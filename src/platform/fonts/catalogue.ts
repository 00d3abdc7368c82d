import { UnknownFontFamilyError, type FontService } from './types';

/** Families bundled with the runtime; the web build loads their faces with @fontsource. */
export const BUNDLED_FONT_FAMILIES: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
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
