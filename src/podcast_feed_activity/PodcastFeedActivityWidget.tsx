/*
 * Shows a podcast by giving the shared audio player screen a function that builds a feed
 * repository from the model's source.
 */
import { AudioPlayerActivityWidget } from '../audio_player_activity';
import type { PlayerSource } from '../audio_utilities';
import { PodcastFeedRepository } from './feed/feed_repository';
import { FeedSource, type PodcastFeedModel } from './podcast_feed_model';

function feedRepository(source: PlayerSource): PodcastFeedRepository {
  // The player passes a general source; this check narrows it so route and feed can be read.
  if (!(source instanceof FeedSource)) throw new TypeError('A podcast screen reads a feed');
  return new PodcastFeedRepository(source.route, source.feed);
}

/** A podcast's screen is the player's, over the feed's episodes. */
export function PodcastFeedActivityWidget({ model }: { model: PodcastFeedModel }) {
  return <AudioPlayerActivityWidget model={model} repositoryFor={feedRepository} />;
}
