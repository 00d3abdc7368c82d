import { MediaItem } from '../media_item';
import { AudioSourceType, type AudiosListContentSource } from '../../content_source/content_source';
import {
  ContentSourceResponse,
  type EmptyMetaPayload,
} from '../../content_source/content_source_response';

/** A malformed input (the configuration names a track kind this runtime does not know). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export const ASSET_URI_PREFIX = 'asset:///';

/** The source of a player's tracks. */
export interface AudioPlayerRepository {
  getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
  /** The tracks at once, for a source that needs no waiting (a list in the configuration). */
  audiosNow?(): ContentSourceResponse<MediaItem, EmptyMetaPayload>;
}

/** Reads the configured track list into media items, in configuration order. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(private readonly contentSource: AudiosListContentSource) {}

  async getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return this.audiosNow();
  }

  audiosNow(): ContentSourceResponse<MediaItem, EmptyMetaPayload> {
    const items = this.contentSource.audios.map((audio) => {
      const url = audio.url.trim();
      let id: string;
      switch (audio.sourceType) {
        case AudioSourceType.network:
          id = url;
          break;
        case AudioSourceType.asset:
          id = ASSET_URI_PREFIX + url;
          break;
        default:
          throw new FormatException('Wrong audio type');
      }
      return new MediaItem({
        id,
        title: audio.metaModel.title ?? '',
        album: '',
        artist: audio.metaModel.artist,
        playable: true,
      });
    });
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(items);
  }
}
