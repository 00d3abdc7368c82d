/*
 * Checks how an RSS document becomes a podcast record, from raw text through the in-memory XML
 * parser to the feed reader. One large feed covers the choice of episodes, their order and the
 * fallbacks to the channel; smaller ones cover asset addresses, repeated guids and documents that
 * are no RSS feed. The duration and date readers are also called directly, with tables that pair
 * unreadable input with null.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../../platform/testing';
import { rssFeed } from '../testing/feeds';
import { NotAFeedError, parseDate, parseDuration, parseFeed } from './parse_feed';

/**
 * The directory part matters: relative addresses resolve against /shows/tide/.
 */
const FEED = 'https://pods.example/shows/tide/feed.xml';
const read = (text: string, address = FEED) => parseFeed(parseXml(text), address);

describe('reading a podcast feed', () => {
  it('lists audio episodes in feed order with their fields, falling back to the channel', () => {
    // The video and the post without an enclosure must vanish without disturbing the order of the
    // others. The remaining items leave out different fields, so each fallback is seen at least
    // once.
    const feed = read(
      rssFeed(
        [
          {
            title: '<![CDATA[Episode 3: Salt & <em>Sand</em>]]>',
            guid: 'ep-3',
            url: 'https://cdn.example/3.mp3',
            type: 'audio/mpeg',
            length: 1234,
            pubDate: 'Mon, 04 Jan 2027 06:00:00 GMT',
            duration: '1:02:03',
            author: 'Guest Host',
            image: 'https://cdn.example/3.jpg',
          },
          { title: 'Trailer video', url: 'https://cdn.example/t.mp4', type: 'video/mp4' },
          { title: 'A blog post, no enclosure' },
          {
            title: 'Episode 2 &amp; more',
            url: 'media/2.m4a',
            pubDate: 'Sun, 27 Dec 2026 06:00:00 +0100',
            duration: '45:30',
          },
          { title: 'Episode 1', url: '../old/1.mp3', type: 'audio/mpeg', duration: '59' },
        ],
        { title: 'Tide Talk', author: 'Tide Crew', image: 'art/cover.png' },
      ),
    );
    // The cover is given as "art/cover.png", so this also proves that the channel's own picture is
    // made absolute before episodes inherit it.
    expect(feed).toMatchObject({
      title: 'Tide Talk',
      author: 'Tide Crew',
      image: 'https://pods.example/shows/tide/art/cover.png',
    });
    // 06:00 at +0100 is 05:00 UTC, and 45:30 is 45 × 60 + 30 = 2730 s. "../old/1.mp3" climbs out
    // of tide, giving /shows/old/1.mp3.
    expect(feed.episodes).toEqual([
      {
        guid: 'ep-3',
        title: 'Episode 3: Salt & <em>Sand</em>',
        audioUrl: 'https://cdn.example/3.mp3',
        type: 'audio/mpeg',
        length: 1234,
        published: Date.UTC(2027, 0, 4, 6),
        duration: 3_723_000,
        author: 'Guest Host',
        image: 'https://cdn.example/3.jpg',
      },
      {
        // No guid: the audio address names the episode; no type: its extension says audio.
        guid: 'https://pods.example/shows/tide/media/2.m4a',
        title: 'Episode 2 & more',
        audioUrl: 'https://pods.example/shows/tide/media/2.m4a',
        type: null,
        length: null,
        published: Date.UTC(2026, 11, 27, 5),
        duration: 2_730_000,
        author: 'Tide Crew',
        image: 'https://pods.example/shows/tide/art/cover.png',
      },
      expect.objectContaining({
        title: 'Episode 1',
        audioUrl: 'https://pods.example/shows/old/1.mp3',
        duration: 59_000,
        published: null,
      }),
    ]);
  });

  it('resolves a packaged feed against its own asset address', () => {
    const feed = read(
      rssFeed([{ title: 'One', url: 'episodes/one%20a.mp3', image: '/images/one.png' }], {
        image: 'cover.jpg',
      }),
      'asset:///podcasts/feed.xml',
    );
    // A plain relative address stays beside the feed in podcasts, while one with a leading slash
    // starts at the bundle's root. The "%20" is still encoded here, because decoding to a file key
    // happens in the repository.
    expect(feed.image).toBe('asset:///podcasts/cover.jpg');
    expect(feed.episodes[0]).toMatchObject({
      audioUrl: 'asset:///podcasts/episodes/one%20a.mp3',
      image: 'asset:///images/one.png',
    });
  });

  // The two items share a guid but not an audio address, so the guid alone decides that they are
  // one episode.
  it('takes the RSS image when there is no podcast image, and the first of a repeated guid', () => {
    const feed = read(
      rssFeed(
        [
          { title: 'New', guid: 'same', url: 'https://e.example/new.mp3' },
          { title: 'Old copy', guid: 'same', url: 'https://e.example/old.mp3' },
        ],
        { extra: '<image><url>https://e.example/logo.gif</url><title>x</title></image>' },
      ),
    );
    expect(feed.image).toBe('https://e.example/logo.gif');
    expect(feed.episodes.map((e) => e.title)).toEqual(['New']);
  });

  // The first has the wrong root element, the second the right root with no channel inside; both
  // must give the same error type, so callers can tell them from malformed XML.
  it.each([
    ['an Atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><title>x</title></feed>'],
    ['an RSS document without a channel', '<rss version="2.0"></rss>'],
  ])('refuses %s', (_, text) => {
    expect(() => read(text)).toThrow(NotAFeedError);
  });

  // Each part is added to sixty times the total so far: 1:02:03 goes 1, 62, 3723 s. A single part
  // is plain seconds and may have a fraction. Units written as letters, a fourth part or empty
  // text make the whole value null rather than a partial reading.
  it.each([
    ['1:02:03', 3_723_000],
    ['02:03', 123_000],
    ['3723', 3_723_000],
    ['90.5', 90_500],
    [' 12:00 ', 720_000],
    ['', null],
    ['1h 20m', null],
    ['1:2:3:4', null],
    [null, null],
  ])('reads the duration %j as %j ms', (text, ms) => {
    expect(parseDuration(text)).toBe(ms);
  });

  // An offset is taken away to reach UTC, so 06:00 at -0500 is 11:00. Text that is no date gives
  // null, not NaN.
  it.each([
    ['Mon, 04 Jan 2027 06:00:00 GMT', Date.UTC(2027, 0, 4, 6)],
    ['Mon, 04 Jan 2027 06:00:00 -0500', Date.UTC(2027, 0, 4, 11)],
    ['2027-01-04T06:00:00Z', Date.UTC(2027, 0, 4, 6)],
    ['someday', null],
  ])('reads the date %j', (text, ms) => {
    expect(parseDate(text)).toBe(ms);
  });
});
