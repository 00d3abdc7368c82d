import type { NavigationActionPolicy } from '../platform';

export interface LinkDecisionEffects {
  /** Resolves a deep link synchronously and starts what it opens; throws when it cannot. */
  openDeepLink(url: string): void;
  /** Hands an address to an external application without waiting for it. */
  openExternally(url: string): void;
  devLog(message: string): void;
}

const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** What a web view does with a navigation about to start, in this order of tests. */
export function decideLink(url: string, fx: LinkDecisionEffects): NavigationActionPolicy {
  if (url === '') return 'allow';
  if (url.startsWith('zorvikV3://') || url.startsWith('zorvikv3://')) {
    try {
      fx.openDeepLink(url);
      return 'cancel';
    } catch (error) {
      fx.devLog(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((p) => lower.startsWith(p))) {
    fx.openExternally(url);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    fx.openExternally(url.replace('intent://', 'https://'));
    return 'cancel';
  }
  return 'allow';
}
