import type { ReactNode } from 'react';
import type { Navigator } from '../navigation';
import { pageRoute, type Route } from '../navigation';
import { DOWNLOADED_ASSETS } from './deep_link';
import { platform } from '../platform';
import { ERROR_PAGE_ASSET } from './error_page';
import type { WebViewModel } from './web_view_model';

export interface OpenArchivePageArgs {
  navigator: Navigator;
  model: WebViewModel;
  /** Null when the page may not be loaded (a path leaving its archive). */
  assetKey: string | null;
  /** Query and fragment for the page ("#top"); not part of the file. */
  suffix?: string;
  mounted: () => boolean;
  screen: (model: WebViewModel) => ReactNode;
}

/**
 * Opens a page of an archive as a new web-view screen on top of the current one. The asset
 * is read first only to prove it exists; when it does not, the new screen shows the error
 * page (if the screen that asked is still there).
 */
export async function openArchivePage(args: OpenArchivePageArgs): Promise<void> {
  let key = ERROR_PAGE_ASSET;
  if (args.assetKey !== null) {
    try {
      await platform().assets.loadString(args.assetKey);
      key = args.assetKey + (args.suffix ?? '');
    } catch {
      if (!args.mounted()) return;
    }
  } else if (!args.mounted()) {
    return;
  }
  const model = args.model.copyWith({ initialUrl: key });
  void args.navigator.push(archivePageRoute(model, args.screen));
}

/**
 * The route of an archive page on a screen of its own. Its address (the activity's route
 * and the page) names it in the history, so a reload or a typed address reopens it.
 */
export function archivePageRoute(
  model: WebViewModel,
  screen: (model: WebViewModel) => ReactNode,
): Route {
  const prefix = `${DOWNLOADED_ASSETS}${model.route}/`;
  const address = model.initialUrl.startsWith(prefix)
    ? model.initialUrl.slice(DOWNLOADED_ASSETS.length)
    : undefined;
  return pageRoute(null, () => screen(model), { title: model.title }, address);
}
