import type { ExternalOpener } from './types';

/** Schemes a browser can hand to another application or tab. */
const OPENABLE = /^(https?:|mailto:|tel:|sms:|market:|intent:)/i;

export function createWebExternalOpener(): ExternalOpener {
  return {
    canOpen: async (url) => OPENABLE.test(url.trim()),
    async open(url) {
      const target = url.trim();
      if (/^market:\/\//i.test(target)) {
        // No store application on the web: the store's web page stands in.
        const q = target.replace(/^market:\/\/details\?/i, '');
        window.open(`https://play.google.com/store/apps/details?${q}`, '_blank', 'noopener');
        return true;
      }
      window.open(target, '_blank', 'noopener');
      return true;
    },
  } satisfies ExternalOpener;
}
