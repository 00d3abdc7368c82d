import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../builder_base';
import type { PlayerScreenModel } from '../audio_player_activity';
import { ContentSource } from '../content_source';

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    liveStream: 'Radio page';
  }
}

/** One configured station. */
export interface Station {
  readonly title: string;
  /** The stream's address (http(s)). */
  readonly url: string;
  /** A packaged picture or an http(s) address; null for none. */
  readonly artwork: string | null;
  /** The station's status in the common streaming-server JSON form; null for none. */
  readonly nowPlayingUrl: string | null;
}

/** A radio's stations as configured; data only (the screen's code makes the items). */
export class StationsSource extends ContentSource {
  constructor(readonly stations: readonly Station[]) {
    super();
    Object.freeze(this);
  }
}

export interface LiveStreamModelFields extends BaseActivityModelFields {
  stations: readonly Station[];
}

export class LiveStreamModel extends BaseActivityModel implements PlayerScreenModel {
  readonly playsAudio = true;
  readonly presentation = 'live';
  readonly offersSetAs = false;
  readonly setAsNotificationEnabled = false;
  readonly setAsAlarmEnabled = false;
  /** A live stream has no place to come back to. */
  readonly resumePlayback = false;
  readonly playerSource: StationsSource;
  constructor(f: LiveStreamModelFields, source?: StationsSource) {
    super(f);
    this.playerSource =
      source ?? new StationsSource(f.stations.map((s) => Object.freeze({ ...s })));
    Object.freeze(this);
  }
  get stations(): readonly Station[] {
    return this.playerSource.stations;
  }
  get className() {
    return 'LiveStreamModel';
  }
  get semanticLabel() {
    return 'Radio page' as const;
  }
  get props() {
    return [...this.baseProps, this.playerSource];
  }
  copyWith(changes: { appBarActions?: readonly AppBarAction[] }): LiveStreamModel {
    return new LiveStreamModel(
      {
        ...this.baseFields,
        appBarActions: changes.appBarActions ?? this.appBarActions,
        stations: this.stations,
      },
      this.playerSource,
    );
  }
}
