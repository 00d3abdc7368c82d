import type { ExternalOpener } from './types';

/** Schemes a browser can hand to another application or tab. */
const OPENABLE = /^(https?:|mailto:|tel:|sms:|market:|intent:)/i;

/** The address a browser opens for `url`: store addresses become the store's web pages. */
export function webAddressFor(url: string): string {
  const target = url.trim();
  const market = /^market:\/\/([^?]*)\??(.*)$/i.exec(target);
  if (!market) return target;
  // No store application on the web: the store's web pages stand in.
  const path = market[1] === 'details' ? 'apps/details' : (market[1] ?? '');
  return `https://play.google.com/store/${path}${market[2] ? `?${market[2]}` : ''}`;
}

/** Whether a browser can hand `url` over: an openable scheme and an address it can parse. */
export function canOpenInBrowser(url: string): boolean {
  const target = webAddressFor(url);
  if (!OPENABLE.test(target)) return false;
  let parsed: URL;
  try {
    parsed = new URL(target);
  } catch {
    return false;
  }
  // "https:?x" and a rewritten "intent://" with nothing after it have no host to open.
  return !/^https?:$/.test(parsed.protocol) || parsed.hostname !== '';
}

export function createWebExternalOpener(): ExternalOpener {
  return {
    canOpen: async (url) => canOpenInBrowser(url),
    async open(url) {
      if (!canOpenInBrowser(url)) return false;
      try {
        window.open(webAddressFor(url), '_blank', 'noopener');
      } catch {
        // The browser refused the address after all.
        return false;
      }
      return true;
    },
  } satisfies ExternalOpener;
}
