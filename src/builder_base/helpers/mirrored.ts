/**
 * Style of an icon that points along the reading direction (back, next, a list's bullets): in
 * a right-to-left layout it points the other way. A selector on the root's `dir`, so the markup
 * drawn at build time is mirrored as well.
 */
export const MIRRORED_IN_RTL = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;
