/*
 * Turns the configured radio stations into items the audio player can queue. Both repository
 * methods map the same list through stationItem, so the promise of getAudios has nothing to wait
 * for.
 */
import { platform } from '../platform';
import { MediaItem } from '../audio_utilities';
import type { AudioPlayerRepository } from '../audio_utilities';
import { ContentSourceResponse, type EmptyMetaPayload } from '../content_source';
import type { Station } from './live_stream_model';

const isWeb = (address: string) => /^https?:\/\//i.test(address);

/** A station as the player's item: a live stream, its song read from its status. */
export function stationItem(station: Station): MediaItem {
  // Artwork may be null, a web address used as it stands, or an asset name that the platform turns
  // into an address; 'img/jazz.png' takes the last way.
  const art = station.artwork;
  return new MediaItem({
    id: station.url.trim(),
    title: station.title,
    album: '',
    artist: null,
    artUri: art === null ? null : isWeb(art) ? art : platform().assets.url(art),
    playable: true,
    displaySubtitle: 'Live',
    live: Object.freeze({ statusUrl: station.nowPlayingUrl }),
  });
}

/** The configured stations, at once. */
export class StationsRepository implements AudioPlayerRepository {
  constructor(readonly stations: readonly Station[]) {}
  async getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return this.audiosNow();
  }
  audiosNow(): ContentSourceResponse<MediaItem, EmptyMetaPayload> {
    return new ContentSourceResponse(this.stations.map(stationItem));
  }
}
