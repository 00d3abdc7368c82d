/*
 * Runs the podcast screen against a fake platform, from the feed's HTTP answer to what the audio
 * engine and media session end up with. A test sets `p.http.responder` first, because `open`
 * renders the screen and the feed is read from then on; it then taps rows and lets `settle` carry
 * the pending work through. `p` is replaced before each test, so engines, preferences and
 * responders do not carry over. The route links the pieces: it names the active player and is part
 * of the key under which listening places are stored.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppModelProvider, GlobalAudioPlayerCubit, GlobalAudioPlayerScope } from '../builder_base';
import { MiniPlayerOutlet } from '../builder_base/testing';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { Navigator, NavigatorView } from '../navigation';
import { installFakePlatform, type FakePlatform, offline, response } from '../platform/testing';
import { ProviderContainer, ProviderScope, services } from '../state';
import { referenceAppModel } from '../test/fixtures';
import { settle } from '../test/player_screen';
import { PodcastFeedActivityWidget } from './PodcastFeedActivityWidget';
import { PodcastFeedModel } from './podcast_feed_model';
import { rssFeed } from './testing/feeds';

const ROUTE = '/podcast_1712345608_1a2b3c4d5e';
const FEED = 'https://pods.example/tide/feed.xml';
const appModel = referenceAppModel();
/**
 * Borrowed from the fixture's first activity to fill the base fields; `podcastModel` spreads it
 * first so that its own route, title and feed win.
 */
const base = (appModel.activityList[0]!.model as unknown as { baseFields: object }).baseFields;

function podcastModel(): PodcastFeedModel {
  return new PodcastFeedModel({
    ...(base as ConstructorParameters<typeof PodcastFeedModel>[0]),
    route: ROUTE,
    title: 'Tide Talk',
    bannerEnabled: false,
    feed: { sourceType: 'network', url: FEED },
  });
}

/**
 * The first title is the newest: `feed('Three', 'Two')` dates them 4 and 3 Jan, with lengths 40:00
 * and 41:00. The day is a single digit counted down from 4, so four titles is the limit. Guids
 * follow the title, so an episode keeps its identity when a later feed moves it to another row.
 * Only the first item has its own author and image.
 */
const feed = (...titles: string[]) =>
  rssFeed(
    titles.map((title, i) => ({
      title,
      guid: `g-${title}`,
      url: `ep/${title}.mp3`,
      type: 'audio/mpeg',
      pubDate: `Mon, 0${4 - i} Jan 2027 06:00:00 GMT`,
      duration: `${40 + i}:00`,
      ...(i === 0 ? { author: 'Guest', image: 'https://img.example/ep.jpg' } : {}),
    })),
    { title: 'Tide Talk', author: 'Tide Crew', image: 'https://img.example/show.jpg' },
  );
/**
 * The feed gives relative addresses, resolved against `FEED`: `ep/Two.mp3` beside `/tide/feed.xml`
 * becomes `/tide/ep/Two.mp3`.
 */
const episodeUrl = (title: string) => `https://pods.example/tide/ep/${title}.mp3`;

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  // The engine's tracks last 60 s whatever length the feed states. 'Four' is not among them; the
  // test that needs it registers it.
  for (const t of ['Three', 'Two', 'One', 'Zero']) {
    p.audioEngine.track(episodeUrl(t), { duration: 60_000 });
  }
});

/**
 * The mini player outlet is rendered beside the screen so that a test can check that no bar shows
 * there. The returned cubit tells which player is active.
 */
async function open(model = podcastModel()) {
  const global = new GlobalAudioPlayerCubit();
  const navigator = new Navigator({
    routes: new Map([
      [
        '/',
        () => (
          <>
            <PodcastFeedActivityWidget model={model} />
            <MiniPlayerOutlet model={model} />
          </>
        ),
      ],
    ]),
    initialRoute: '/',
  });
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  render(
    <ProviderScope container={container}>
      <AppModelProvider value={appModel}>
        <GlobalAudioPlayerScope.Value value={global}>
          <NavigatorView navigator={navigator} />
        </GlobalAudioPlayerScope.Value>
      </AppModelProvider>
    </ProviderScope>,
  );
  await settle(p);
  return global;
}

const episodes = () => screen.getByRole('list', { name: 'Episodes' });
/**
 * Queried afresh on each call, since a refresh changes the list. It throws while there are no
 * rows, which `waitFor` takes as a reason to retry.
 */
const rows = () => within(episodes()).getAllByRole('button');

