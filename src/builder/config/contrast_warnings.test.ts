/*
 * Runs contrastWarnings on the reference app, which must give no warnings, and on a dark variant
 * derived from it, which must give exactly two: the scheme's pair first, then the text style.
 */
import { describe, expect, it } from 'vitest';
import { referenceConfig } from '../../test/fixtures';
import { contrastWarnings } from './contrast_warnings';

describe('contrast warnings', () => {
  it('has none for the reference app', () => {
    expect(contrastWarnings(referenceConfig())).toEqual([]);
  });

  it('names each hard-to-read pair with its colours and ratio', () => {
    const config = referenceConfig();
    // Spreading copies each level that changes and leaves the reference values alone. Every text
    // role first gets a near-white colour that reads well on the dark background, and titleLarge
    // is then darkened, so it is the only role to warn.
    const dim = {
      ...config,
      globalColorScheme: {
        ...config.globalColorScheme,
        brightness: 'dark' as const,
        background: 0xff18181b,
        onBackground: 0xff404048,
        // The dark bar: half-transparent white over black reads as grey, still well over 4.5:1.
        surface: 0xff000000,
        onSurface: 0x80ffffff,
      },
      textTheme: {
        ...Object.fromEntries(
          Object.entries(config.textTheme).map(([role, style]) => [
            role,
            { ...style, color: 0xfff4f4f5 },
          ]),
        ),
        titleLarge: { ...config.textTheme.titleLarge, color: 0xff202024 },
      } as typeof config.textTheme,
    };
    expect(contrastWarnings(dim)).toEqual([
      {
        path: '$.globalColorScheme.onBackground',
        message:
          'text 0xFF404048 on background 0xFF18181B has a contrast of 1.73:1; text needs at least 4.5:1',
      },
      {
        path: '$.textTheme.titleLarge.color',
        message:
          'text 0xFF202024 on the background 0xFF18181B has a contrast of 1.09:1; text needs at least 4.5:1',
      },
    ]);
  });
});
