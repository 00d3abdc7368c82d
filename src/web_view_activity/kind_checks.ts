import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base/activities/activity_kind';
import { assetPageWhere, splitPageAddress } from '../builder_base/models/config_values';

export const kind = 'webView';

/** Where the screen's code loads from on first use (its lazy import), for the build. */
export const screenModule = 'src/web_view_activity/WebViewActivityWidget.tsx';

export const modelSchema = {
  // A page of the archive, opened at its fragment or with its query when it has them.
  initialUrl: assetPageWhere(
    (p: string) => p.startsWith('downloaded_assets/'),
    'expected a page under downloaded_assets/',
  ),
  options: z.array(z.boolean()),
};

export type WebViewConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

export function assetChecks(model: WebViewConfig, check: KindCheckContext): void {
  check.asset(splitPageAddress(model.initialUrl).path, `${check.at}.model.initialUrl`);
}
