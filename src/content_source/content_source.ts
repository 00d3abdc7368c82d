import { Equatable } from '../state';

export enum AudioSourceType {
  asset = 'asset',
  network = 'network',
}

/** Base of every content source. */
export abstract class ContentSource {}

/** Descriptive data of one track; value-equal. */
export class AudioMetaModel extends Equatable {
  constructor(
    readonly title: string | null,
    readonly artist: string | null,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.title, this.artist];
  }
}

/** One configured track; compared by identity. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly url: string,
    readonly metaModel: AudioMetaModel,
  ) {
    Object.freeze(this);
  }
}

export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
    Object.freeze(this.audios);
    Object.freeze(this);
  }
}
