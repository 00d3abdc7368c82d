import type { ReactNode } from 'react';
import type { ActionContext } from '../builder_base';
import { NavigationController } from '../builder_base';
import { resolveDeepLink } from './deep_link';
import { openArchivePage } from './open_archive_page';
import type { WebViewModel } from './web_view_model';

/**
 * Resolves a deep link now and starts what it opens without waiting: a page of an archive
 * on a new screen, or the activity through the navigation controller.
 */
export function openDeepLink(
  url: string,
  context: ActionContext,
  screen: (model: WebViewModel) => ReactNode,
): void {
  const target = resolveDeepLink(url, context.appModel.activityList);
  switch (target.kind) {
    case 'none':
      return;
    case 'page':
      void openArchivePage({
        navigator: context.navigator,
        model: target.model,
        assetKey: target.assetKey,
        suffix: target.suffix,
        mounted: context.mounted,
        screen,
      });
      return;
    case 'activity':
      void NavigationController.instance.navigateTo(context, target.model, context.navigator);
      return;
  }
}
