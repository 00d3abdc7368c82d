/*
 * Checks the two pure helpers behind the web opener: how an address is rewritten for the browser,
 * and which addresses are accepted.
 */
import { describe, expect, it } from 'vitest';
import { canOpenInBrowser, webAddressFor } from './web';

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

describe('what a browser can hand over', () => {
  it.each([
    ['https://example.org/a', true],
    ['mailto:a@b.c', true],
    ['tel:+100', true],
    ['market://details?id=x', true],
    ['https://scan/#Intent;scheme=zxing;end', true],
    ['https:', false],
    ['https:?x=../../', false],
    ['https://', false],
    ['http://exa mple.org/', false],
    ['https://\u20ed127.0.0.1/', false],
    ['httpfoo:bar', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('%s: %s', (url, openable) => {
    expect(canOpenInBrowser(url)).toBe(openable);
  });
});
