import type { WebViewController } from '../platform';
import { ERROR_PAGE_NAME } from './error_page';

/**
 * What the back action does on a web-view screen: "moved" back through the page history
 * (two steps from the error page, which follows the failed address); "leave" the screen
 * (the navigator pops it, or leaves the app on its only route); "none" once the screen is
 * gone.
 */
export function webViewBack(
  webController: WebViewController | null,
  mounted: () => boolean,
): 'moved' | 'leave' | 'none' {
  if (webController !== null) {
    const steps = (webController.getUrl() ?? '').includes(ERROR_PAGE_NAME) ? -2 : -1;
    if (webController.canGoBackOrForward(steps)) {
      webController.goBackOrForward(steps);
      return 'moved';
    }
  }
  return mounted() ? 'leave' : 'none';
}
