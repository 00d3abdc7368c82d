/*
 * Drives the live radio screen end to end on a fake platform: a case clicks station and player
 * buttons, moves time on with settle, then checks both what is drawn and what the fake audio
 * engine, HTTP client and media session recorded. Streams are scripted through p.audioEngine.track
 * and the status answer through song; beforeEach puts both back. A new track script counts from
 * the next load of that address, so the failure cases set it before the load it is meant for. The
 * closing table needs no screen and calls nowPlayingTitle directly.
 */
import { render, screen, waitFor, within, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppModelProvider, GlobalAudioPlayerCubit, GlobalAudioPlayerScope } from '../builder_base';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { Navigator, NavigatorView } from '../navigation';
import { installFakePlatform, type FakePlatform, response } from '../platform/testing';
import { ProviderContainer, ProviderScope, services } from '../state';
import { referenceAppModel } from '../test/fixtures';
import { settle } from '../test/player_screen';
import {
  GIVE_UP_AFTER_MS,
  NOW_PLAYING_INTERVAL_MS,
  RECONNECT_MAX_MS,
  nowPlayingTitle,
} from '../audio_utilities/testing';
import { LiveStreamActivityWidget } from './LiveStreamActivityWidget';
import { LiveStreamModel } from './live_stream_model';

const ROUTE = '/radio_1712345612_2a2b2c2d2e';
const JAZZ = 'https://radio.example/jazz';
const NEWS = 'https://radio.example/news';
const STATUS = 'https://radio.example/status-json.xsl';
const appModel = referenceAppModel();
/**
 * Borrowed from the first activity of the fixture, so radioModel spells out only what a radio
 * needs. An empty activity list would throw here, before any case runs.
 */
const base = (appModel.activityList[0]!.model as unknown as { baseFields: object }).baseFields;

/**
 * The stations differ in what they carry: the first has artwork and a status address, the second
 * has null for both, so only the first can cause a status read.
 */
function radioModel(): LiveStreamModel {
  return new LiveStreamModel({
    ...(base as ConstructorParameters<typeof LiveStreamModel>[0]),
    route: ROUTE,
    title: 'Night Radio',
    bannerEnabled: false,
    stations: [
      {
        title: 'Jazz FM',
        url: JAZZ,
        artwork: 'https://img.example/jazz.png',
        nowPlayingUrl: STATUS,
      },
      { title: 'News 24', url: NEWS, artwork: null, nowPlayingUrl: null },
    ],
  });
}

let p: FakePlatform;
let song = 'Miles Davis - So What';
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  song = 'Miles Davis - So What';
  p.audioEngine.track(JAZZ, { duration: null }).track(NEWS, { duration: null });
  // song is read when a request comes in, not when the responder is set, so a case changes the
  // next answer by assigning it.
  p.http.responder = (url) =>
    url === STATUS
      ? response(200, JSON.stringify({ icestats: { source: { title: song } } }))
      : response(404);
});

/**
 * Mounts the screen as the only route and returns once both station buttons are there, so callers
 * can index stations() at once.
 */
