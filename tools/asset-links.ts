import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where Android looks for the site's statement that an app may open its links. */
export const ASSET_LINKS_FILE = '.well-known/assetlinks.json';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The signing-certificate fingerprints of `ANDROID_CERT_SHA256`: SHA-256, comma-separated, in
 * the colon form the signing tools print (bare hex is accepted and put in that form).
 */
export function parseFingerprints(value: string): string[] {
  const fingerprints = value
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '')
    .map((f) => {
      const hex = f.replace(/:/g, '').toUpperCase();
      const colon = /^[0-9A-F]{64}$/.test(hex) ? hex.replace(/(..)(?!$)/g, '$1:') : f;
      if (!FINGERPRINT.test(colon))
        throw new Error(
          `ANDROID_CERT_SHA256: "${f}" is not a SHA-256 fingerprint (32 bytes, as AB:CD:…)`,
        );
      return colon;
    });
  if (fingerprints.length === 0)
    throw new Error('ANDROID_CERT_SHA256 is set but names no fingerprint');
  return [...new Set(fingerprints)];
}

/** The Digital Asset Links statement letting the app `packageName` handle all of the site's links. */
export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** The wrapper's certificates the build environment names, or null when it names none. */
export function fingerprintsOf(env: NodeJS.ProcessEnv): string[] | null {
  const value = env.ANDROID_CERT_SHA256;
  return value === undefined || value.trim() === '' ? null : parseFingerprints(value);
}

export function writeAssetLinks(out: string, packageName: string, fingerprints: string[]): void {
  const statement = assetLinks(packageName, fingerprints);
  mkdirSync(join(out, '.well-known'), { recursive: true });
  writeFileSync(join(out, ASSET_LINKS_FILE), `${JSON.stringify(statement, null, 2)}\n`);
}
