import type { XmlElement } from '../../platform';

/** One playable episode of a feed. */
export interface Episode {
  /** The item's `guid`, else its audio address: what remembers the episode. */
  readonly guid: string;
  readonly title: string;
  /** Absolute address of the audio enclosure. */
  readonly audioUrl: string;
  readonly type: string | null;
  /** Bytes, as the feed states them. */
  readonly length: number | null;
  /** ms since the epoch; null when absent or unreadable. */
  readonly published: number | null;
  /** ms; null when absent or unreadable. */
  readonly duration: number | null;
  /** The item's author, else the channel's. */
  readonly author: string | null;
  /** The item's picture, else the channel's (absolute). */
  readonly image: string | null;
}

export interface PodcastFeed {
  readonly title: string;
  readonly author: string | null;
  readonly image: string | null;
  /** In the feed's order (newest first, as feeds write them). */
  readonly episodes: readonly Episode[];
}

/** The document is XML but no RSS feed (an HTML page, an Atom feed, another format). */
export class NotAFeedError extends Error {
  override readonly name = 'NotAFeedError';
}

const AUDIO_EXTENSION = /\.(mp3|m4a|m4b|aac|ogg|oga|opus|wav|flac)(\?|#|$)/i;

const child = (e: XmlElement, name: string) => e.children.find((c) => c.name === name);
const childText = (e: XmlElement, name: string): string | null => {
  const text = child(e, name)?.text.trim();
  return text === undefined || text === '' ? null : text;
};

/** "1:02:03", "62:03", "3723" or "3723.5" seconds as ms; anything else null. */
export function parseDuration(text: string | null): number | null {
  if (text === null) return null;
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((p) => !/^\d+(\.\d+)?$/.test(p))) return null;
  const seconds = parts.reduce((total, p) => total * 60 + Number(p), 0);
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
}

/** An RFC 822 date (as RSS writes them, or ISO) in ms; null when unreadable. */
export function parseDate(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

function resolve(address: string | null | undefined, base: string): string | null {
  if (address === null || address === undefined || address.trim() === '') return null;
  try {
    return new URL(address.trim(), base).href;
  } catch {
    return null;
  }
}

function isAudio(type: string | null, url: string): boolean {
  if (type !== null && type !== '') return type.toLowerCase().startsWith('audio/');
  return AUDIO_EXTENSION.test(url);
}

/** The channel's picture: its `itunes:image`, else the RSS `<image><url>`. */
function channelImageOf(channel: XmlElement, base: string): string | null {
  const itunes = resolve(child(channel, 'itunes:image')?.attributes.href, base);
  if (itunes !== null) return itunes;
  const image = child(channel, 'image');
  return image === undefined ? null : resolve(childText(image, 'url'), base);
}

/**
 * The feed's episodes, from an RSS 2.0 document: items without an audio enclosure are left out,
 * and relative addresses resolve against `feedAddress`, the feed's own absolute address.
 */
export function parseFeed(root: XmlElement, feedAddress: string): PodcastFeed {
  const channel = root.name === 'rss' ? child(root, 'channel') : undefined;
  if (channel === undefined) throw new NotAFeedError(`<${root.name}> is not an RSS feed`);
  const channelAuthor = childText(channel, 'itunes:author');
  const channelImage = channelImageOf(channel, feedAddress);
  const episodes: Episode[] = [];
  const seen = new Set<string>();
  for (const item of channel.children) {
    if (item.name !== 'item') continue;
    const enclosure = child(item, 'enclosure');
    const audioUrl = resolve(enclosure?.attributes.url, feedAddress);
    const type = enclosure?.attributes.type?.trim() ?? null;
    if (audioUrl === null || !isAudio(type, audioUrl)) continue;
    const guid = childText(item, 'guid') ?? audioUrl;
    // A guid given twice names one episode: the first (newest) wins.
    if (seen.has(guid)) continue;
    seen.add(guid);
    const length = Number(enclosure?.attributes.length);
    episodes.push({
      guid,
      title: childText(item, 'title') ?? childText(item, 'itunes:title') ?? audioUrl,
      audioUrl,
      type: type === '' ? null : type,
      length: Number.isFinite(length) && length > 0 ? length : null,
      published: parseDate(childText(item, 'pubDate')),
      duration: parseDuration(childText(item, 'itunes:duration')),
      author: childText(item, 'itunes:author') ?? channelAuthor,
      image: resolve(child(item, 'itunes:image')?.attributes.href, feedAddress) ?? channelImage,
    });
  }
  return {
    title: childText(channel, 'title') ?? '',
    author: channelAuthor,
    image: channelImage,
    episodes,
  };
}
