import type { ActivityKind } from '../builder_base/activities/activity_kind';
import type { WebViewConfig } from './kind_checks';
import { WebViewActivity } from './web_view_activity';
import { WEB_VIEW_LABEL, WebViewModel } from './web_view_model';

export const webViewKind = {
  kind: 'webView',
  semanticLabel: WEB_VIEW_LABEL,
  buildModel: (c, base) =>
    new WebViewModel({ ...base, initialUrl: c.initialUrl, options: c.options }),
  activity: WebViewActivity,
} satisfies ActivityKind<'webView', WebViewConfig, WebViewModel>;
