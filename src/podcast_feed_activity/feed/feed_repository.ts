import { platform, HttpError } from '../../platform';
import { MediaItem } from '../../audio_utilities';
import type { AudioPlayerRepository, GetAudiosOptions } from '../../audio_utilities';
import { ContentSourceResponse, type EmptyMetaPayload } from '../../content_source';
import type { FeedLocation } from '../podcast_feed_model';
import { parseFeed, type Episode, type PodcastFeed } from './parse_feed';

/** The whole exchange with the feed's server, body included. */
export const FEED_TIMEOUT_MS = 15_000;

const CACHE_VERSION = 1;
const cacheKey = (route: string) => `podcast.feed.${route}`;

const ASSET_PREFIX = 'asset:///';

/** The feed's own address, against which its relative addresses resolve. */
function feedAddress(feed: FeedLocation): string {
  return feed.sourceType === 'asset'
    ? ASSET_PREFIX + feed.url.replace(/^asset:\/\/\//, '').replace(/^\/+/, '')
    : feed.url;
}

/** A packaged file's key from its resolved "asset:///…" address. */
function assetKeyOf(address: string): string {
  const path = address.slice(ASSET_PREFIX.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "4 Jan 2027" (the calendar day in UTC, as feeds date their episodes). */
export function dateLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "42 min", "1 h 5 min", "45 s". */
export function lengthLabel(ms: number): string {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** One episode as the player's item: artist and artwork fall back to the channel's. */
export function episodeItem(feed: PodcastFeed, episode: Episode): MediaItem {
  const asset = episode.audioUrl.startsWith(ASSET_PREFIX);
  const image = episode.image;
  const artUri =
    image === null
      ? null
      : image.startsWith(ASSET_PREFIX)
        ? platform().assets.url(assetKeyOf(image))
        : image;
  const subtitle = [
    episode.published === null ? null : dateLabel(episode.published),
    episode.duration === null ? null : lengthLabel(episode.duration),
  ].filter((p) => p !== null);
  return new MediaItem({
    id: asset ? ASSET_PREFIX + assetKeyOf(episode.audioUrl) : episode.audioUrl,
    title: episode.title,
    album: feed.title,
    artist: episode.author,
    duration: episode.duration,
    artUri,
    playable: true,
    displaySubtitle: subtitle.length > 0 ? subtitle.join(' · ') : null,
    resumeKey: episode.guid,
  });
}

function isNetworkFailure(e: unknown): boolean {
  return e instanceof HttpError && (e.code === 'offline' || e.code === 'timeout');
}

function readCached(text: string | null): PodcastFeed | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { version?: unknown; feed?: PodcastFeed };
    const feed = value.feed;
    if (value.version !== CACHE_VERSION || feed === undefined || !Array.isArray(feed.episodes)) {
      return null;
    }
    return feed;
  } catch {
    return null;
  }
}

/**
 * A podcast's episodes. A network feed is fetched with the time limit; a copy of the last one
 * read is kept for offline use, and answers when the device is offline or the server does not
 * (never for a refresh the user asked for, which fails instead and leaves the list as it is).
 */
export class PodcastFeedRepository implements AudioPlayerRepository {
  constructor(
    readonly route: string,
    readonly location: FeedLocation,
  ) {}

  async getAudios(
    options: GetAudiosOptions = {},
  ): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    const feed = await this.readFeed(options.refresh ?? false);
    return new ContentSourceResponse(feed.episodes.map((e) => episodeItem(feed, e)));
  }

  async readFeed(refresh: boolean): Promise<PodcastFeed> {
    const address = feedAddress(this.location);
    if (this.location.sourceType === 'asset') {
      const text = await platform().assets.loadString(assetKeyOf(address));
      return parseFeed(await platform().xml.parse(text), address);
    }
    if (!refresh && !platform().offline.online) {
      const kept = await this.kept();
      if (kept !== null) return kept;
    }
    try {
      const response = await platform().http.get(address, {
        timeoutMs: FEED_TIMEOUT_MS,
        acceptStatus: (status) => status >= 200 && status < 300,
      });
      const feed = parseFeed(await platform().xml.parse(await response.text()), address);
      await this.keep(feed);
      return feed;
    } catch (e) {
      if (!refresh && isNetworkFailure(e)) {
        const kept = await this.kept();
        if (kept !== null) return kept;
      }
      throw e;
    }
  }

  private async kept(): Promise<PodcastFeed | null> {
    try {
      return readCached(await platform().preferences.getString(cacheKey(this.route)));
    } catch {
      return null;
    }
  }

  private async keep(feed: PodcastFeed): Promise<void> {
    try {
      await platform().preferences.setString(
        cacheKey(this.route),
        JSON.stringify({ version: CACHE_VERSION, feed }),
      );
    } catch {
      // A full store loses only the offline copy.
    }
  }
}
