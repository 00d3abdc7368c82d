/*
 * Exercises the feed repository from address to player items on a fake platform, whose HTTP
 * responder, clock, preferences, assets and online state each test sets as it needs. The tests
 * cover how items are built, when the kept copy may answer in place of the network, and how
 * packaged feeds are read. The offline group first makes one successful read to fill the store,
 * then changes the network and reads again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform, offline, response } from '../../platform/testing';
import { HttpError } from '../../platform';
import { rssFeed } from '../testing/feeds';
import { FEED_TIMEOUT_MS, PodcastFeedRepository, lengthLabel } from './feed_repository';

const ROUTE = '/podcast_1712345608_1a2b3c4d5e';
const FEED = 'https://pods.example/tide/feed.xml';
/**
 * Spells out the repository's preference key, so changing the key format there fails the test that
 * looks it up.
 */
const KEPT = `podcast.feed.${ROUTE}`;

/**
 * Only the first episode gets an author and image of its own; later ones must fall back to the
 * channel's. Audio addresses are relative, so they also show resolution against the feed's
 * address.
 */
const xml = (...titles: string[]) =>
  rssFeed(
    titles.map((title, i) => ({
      title,
      guid: `g-${title}`,
      url: `ep/${i}.mp3`,
      type: 'audio/mpeg',
      pubDate: 'Mon, 04 Jan 2027 06:00:00 GMT',
      duration: '1:02:03',
      ...(i === 0 ? { author: 'Guest', image: 'https://img.example/ep.jpg' } : {}),
    })),
    { title: 'Tide Talk', author: 'Tide Crew', image: 'https://img.example/show.jpg' },
  );

let p: FakePlatform;
// A new platform for each test keeps stored copies and recorded requests from leaking between
// them.
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * Each call makes a new repository, so a copy that answers later can only have come from the
 * preferences, not from the instance.
 */
const network = () => new PodcastFeedRepository(ROUTE, { sourceType: 'network', url: FEED });
const titles = async (r: PodcastFeedRepository, refresh = false) =>
  (await r.getAudios({ refresh })).data.map((i) => i.title);

describe('a podcast feed as the player items', () => {
  it('builds items with the artist and artwork of the item, else the channel, and keeps the feed', async () => {
    // Answering 404 elsewhere makes the read fail if the repository asks for a different address.
    p.http.responder = (url) => (url === FEED ? response(200, xml('New', 'Old')) : response(404));
    const { data } = await network().getAudios();
    // The length label rounds to minutes: 1:02:03 is 3723 s, or 62.05 min, shown as "1 h 2 min".
    // The resume key is the guid, not the audio address.
    expect(data.map((i) => i.fields())).toEqual([
      {
        id: 'https://pods.example/tide/ep/0.mp3',
        title: 'New',
        album: 'Tide Talk',
        artist: 'Guest',
        duration: 3_723_000,
        artUri: 'https://img.example/ep.jpg',
        playable: true,
        displaySubtitle: '4 Jan 2027 · 1 h 2 min',
        resumeKey: 'g-New',
        live: null,
      },
      expect.objectContaining({
        id: 'https://pods.example/tide/ep/1.mp3',
        artist: 'Tide Crew',
        artUri: 'https://img.example/show.jpg',
      }),
    ]);
    expect(p.preferences.values.get(KEPT)).toContain('"New"');
  });

  describe('kept for offline use', () => {
    beforeEach(async () => {
      p.http.responder = () => response(200, xml('Kept'));
      await network().getAudios();
      // Forgets the request that filled the store, so the assertions below count only later ones.
      p.http.requests.length = 0;
    });

    it.each([
      ['the request fails offline', () => (p.http.responder = offline)],
      [
        'the server never answers',
        () => (p.http.responder = () => new Promise<never>(() => undefined)),
      ],
    ])('answers with the kept copy when %s', async (_, breakNetwork) => {
      breakNetwork();
      const read = titles(network());
      // The read is started but not awaited before the clock moves: with a server that never
      // answers, only reaching the time limit lets it settle.
      await p.clock.advance(FEED_TIMEOUT_MS);
      expect(await read).toEqual(['Kept']);
      // One request shows that the network was tried first, and was not tried again.
      expect(p.http.requests).toEqual([FEED]);
    });

    it('answers from the copy without asking while the device is offline', async () => {
      p.offline.setOnline(false);
      expect(await titles(network())).toEqual(['Kept']);
      expect(p.http.requests).toEqual([]);
    });

    // The copy holds "Kept" throughout, so the rejection shows that a refresh passes over it. Once
    // online, the fresh list replaces it.
    it('a refresh asks the network and fails offline rather than answer with the copy', async () => {
      p.offline.setOnline(false);
      p.http.responder = offline;
      await expect(titles(network(), true)).rejects.toMatchObject({ code: 'offline' });
      p.offline.setOnline(true);
      p.http.responder = () => response(200, xml('Fresh', 'Kept'));
      expect(await titles(network(), true)).toEqual(['Fresh', 'Kept']);
    });

    // Only the offline and timeout codes lead to the copy; a 500 means the server did answer, so
    // the error reaches the caller.
    it('a refused answer is a failure, not a reason to show the copy', async () => {
      p.http.responder = () => response(500, 'oops');
      await expect(titles(network())).rejects.toMatchObject({ code: 'status', status: 500 });
    });
  });

  it('without a kept copy an offline read fails as offline', async () => {
    p.http.responder = offline;
    await expect(network().getAudios()).rejects.toBeInstanceOf(HttpError);
  });

  it('reads a packaged feed: packaged episodes play as assets, pictures from the bundle', async () => {
    p.assets.put(
      'podcasts/feed.xml',
      rssFeed([{ title: 'Local', url: 'ep%20one.mp3', image: '../images/ep.png' }]),
    );
    const r = new PodcastFeedRepository(ROUTE, { sourceType: 'asset', url: 'podcasts/feed.xml' });
    const [item] = (await r.getAudios()).data;
    expect(item).toMatchObject({
      id: 'asset:///podcasts/ep one.mp3',
      artUri: p.assets.url('images/ep.png'),
    });
    expect(p.http.requests).toEqual([]);
  });

  // Values sit around the unit changes: 60 min drops the zero minutes, and 3920 s is 65.33 min,
  // rounded to 65 and split into 1 h 5 min.
  it.each([
    [45_000, '45 s'],
    [42 * 60_000, '42 min'],
    [60 * 60_000, '1 h'],
    [65 * 60_000 + 20_000, '1 h 5 min'],
  ])('labels %i ms as %j', (ms, label) => {
    expect(lengthLabel(ms)).toBe(label);
  });
});
