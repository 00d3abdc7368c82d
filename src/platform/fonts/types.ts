export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Turns a family name into the CSS font-family of a bundled family (exact-name lookup). */
export interface FontService {
  families(): readonly string[];
  /** Throws UnknownFontFamilyError for a family that is not bundled. */
  fontFamily(name: string): string;
}
