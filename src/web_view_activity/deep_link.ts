import type { BaseActivity, BaseActivityModel } from '../builder_base';
import { WebViewModel } from './web_view_model';

export const DOWNLOADED_ASSETS = 'downloaded_assets';

export type DeepLinkTarget =
  /** No activity has the route: nothing opens. */
  | { kind: 'none'; targetRoute: string }
  /**
   * A page of a web-view activity's archive. `assetKey` is null when the page path leaves
   * the archive folder; the error page is shown instead.
   */
  | {
      kind: 'page';
      model: WebViewModel;
      assetKey: string | null;
      requestedKey: string;
      /** The link's query and fragment ("?a=1#top"), kept for the page; "" when none. */
      suffix: string;
    }
  /** The activity itself, opened as a card tap would. */
  | { kind: 'activity'; model: BaseActivityModel };

/** Removes every occurrence of `part`; an empty `part` removes nothing. */
function removeAll(text: string, part: string): string {
  return part === '' ? text : text.split(part).join('');
}

/**
 * Splits a deep link into the target route, the page part and the page's query and
 * fragment, which belong to the page and never to its file name.
 */
export function splitDeepLink(url: string): { targetRoute: string; page: string; suffix: string } {
  const rest = url.split('://')[1] ?? '';
  const cut = rest.search(/[?#]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const suffix = cut < 0 ? '' : rest.slice(cut);
  const folder = path.split('/')[0] ?? '';
  const page = removeAll(path, folder);
  return { targetRoute: '/' + removeAll(path, page), page, suffix };
}

/** Resolves a deep link against the configured activities. */
export function resolveDeepLink(url: string, activities: readonly BaseActivity[]): DeepLinkTarget {
  const { targetRoute, page, suffix } = splitDeepLink(url);
  const activity = activities.find((a) => a.model.route === targetRoute);
  if (activity === undefined) return { kind: 'none', targetRoute };
  const model = activity.model;
  if (model instanceof WebViewModel && page !== '') {
    const requestedKey = DOWNLOADED_ASSETS + targetRoute + page;
    return {
      kind: 'page',
      model,
      requestedKey,
      assetKey: isPagePathInside(page) ? requestedKey : null,
      suffix,
    };
  }
  return { kind: 'activity', model };
}

/**
 * Whether "/" + relative path names a file inside the archive folder: no "." or ".."
 * segments, no empty segments (absolute or doubled separators), no backslashes or control
 * characters, nothing percent-encoded that decodes to a separator, a dot segment or another
 * escape.
 */
export function isPagePathInside(page: string): boolean {
  if (!page.startsWith('/')) return false;
  const segments = page.slice(1).split('/');
  return segments.every((raw) => {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return false;
    }
    if (segment === '' || segment === '.' || segment === '..') return false;
    // eslint-disable-next-line no-control-regex
    return !/[/\\%\u0000-\u001f]/.test(segment);
  });
}
