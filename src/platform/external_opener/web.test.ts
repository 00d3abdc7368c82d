import { describe, expect, it } from 'vitest';
import { webAddressFor } from './web';

describe('web addresses of external links', () => {
  it.each([
    [
      'market://details?id=com.tamvel.solvane',
      'https://play.google.com/store/apps/details?id=com.tamvel.solvane',
    ],
    ['market://search?q=pub:Tamvel', 'https://play.google.com/store/search?q=pub:Tamvel'],
    ['MARKET://details?id=x', 'https://play.google.com/store/apps/details?id=x'],
    [' https://example.org/a ', 'https://example.org/a'],
    ['mailto:hello@example.org', 'mailto:hello@example.org'],
  ])('%s opens %s', (url, expected) => {
    expect(webAddressFor(url)).toBe(expected);
  });
});
