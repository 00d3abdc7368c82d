// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BuildRefused, buildApp } from './build-app';
import { fingerprintsOf, parseFingerprints } from './asset-links';

/**
 * The 32 bytes 00 to 1F, all different, so a lost or moved byte shows in the result. For example
 * 10 becomes 'a', then '0a', then '0A'.
 */
const A = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase());
const colon = A.join(':');

describe('ANDROID_CERT_SHA256', () => {
  // The last case names three fingerprints, but the first two are one certificate in two forms.
  // Two results are expected, so repeats are dropped after the forms are made equal.
  it.each([
    ['one in colon form', colon, [colon]],
    ['bare lower-case hex', A.join('').toLowerCase(), [colon]],
    [
      'several, spaced, with a repeat',
      ` ${colon} ,${A.join('')}, ${[...A].reverse().join(':')}`,
      [colon, [...A].reverse().join(':')],
    ],
  ])('reads %s', (_, value, expected) => {
    expect(parseFingerprints(value)).toEqual(expected);
  });

  // ' , ' splits into blanks that are all dropped, which leaves an empty list.
  it.each([
    ['a SHA-1 fingerprint', A.slice(0, 20).join(':')],
    ['a fingerprint with a stray letter', colon.replace(/^00/, '0G')],
    ['commas only', ' , '],
  ])('refuses %s', (_, value) => {
    expect(() => parseFingerprints(value)).toThrow(/ANDROID_CERT_SHA256/);
  });

  it('names no certificate when the setting is absent or empty', () => {
    expect(fingerprintsOf({})).toBeNull();
    expect(fingerprintsOf({ ANDROID_CERT_SHA256: '  ' })).toBeNull();
  });

  it('makes the build refuse a bad one before anything is built', async () => {
    vi.stubEnv('ANDROID_CERT_SHA256', 'AB:CD');
    const build = buildApp(resolve(__dirname, '../apps/solvane'), '/nonexistent/never-written');
    // A settled promise keeps its rejection, so one build can be checked twice.
    await expect(build).rejects.toBeInstanceOf(BuildRefused);
    await expect(build).rejects.toThrow(/ANDROID_CERT_SHA256: .*"AB:CD" is not a SHA-256/);
    vi.unstubAllEnvs();
  });
});