async function open() {
  const global = new GlobalAudioPlayerCubit();
  const navigator = new Navigator({
    routes: new Map([['/', () => <LiveStreamActivityWidget model={radioModel()} />]]),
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
  await waitFor(() => expect(stations()).toHaveLength(2));
  return global;
}

/**
 * Looks the buttons up afresh at each call and only inside the list, which keeps the player's own
 * buttons out of the count.
 */
const stations = () =>
  within(screen.getByRole('list', { name: 'Stations' })).getAllByRole('button');
const button = (name: string) => screen.getByRole('button', { name });
const live = () => screen.getByTestId('live-label');

describe('the radio screen', () => {
  it('plays a station live: no seek bar, Pause stops it and Play joins the stream again', async () => {
    await open();
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    expect(live()).toHaveTextContent('Live');
    fireEvent.click(stations()[0]!);
    await settle(p, 100);
    const engine = p.audioEngine.lastEngine!;
    expect(engine.playing).toBe(true);
    // The queue holds just the tapped station, not the whole list, which is why Next has nowhere
    // to go.
    expect(engine.sequence.map((s) => s.uri)).toEqual([JAZZ]);
    expect(button('Next track')).toBeDisabled();

    // Twenty seconds of play puts the old position far above the 1,000 ms limit checked after
    // Play, so a stream resumed where it paused would fail there.
    await settle(p, 20_000);
    fireEvent.click(button('Pause'));
    await settle(p, 5_000);
    const opened = p.audioEngine.opened.length;
    fireEvent.click(button('Play'));
    await settle(p, 100);
    // engine was taken before the pause, so this also requires Play to use that same engine again.
    expect(engine.playing).toBe(true);
    // Opened afresh at the live edge, not resumed where it paused.
    expect(p.audioEngine.opened.length).toBe(opened + 1);
    expect(engine.position).toBeLessThan(1_000);

    // Another station replaces the one playing.
    fireEvent.click(stations()[1]!);
    await settle(p, 100);
    expect(p.audioEngine.lastEngine!.sequence.map((s) => s.uri)).toEqual([NEWS]);
    expect(screen.getByTestId('track-title')).toHaveTextContent('News 24');
  });

  it('shows the song from the station status, reads it every 15 s while playing and in sight only', async () => {
    await open();
    fireEvent.click(stations()[0]!);
    await settle(p, 100);
    await waitFor(() =>
      expect(screen.getByTestId('track-artist')).toHaveTextContent('Miles Davis - So What'),
    );
    expect(p.mediaSession.metadata).toEqual({
      title: 'Jazz FM',
      artist: 'Miles Davis - So What',
      album: '',
      artwork: ['https://img.example/jazz.png'],
    });
    // Counts from the start of the case, so the expected numbers are running totals: 1 on the
    // first Play, 2 after one interval, still 2 after three intervals on pause, 3 on Play, still 3
    // out of sight, 4 on return.
    const statusReads = () => p.http.requests.filter((u) => u === STATUS).length;
    expect(statusReads()).toBe(1);

    song = 'Bill Evans - Peace Piece';
    await settle(p, NOW_PLAYING_INTERVAL_MS);
    await waitFor(() =>
      expect(screen.getByTestId('track-artist')).toHaveTextContent('Bill Evans - Peace Piece'),
    );
    expect(p.mediaSession.metadata?.artist).toBe('Bill Evans - Peace Piece');

    fireEvent.click(button('Pause'));
    await settle(p, 3 * NOW_PLAYING_INTERVAL_MS);
    expect(statusReads()).toBe(2);

    fireEvent.click(button('Play'));
    await settle(p, 100);
    expect(statusReads()).toBe(3);
    // Pause is not pressed here: the reads must stop because of the lifecycle alone.
    p.lifecycle.set('paused');
    await settle(p, 3 * NOW_PLAYING_INTERVAL_MS);
    expect(statusReads()).toBe(3);
    p.lifecycle.set('resumed');
    await settle(p);
    expect(statusReads()).toBe(4);
  });

  it('a stream that stops is joined again by itself, and given up after a minute', async () => {
    p.audioEngine.track(JAZZ, { duration: null, failAt: 5_000 });
    await open();
    fireEvent.click(stations()[0]!);
    // Ends 100 ms past failAt, after the failure but still within the first wait.
    await settle(p, 5_100);
    expect(live()).toHaveTextContent('Reconnecting');
    // Back after the first wait, without a tap.
    p.audioEngine.track(JAZZ, { duration: null, failAt: 20_000 });
    await settle(p, 1_000);
    const engine = p.audioEngine.lastEngine!;
    expect(engine.playing).toBe(true);
    await waitFor(() => expect(live()).toHaveTextContent('Live'));
    expect(screen.queryByRole('status', { name: /unreachable/ })).toBeNull();

    // Now the station is gone for good: tries with growing waits, then a message.
    p.audioEngine.track(JAZZ, { duration: null, failLoad: true });
    // Taken while the stream still plays, about a second in. The 20 s that follow pass its failure
    // at 20,000 ms, so the loads counted from here are the failing tries.
    const before = p.audioEngine.loads.length;
    await settle(p, 20_000);
    expect(live()).toHaveTextContent('Reconnecting');
    // The last wait may end a little past the minute: the try then fails and is the last.
    for (let t = 0; t < GIVE_UP_AFTER_MS + 2 * RECONNECT_MAX_MS; t += 4_000) await settle(p, 4_000);
    // The bounds check that the waits grow without fixing their number: a steady wait of 1 s would
    // make about 60 tries in a minute.
    const tries = p.audioEngine.loads.length - before;
    expect(tries).toBeGreaterThan(3);
    expect(tries).toBeLessThan(15);
    expect(await screen.findByText(/could not be reached again/)).toBeInTheDocument();
    expect(live()).toHaveTextContent('Live');
    expect(button('Play')).toBeEnabled();
    // Giving up must be final: with no tap, another 30 s may not add a single load.
    const after = p.audioEngine.loads.length;
    await settle(p, 30_000);
    expect(p.audioEngine.loads.length).toBe(after);
  });
});

describe('a station down at the first Play', () => {
  it('is tried again, saying so, with no player error', async () => {
    p.audioEngine.track(JAZZ, { duration: null, failLoad: true });
    await open();
    fireEvent.click(stations()[0]!);
    await settle(p, 100);
    expect(live()).toHaveTextContent('Reconnecting');
    // Counted while the station is still down, so a higher number later proves a new try made
    // without a second tap.
    const tries = p.audioEngine.loads.length;
    p.audioEngine.track(JAZZ, { duration: null });
    await settle(p, 8_000);
    expect(p.audioEngine.loads.length).toBeGreaterThan(tries);
    expect(p.audioEngine.lastEngine!.playing).toBe(true);
    await waitFor(() => expect(live()).toHaveTextContent('Live'));
    expect(screen.queryByText(/Audios Source/)).toBeNull();
  });
});

describe('the song in a station status', () => {
  // Each row holds a name, a status body and the expected song, null when there is none. In the
  // list row the scheme, host and port differ from JAZZ and only the /jazz ending agrees, yet the
  // second source must win over the first. A blank title counts as none, and a malformed body
  // gives null instead of throwing.
  it.each<[string, unknown, string | null]>([
    ['one source', { icestats: { source: { title: 'A - B' } } }, 'A - B'],
    ['artist and title apart', { icestats: { source: { artist: 'A', title: 'B' } } }, 'A - B'],
    [
      'a list: the stream’s own mount',
      {
        icestats: {
          source: [
            { listenurl: 'https://radio.example/other', title: 'Other - Song' },
            { listenurl: 'http://host:8000/jazz', title: 'Own - Song' },
          ],
        },
      },
      'Own - Song',
    ],
    [
      'a list without the mount: the first with a title',
      { icestats: { source: [{ listenurl: 'x' }, { title: 'First - Titled' }] } },
      'First - Titled',
    ],
    ['no title', { icestats: { source: { title: '  ' } } }, null],
    ['no sources', { icestats: {} }, null],
    ['not a status', ['x'], null],
    ['nothing', null, null],
  ])('%s', (_, status, title) => {
    expect(nowPlayingTitle(status, JAZZ)).toBe(title);
  });
});
