/*
 * Builds audio player models from short track lists and mounts the player screen on a fake clock.
 * A test passes `tracks(...)` through `audioModel` to `renderPlayer`, then calls `settle` to let
 * pending work reach the screen. The app model is built once on import and shared by every render
 * here, so tests must not change it.
 */
import { act, render } from '@testing-library/react';
import { AppModelProvider, GlobalAudioPlayerCubit, GlobalAudioPlayerScope } from '../builder_base';
import { AudioPlayerActivityWidget } from '../audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/testing';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../content_source';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities';
import { Navigator, NavigatorView } from '../navigation';
import type { FakePlatform } from '../platform/testing';
import { ProviderContainer, ProviderScope, services } from '../state';
import { referenceAppModel } from './fixtures';

const appModel = referenceAppModel();
/**
 * The non-null assertion relies on the reference configuration having an audio player activity;
 * without one, importing this module throws.
 */
const reference = appModel.activityList.find((a) => a.model instanceof AudioPlayerModel)!
  .model as AudioPlayerModel;

/**
 * A missing title falls back to the url and a missing artist to null; without `asset` the track is
 * a network source.
 */
export interface TrackFields {
  url: string;
  title?: string;
  artist?: string | null;
  asset?: boolean;
}

/** The reference audio model with other tracks and switches. */
export function audioModel(
  tracks: TrackFields[],
  switches: { notification?: boolean; alarm?: boolean } = {},
): AudioPlayerModel {
  // The cast reaches a field the type does not expose, so renaming `baseFields` would go unnoticed
  // by the compiler.
  const base = (reference as unknown as { baseFields: object }).baseFields;
  return new AudioPlayerModel({
    ...(base as ConstructorParameters<typeof AudioPlayerModel>[0]),
    bannerEnabled: false,
    contentSource: new AudiosListContentSource(
      tracks.map(
        (t) =>
          new AudioModel(
            t.asset ? AudioSourceType.asset : AudioSourceType.network,
            t.url,
            new AudioMetaModel(t.title ?? t.url, t.artist ?? null),
          ),
      ),
    ),
    setAsNotificationEnabled: switches.notification ?? false,
    setAsAlarmEnabled: switches.alarm ?? false,
  });
}

/**
 * The artist is the position counted from one: `tracks('a', 'b')` gives the second track title 'b'
 * and artist '#2'.
 */
export const tracks = (...names: string[]): TrackFields[] =>
  names.map((n, i) => ({ url: `https://media.example/${n}.mp3`, title: n, artist: `#${i + 1}` }));

/** Turns the fake clock and the promise chains behind it. */
export async function settle(p: FakePlatform, ms = 0) {
  // Zero-length advances let promise chains queue their timers before `ms` passes; the second
  // round finishes what those timers started.
  await act(async () => {
    for (let i = 0; i < 6; i++) await p.clock.advance(0);
    if (ms > 0) await p.clock.advance(ms);
    for (let i = 0; i < 6; i++) await p.clock.advance(0);
  });
}

/** The audio screen as the root draws it: global player holder, app model, navigator. */
export function renderPlayer(
  model: AudioPlayerModel,
  global = new GlobalAudioPlayerCubit(),
  options: { keepHandler?: boolean; pageBelow?: boolean } = {},
) {
  // Must run before the render, so the screen looks up fresh services; `keepHandler` retains those
  // of an earlier render.
  if (!options.keepHandler) services.resetForTests();
  const navigator = new Navigator({
    routes: new Map([
      ['/', () => <AudioPlayerActivityWidget model={model} />],
      ['/below', () => <div>the page below</div>],
    ]),
    initialRoute: options.pageBelow ? '/below' : '/',
  });
  // Pushed before the first render, so the player opens with a page beneath it to go back to.
  if (options.pageBelow) void navigator.pushNamed('/');
  const container = new ProviderContainer([ecommerceApiConfigProvider.overrideWithValue(null)]);
  const utils = render(
    <ProviderScope container={container}>
      <AppModelProvider value={appModel}>
        <GlobalAudioPlayerScope.Value value={global}>
          <NavigatorView navigator={navigator} />
        </GlobalAudioPlayerScope.Value>
      </AppModelProvider>
    </ProviderScope>,
  );
  return { ...utils, navigator, global };
}
