// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './build-app';

// The reference app built as it ships, with source maps on and the Android wrapper's
// certificates set: what lands in the folder, and what of it the service worker precaches.

const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

/**
 * Set once by beforeAll and only read by the tests, so one build serves them all.
 */
let out: string;
let files: string[];
let precached: string[];

// A real build runs here, hence the two-minute limit in place of the runner's default.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'delivery-'));
  // buildApp reads both variables from process.env while it runs, so they are set before the call
  // and their old values kept for the finally block.
  const saved = { map: process.env.BUILD_SOURCEMAP, cert: process.env.ANDROID_CERT_SHA256 };
  process.env.BUILD_SOURCEMAP = '1';
  // The same certificate in two spellings, "00:07:0E:…" and "00070e…"; the app links test expects
  // them to end up as one entry.
  process.env.ANDROID_CERT_SHA256 = `${FINGERPRINT}, ${FINGERPRINT.replace(/:/g, '').toLowerCase()}`;
  try {
    await buildApp(resolve(__dirname, '../apps/solvane'), out, { quiet: true, log: () => {} });
  } finally {
    // Runs even when the build throws, so a failure does not leave these settings behind in the
    // process.
    for (const [key, value] of [
      ['BUILD_SOURCEMAP', saved.map],
      ['ANDROID_CERT_SHA256', saved.cert],
    ] as const) {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was unset has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  // Forward slashes on every platform, so that the tests compare a single form of path.
  files = (readdirSync(out, { recursive: true }) as string[]).map((f) => f.split('\\').join('/'));
  const worker = readFileSync(join(out, 'sw.js'), 'utf8');
  precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the delivered build', () => {
  it('ships no source code and no WOFF beside its WOFF2, and precaches no source map', () => {
    // An empty list would satisfy the precache exclusions below, so this floor shows that the URL
    // pattern really matched entries in sw.js.
    expect(precached.length).toBeGreaterThan(50);
    expect(files.filter((f) => /\.[cm]?tsx?$/.test(f))).toEqual([]);
    // Appending "2" turns x.woff into x.woff2: only a WOFF with such a twin fails here, while the
    // precache check below rejects any WOFF.
    expect(files.filter((f) => f.endsWith('.woff') && files.includes(`${f}2`))).toEqual([]);
    expect(files.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(0);
    // The maps are there for profiling, but no browser downloads them.
    expect(files.filter((f) => f.endsWith('.map')).length).toBeGreaterThan(0);
    expect(precached.filter((f) => /\.(map|woff|ts)$|licences|well-known/.test(f))).toEqual([]);
    // The runtime's own picture is still packaged.
    expect(precached).toContain('app-assets/packages/audio_utilities/assets/music-icon.png');
  });

  it('carries one licence notice naming the packages of the page, its worker and the service worker', () => {
    const notice = readFileSync(join(out, 'licences.txt'), 'utf8');
    // The m flag anchors each name at a line start, so "react 1.2.3 (" matches but "react-dom
    // 1.2.3 (" does not count as react.
    for (const name of [
      'react',
      'react-dom',
      '@mui/material',
      '@fontsource/roboto',
      'music-metadata',
      'workbox-precaching',
    ])
      expect(notice).toMatch(
        new RegExp(`^${name.replace('/', '\\/')} \\d+\\.\\d+\\.\\d+ \\(`, 'm'),
      );
    expect(notice).toMatch(/^@fontsource\/roboto [\d.]+ \(OFL-1\.1\)$/m);
    expect(notice).toContain('Permission is hereby granted, free of charge');
    // Build tools and the test toolkit never reach the browser.
    expect(notice).not.toMatch(/^(vite|vitest|@testing-library\/react) /m);
  });

  it('lists every inline script of the page by hash, and nothing unsafe', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1]!;
    // Only scripts without a src are hashed, over the exact text between their tags: a single
    // changed space gives another hash.
    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );
    expect(inline.length).toBeGreaterThan(1);
    const scriptSrc = /script-src ([^;]+)/.exec(policy)![1]!.split(' ');
    // Equality catches both a script missing from the policy and a hash with no script; the Set is
    // there because identical scripts share one hash.
    expect(scriptSrc.sort()).toEqual(["'self'", ...new Set(inline)].sort());
    expect(policy).not.toMatch(/unsafe-eval/);
    // The closing semicolon in the pattern means that no further source may follow the listed
    // ones.
    expect(policy).toMatch(
      /connect-src 'self' blob: http:\/\/127\.0\.0\.1:4174 https:\/\/127\.0\.0\.1:4176;/,
    );
    expect(policy).toMatch(/media-src 'self' blob: http:\/\/127\.0\.0\.1:4174;/);
    expect(policy).toContain("object-src 'none'");
    // The policy comes before anything it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // indexOf gives -1 for absent text, so this also fails if the page has no style element.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
  });

  it('states the app links of the configured package for the given certificates', () => {
    const statement = JSON.parse(readFileSync(join(out, '.well-known/assetlinks.json'), 'utf8'));
    expect(statement).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tamvel.solvane',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });
});
