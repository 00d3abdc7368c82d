import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base';
import { assetPageWhere, hasScheme, listOf, splitPageAddress } from '../builder_base';

export const kind = 'webView';

/** Where the screen's code loads from on first use (its lazy import), for the build. */
export const screenModule = 'src/web_view_activity/WebViewActivityWidget.tsx';

export const modelSchema = {
  // A page of the archive, opened at its fragment or with its query when it has them.
  initialUrl: z.pipe(
    z
      .string()
      .check(
        z.refine(
          (u: string) => !hasScheme(u),
          'web views open packaged pages only: save the page under assets/downloaded_assets/ and name its path (downloaded_assets/<folder>/index.html)',
        ),
      ),
    assetPageWhere(
      (p: string) => p.startsWith('downloaded_assets/'),
      'expected a page under downloaded_assets/ (downloaded_assets/<folder>/index.html)',
    ),
  ),
  // Written by the builder; the runtime does not read them.
  options: listOf(
    z.boolean('each option is true or false'),
    "a list of the web view's true/false switches, as the builder writes them: [true, true, true, false, true]",
  ),
};

export type WebViewConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

export function assetChecks(model: WebViewConfig, check: KindCheckContext): void {
  check.asset(splitPageAddress(model.initialUrl).path, `${check.at}.model.initialUrl`);
}
