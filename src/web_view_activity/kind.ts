import type { ActivityKind } from '../builder_base';
import type { WebViewConfig } from './kind_checks';
import { WebViewActivity } from './web_view_activity';
import { WebViewModel } from './web_view_model';

/**
 * `satisfies` checks the shape yet keeps the literal types; where field names coincide, the common
 * fields win.
 */
export const webViewKind = {
  kind: 'webView',
  semanticLabel: 'Web view page',
  // The kind's own fields as checked; the common ones as built.
  buildModel: (c, base) => new WebViewModel({ ...c, ...base }),
  activity: WebViewActivity,
  notDrawnAtBuild: 'its first screen is a web view, which only the browser draws',
} satisfies ActivityKind<'webView', WebViewConfig, WebViewModel>;
