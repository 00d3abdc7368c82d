import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base';
import { isExternalAddress, setting } from '../builder_base';

export const kind = 'about';

/** Where the screen's code loads from on first use (its lazy import), for the build. */
export const screenModule = 'src/about_activity/AboutActivityWidget.tsx';

export const modelSchema = {
  developerName: z.string(),
  developerPageUrl: setting.check(
    z.refine(
      isExternalAddress,
      'expected an address another app can open (https:, mailto:, tel:, sms:, market:, intent:)',
    ),
  ),
  description: z._default(z.string(), ''),
};

export type AboutConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

/** Screens open the about page by its literal route. */
export function assetChecks(model: AboutConfig & { route: string }, check: KindCheckContext): void {
  if (model.route !== '/about')
    check.problem(`${check.at}.model.route`, 'the about activity must use the route "/about"');
}
