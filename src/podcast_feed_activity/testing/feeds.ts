/** Small RSS documents for the feed reader's tests, written as podcast hosts write them. */

export interface FeedItem {
  title: string;
  /**
   * An optional field left out drops its element or attribute, which lets a test build an
   * incomplete item.
   */
  guid?: string;
  url?: string;
  /**
   * `type` and `length` are attributes of the enclosure, so they have no effect without `url`.
   */
  type?: string;
  length?: number;
  pubDate?: string;
  duration?: string;
  author?: string;
  image?: string;
  /** Extra markup inside the item. */
  extra?: string;
}

/**
 * The ampersand goes first; otherwise `<` would become `&lt;` and then `&amp;lt;`.
 */
const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function rssFeed(
  items: FeedItem[],
  channel: { title?: string; author?: string; image?: string; extra?: string } = {},
): string {
  // Only the two addresses are escaped. Other text goes in as given, so a caller writes `&amp;`
  // for a plain ampersand.
  const item = (i: FeedItem) =>
    [
      '<item>',
      `<title>${i.title}</title>`,
      i.guid === undefined ? '' : `<guid isPermaLink="false">${i.guid}</guid>`,
      i.pubDate === undefined ? '' : `<pubDate>${i.pubDate}</pubDate>`,
      i.url === undefined
        ? ''
        : `<enclosure url="${escape(i.url)}"${i.type === undefined ? '' : ` type="${i.type}"`}` +
          `${i.length === undefined ? '' : ` length="${i.length}"`}/>`,
      i.duration === undefined ? '' : `<itunes:duration>${i.duration}</itunes:duration>`,
      i.author === undefined ? '' : `<itunes:author>${i.author}</itunes:author>`,
      i.image === undefined ? '' : `<itunes:image href="${escape(i.image)}"/>`,
      i.extra ?? '',
      '</item>',
    ].join('');
  // The XML declaration has to stay first, as nothing may precede it in a document.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">',
    '<channel>',
    `<title>${channel.title ?? 'A Podcast'}</title>`,
    channel.author === undefined ? '' : `<itunes:author>${channel.author}</itunes:author>`,
    channel.image === undefined ? '' : `<itunes:image href="${escape(channel.image)}"/>`,
    channel.extra ?? '',
    ...items.map(item),
    '</channel>',
    '</rss>',
  ].join('\n');
}
