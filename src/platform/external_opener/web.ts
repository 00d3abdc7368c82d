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

export function createWebExternalOpener(): ExternalOpener {
  return {
    canOpen: async (url) => OPENABLE.test(url.trim()),
    async open(url) {
      window.open(webAddressFor(url), '_blank', 'noopener');
      return true;
    },
  } satisfies ExternalOpener;
}
