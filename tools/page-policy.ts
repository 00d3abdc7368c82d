import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig } from '../src/builder/config/schema';

/**
 * The page's security policies. The content policy lives in the page itself as a meta (so a
 * host that cannot set headers still applies it), and `serve` sends the same text as a header,
 * with what only a header can carry.
 */

/** Only a header carries it (a meta's `frame-ancestors` is ignored, with a console error). */
export const HEADER_ONLY_POLICY = "frame-ancestors 'self'";

/** No sensor, camera or payment: the app uses none. Playback and the web view's fullscreen stay. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
  'autoplay=(self)',
  'fullscreen=(self)',
].join(', ');

/** Signed track addresses carry their signature in the query: other hosts see the origin only. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"[^>]*>/;

type Sources = { connect: string[]; media: string[]; img: string[] };

/**
 * The origins the page talks to, from the configuration: crash reports, impressions, tracks,
 * stations (their streams, status and pictures) and podcast feeds. A feed names its episodes and
 * pictures only when it is read, on hosts of its own choosing: an app with a feed lets media,
 * pictures and the cover reader reach any https host (and the feed's own), scripts still none.
 */
export function policySources(config: AppConfig): Sources {
  const origin = (url: unknown) => {
    if (typeof url !== 'string') return null;
    try {
      const { protocol, origin: o } = new URL(url);
      return protocol === 'http:' || protocol === 'https:' ? o : null;
    } catch {
      return null;
    }
  };
  const tracks = new Set<string>();
  const services = new Set<string>();
  const pictures = new Set<string>();
  const add = (set: Set<string>, url: unknown) => {
    const o = origin(url);
    if (o) set.add(o);
  };
  for (const activity of config.activities) {
    const model = activity.model as {
      contentSource?: { audios?: unknown };
      stations?: unknown;
      feed?: { sourceType?: string; url?: string };
    };
    const audios = model.contentSource?.audios;
    if (Array.isArray(audios)) {
      for (const t of audios as Array<{ sourceType: string; url: string }>) {
        if (t.sourceType === 'network') add(tracks, t.url);
      }
    }
    if (Array.isArray(model.stations)) {
      for (const station of model.stations as Array<Record<string, unknown>>) {
        add(tracks, station.url);
        add(services, station.nowPlayingUrl);
        add(pictures, station.artwork);
      }
    }
    if (model.feed !== undefined) {
      if (model.feed.sourceType === 'network') {
        add(tracks, model.feed.url);
        add(pictures, model.feed.url);
      }
      tracks.add('https:');
      pictures.add('https:');
    }
  }
  const crash = origin(config.sentryConfig.dsn);
  if (crash) services.add(crash);
  if (config.adReporterModel.enabled) {
    const reporter = origin(config.adReporterModel.baseUrl);
    if (reporter) services.add(reporter);
  }
  const sorted = (s: Set<string>) => [...s].sort();
  // The cover reader fetches a track's bytes; the ringtone download does too.
  return {
    connect: sorted(new Set([...services, ...tracks])),
    media: sorted(tracks),
    img: sorted(pictures),
  };
}

/** The texts of the page's inline scripts, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => (text ?? '').replace(/\r\n?/g, '\n'));
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The content policy of a page: scripts only from the build and the page's own inline ones by
 * hash (no inline handler, no eval), styles inline too (the first screen is drawn with the
 * style attributes and style elements of its markup), and the configuration's outside hosts.
 */
export function contentPolicy(html: string, sources: Sources) {
  const scripts = [...new Set(inlineScripts(html).map(hash))];
  const list = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    // Covers and media-session artwork are object URLs; small pictures may be inlined.
    `img-src ${list("'self'", 'data:', 'blob:', ...sources.img)}`,
    "font-src 'self'",
    `media-src ${list("'self'", 'blob:', ...sources.media)}`,
    // Object URLs are the page's own (covers, artwork): reading one back is no outside request.
    `connect-src ${list("'self'", 'blob:', ...sources.connect)}`,
    "worker-src 'self'",
    "frame-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy a page carries in its meta, or null. */
export function pagePolicyOf(html: string): string | null {
  return (
    META.exec(html)?.[1]
      ?.replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"') ?? null
  );
}

/**
 * Writes the policy into the finished page, as the first thing of its head after the charset,
 * so it governs every script and style that follows. Run after the last change to an inline
 * script: a hash stands for one exact text.
 */
export function securePage(out: string, config: AppConfig): string {
  const file = join(out, 'index.html');
  const html = readFileSync(file, 'utf8').replace(META, '');
  const policy = contentPolicy(html, policySources(config));
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />\n` +
    `    <meta name="referrer" content="${REFERRER_POLICY}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error(`${file} has no charset meta to put its policy after`);
  const at = charset.index + charset[0].length;
  writeFileSync(file, `${html.slice(0, at)}\n    ${tags}${html.slice(at)}`);
  return policy;
}