describe('the podcast screen', () => {
  it('lists the episodes with date and length, and a tap plays one with its artwork', async () => {
    p.http.responder = (url) =>
      url === FEED ? response(200, feed('Three', 'Two')) : response(404);
    const global = await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.textContent)).toEqual([
      'Three4 Jan 2027 · 40 min',
      'Two3 Jan 2027 · 41 min',
    ]);
    expect(screen.queryByRole('button', { name: /Set as/ })).toBeNull();

    // Row 1 is 'Two', the item without an author or image of its own.
    fireEvent.click(rows()[1]!);
    await settle(p, 100);
    const engine = p.audioEngine.lastEngine!;
    expect(engine.playing).toBe(true);
    expect(engine.currentIndex).toBe(1);
    expect(global.state.activePlayerId).toBe(ROUTE);
    // The channel's author and picture stand in for the item's missing ones, on the lock
    // screen and on the cover, and the stored default artwork does not replace them.
    expect(p.mediaSession.metadata).toEqual({
      title: 'Two',
      artist: 'Tide Crew',
      album: 'Tide Talk',
      artwork: ['https://img.example/show.jpg'],
    });
    expect(screen.getByAltText('Album cover')).toHaveAttribute(
      'src',
      'https://img.example/show.jpg',
    );
    expect(screen.getByTestId('track-artist')).toHaveTextContent('Tide Crew');
    // The player itself is on screen: no "Now playing" bar here.
    expect(screen.queryByTestId('mini-player-slot')).toBeNull();

    // 'Three' has both, so the item's own values now win over the channel's.
    fireEvent.click(rows()[0]!);
    await settle(p, 100);
    expect(engine.currentIndex).toBe(0);
    expect(p.mediaSession.metadata).toMatchObject({
      artist: 'Guest',
      artwork: ['https://img.example/ep.jpg'],
    });
  });

  it('each episode starts where it was left, remembered by its guid', async () => {
    // Left at 25 s last time, under the guid (its address has changed since).
    p.preferences.values.set(`audio.places.${ROUTE}`, JSON.stringify([['g-Two', 25_000, 60_000]]));
    p.http.responder = () => response(200, feed('Three', 'Two'));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[1]!);
    await settle(p, 100);
    const engine = p.audioEngine.lastEngine!;
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    // A lower bound, as playback moves on while `settle` runs.
    expect(engine.position).toBeGreaterThanOrEqual(25_000);

    // Ten seconds of listening take 'Two' from 25 s to at least 35 s before the tap on the other
    // row leaves it.
    await settle(p, 10_000);
    fireEvent.click(rows()[0]!);
    await settle(p, 100);
    expect(engine.currentIndex).toBe(0);
    // 'Three' has no stored place, so it begins at the start.
    expect(engine.position).toBeLessThan(1_000);

    fireEvent.click(rows()[1]!);
    await settle(p, 100);
    expect(engine.currentIndex).toBe(1);
    // 25,000 + 10,000: the place reached in this session replaces the stored one.
    expect(engine.position).toBeGreaterThanOrEqual(35_000);
  });

  it('a pull from the top, by finger or mouse, reads the feed again, also while playing', async () => {
    p.http.responder = () => response(200, feed('Two', 'One'));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const panel = screen.getByTestId('track-list-panel');
    // Both gestures travel 160 px downwards, from 100 to 260; this one gets there in two moves.
    const byFinger = () => {
      fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(panel, { touches: [{ clientY: 150 }] });
      fireEvent.touchMove(panel, { touches: [{ clientY: 260 }] });
      fireEvent.touchEnd(panel, { touches: [] });
    };
    const byMouse = () => {
      fireEvent.pointerDown(panel, { button: 0, clientY: 100 });
      fireEvent.pointerMove(panel, { clientY: 260 });
      fireEvent.pointerUp(panel, { clientY: 260 });
    };
    // The gesture runs inside an async `act` so that React applies the updates it triggers before
    // `settle` goes on.
    const pull = async (how: () => void) => {
      await act(async () => how());
      await settle(p);
    };

    // An older episode found late comes last: the rows before it stay as they were.
    p.http.responder = () => response(200, feed('Two', 'One', 'Zero'));
    await pull(byFinger);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[2]).toHaveTextContent('Zero');

    // Playing the second, a refresh still shows the whole feed; its new episode plays on a tap.
    fireEvent.click(rows()[1]!);
    await settle(p, 100);
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');
    p.audioEngine.track(episodeUrl('Four'), { duration: 60_000 });
    p.http.responder = () => response(200, feed('Four', 'Two', 'One', 'Zero'));
    await pull(byMouse);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // 'One' was playing in row 1; 'Four' arriving on top moves it to row 2, and the mark follows
    // the episode, not the index.
    expect(rows()[2]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows()[0]!);
    await settle(p, 100);
    expect(screen.getByTestId('track-title')).toHaveTextContent('Four');
    expect(p.audioEngine.lastEngine!.playing).toBe(true);

    p.http.responder = offline;
    await pull(byMouse);
    expect(await screen.findByRole('status')).toHaveTextContent(/online/);
    // A failed refresh reports itself but leaves the rows already read in place.
    expect(rows()).toHaveLength(4);
  });

  it('offline with nothing kept, the screen says so and Try again reads the feed', async () => {
    p.http.responder = offline;
    await open();
    expect(await screen.findByText(/Is the device online/)).toBeInTheDocument();
    // The responder changes before the tap, so the retry is the first request to succeed.
    p.http.responder = () => response(200, feed('One'));
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    await settle(p);
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
