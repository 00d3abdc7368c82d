import type { Navigator } from '../navigation/navigator';
import type { WebViewController } from '../platform/web_view/types';
import { ERROR_PAGE_NAME } from './error_page';

/**
 * The back action of a web-view screen: back through the page history first (two steps
 * from the error page, which follows the failed address), then out of the screen, and out
 * of the application on its only route.
 */
export function handleWebViewBack(
  webController: WebViewController | null,
  navigator: Navigator,
  mounted: () => boolean,
): void {
  if (webController !== null) {
    const steps = (webController.getUrl() ?? '').includes(ERROR_PAGE_NAME) ? -2 : -1;
    if (webController.canGoBackOrForward(steps)) {
      webController.goBackOrForward(steps);
      return;
    }
  }
  if (!mounted()) return;
  if (navigator.canPop()) navigator.pop();
  else navigator.exitApp();
}
