import { MediaItem } from '../media_item';
import {
  AudioSourceType,
  AudiosListContentSource,
  type ContentSource,
  ContentSourceResponse,
  type EmptyMetaPayload,
} from '../../content_source';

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

export interface GetAudiosOptions {
  /** Asked again by the user (pull to refresh): a copy kept for offline use does not answer. */
  refresh?: boolean;
}

/** The source of a player's tracks. */
export interface AudioPlayerRepository {
  getAudios(
    options?: GetAudiosOptions,
  ): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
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

/** A kind's own source of tracks (a feed): it makes the repository that reads it. */
export interface RepositorySource {
  repository(): AudioPlayerRepository;
}

/**
 * What a player screen reads its tracks from; its identity keys the screen's holders. A kind's
 * plain source (configuration data only) comes with a repository its screen passes along.
 */
export type PlayerSource = AudiosListContentSource | RepositorySource | ContentSource;

/** The repository a source brings itself (a track list, or one that makes its own). */
export function repositoryOf(source: PlayerSource): AudioPlayerRepository {
  if (source instanceof AudiosListContentSource) return new AudioPlayerAudiosListRepository(source);
  if ('repository' in source && typeof source.repository === 'function') return source.repository();
  throw new FormatException('No repository for this content source');
}
