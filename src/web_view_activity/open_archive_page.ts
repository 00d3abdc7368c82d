import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { pageRoute } from '../navigation/route';
import { platform } from '../platform/platform';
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
  void args.navigator.push(pageRoute(null, () => args.screen(model)));
}
