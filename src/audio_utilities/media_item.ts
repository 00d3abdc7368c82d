import { Equatable } from '../state';

/** A live stream: no length, joined live on every play; its song read from a status address. */
export interface LiveInfo {
  /** The station's status in the common streaming-server JSON form, or null. */
  readonly statusUrl: string | null;
}

export interface MediaItemFields {
  id: string;
  title: string;
  album?: string | null;
  artist?: string | null;
  /** ms */
  duration?: number | null;
  artUri?: string | null;
  playable?: boolean | null;
  displaySubtitle?: string | null;
  /** What remembers the item's place where its address may change (a feed episode's guid). */
  resumeKey?: string | null;
  /** Set for a live stream (a radio station). */
  live?: LiveInfo | null;
}

/** The media session's record of one playable entry; equal by identifier. */
export class MediaItem extends Equatable {
  /** The address the playback engine opens. */
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  /** ms; null while unknown. */
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displaySubtitle: string | null;
  readonly resumeKey: string | null;
  readonly live: LiveInfo | null;

  constructor(f: MediaItemFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.album = f.album ?? null;
    this.artist = f.artist ?? null;
    this.duration = f.duration ?? null;
    this.artUri = f.artUri ?? null;
    this.playable = f.playable ?? null;
    this.displaySubtitle = f.displaySubtitle ?? null;
    this.resumeKey = f.resumeKey ?? null;
    this.live = f.live ?? null;
    Object.freeze(this);
  }

  get props() {
    return [this.id];
  }

  /**
   * An optional key given as null clears its field; a key left out keeps the old value.
   */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this.fields(), ...changes });
  }

  fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displaySubtitle: this.displaySubtitle,
      resumeKey: this.resumeKey,
      live: this.live,
    };
  }

  override toString(): string {
    return (
      `MediaItem(id: ${this.id}, title: ${this.title}, album: ${this.album}, ` +
      `artist: ${this.artist}, duration: ${this.duration}, artUri: ${this.artUri})`
    );
  }
}
