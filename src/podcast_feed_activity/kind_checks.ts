/*
 * Describes what configuration a podcast page accepts. `sourceType` picks which form of address
 * the schema expects, and the defaulted `resumePlayback` is present in the parsed model even when
 * the input omits it. `assetChecks` runs on that parsed model.
 */
import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base';
import { assetPath, isWebAddress, trimmed } from '../builder_base';

const feed = z.discriminatedUnion('sourceType', [
  z.strictObject({ sourceType: z.literal('asset'), url: trimmed(assetPath) }),
  z.strictObject({
    sourceType: z.literal('network'),
    url: trimmed(
      z
        .string()
        .check(
          z.refine((u: string) => isWebAddress(u), 'expected an http(s) address of a podcast feed'),
        ),
    ),
  }),
]);

export const kind = 'podcastFeed';

/** Where the screen's code loads from on first use (its lazy import), for the build. */
export const screenModule = 'src/podcast_feed_activity/PodcastFeedActivityWidget.tsx';

export const modelSchema = {
  feed,
  resumePlayback: z._default(z.boolean(), true),
};

export type PodcastFeedConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

/**
 * A network address is not handed on; a packaged one goes to `check.asset` with its place in the
 * configuration.
 */
export function assetChecks(model: PodcastFeedConfig, check: KindCheckContext): void {
  if (model.feed.sourceType === 'asset') check.asset(model.feed.url, `${check.at}.model.feed.url`);
}
