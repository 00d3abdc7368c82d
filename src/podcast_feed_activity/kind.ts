import type { ActivityKind } from '../builder_base';
import { PodcastFeedActivity } from './podcast_feed_activity';
import { PodcastFeedModel } from './podcast_feed_model';
import type { PodcastFeedConfig } from './kind_checks';

export const podcastFeedKind = {
  kind: 'podcastFeed',
  semanticLabel: 'Podcast page',
  // The kind's own fields as checked; the common ones as built.
  buildModel: (c, base) => new PodcastFeedModel({ ...c, ...base }),
  activity: PodcastFeedActivity,
} satisfies ActivityKind<'podcastFeed', PodcastFeedConfig, PodcastFeedModel>;
