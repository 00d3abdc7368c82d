import { ASSET_SCHEME } from './types';

/**
 * Maps between the browser addresses of packaged assets and their "asset:///" form. Pages
 * are served from our own origin over http(s); reporting that address would make every link
 * between archive pages look like a web address.
 */
export class AssetAddresses {
  /** Absolute address of the asset folder, ending with "/". */
  readonly base: string;

  constructor(
    assetUrl: (key: string) => string,
    private readonly baseUri: string,
  ) {
    this.base = new URL(assetUrl('x'), baseUri).href.replace(/x$/, '');
  }

  /** Browser address → reported address. */
  report(href: string): string {
    if (!href.startsWith(this.base)) return href;
    const rest = href.slice(this.base.length);
    const cut = rest.search(/[?#]/);
    const path = cut < 0 ? rest : rest.slice(0, cut);
    const suffix = cut < 0 ? '' : rest.slice(cut);
    return ASSET_SCHEME + path.split('/').map(readableSegment).join('/') + suffix;
  }

  /** Reported or relative address → browser address. */
  resolve(url: string): string {
    if (url.startsWith(ASSET_SCHEME)) {
      const rest = url.slice(ASSET_SCHEME.length);
      const cut = rest.search(/[?#]/);
      const path = cut < 0 ? rest : rest.slice(0, cut);
      const suffix = cut < 0 ? '' : rest.slice(cut);
      return this.base + path.split('/').map(encodeSegment).join('/') + suffix;
    }
    return new URL(url, this.baseUri).href;
  }
}

function decodeOrKeep(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Decoded, except where decoding would change the path's shape (encoded separators). */
function readableSegment(segment: string): string {
  const decoded = decodeOrKeep(segment);
  return /[/\\%]/.test(decoded) ? segment : decoded;
}

/** Encodes a segment once, whether or not it arrives already encoded. */
function encodeSegment(segment: string): string {
  return encodeURIComponent(decodeOrKeep(segment));
}

/**
 * Whether the browser can go to `href` at all: an address its URL parser refuses (a host
 * with a combining mark, "https:" with no host) makes `location.replace` throw.
 */
export function isNavigableAddress(href: string): boolean {
  try {
    new URL(href);
    return true;
  } catch {
    return false;
  }
}
