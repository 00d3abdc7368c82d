import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../builder_base';
import type { PlayerScreenModel } from '../audio_player_activity';
import { ContentSource } from '../content_source';

/** Where a feed is read from: a packaged file or an address on the network. */
export interface FeedLocation {
  readonly sourceType: 'asset' | 'network';
  readonly url: string;
}

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    podcastFeed: 'Podcast page';
  }
}

/**
 * A podcast's feed as configured; the screen's holders are keyed by this object. Data only: the
 * feed reader comes with the screen's code, which hands the player its repository.
 */
export class FeedSource extends ContentSource {
  constructor(
    readonly route: string,
    readonly feed: FeedLocation,
  ) {
    super();
    Object.freeze(this);
  }
}

export interface PodcastFeedModelFields extends BaseActivityModelFields {
  feed: FeedLocation;
  /** The screen reopens on the last episode and position, paused; on unless turned off. */
  resumePlayback?: boolean;
}

export class PodcastFeedModel extends BaseActivityModel implements PlayerScreenModel {
  readonly playsAudio = true;
  readonly presentation = 'episodes';
  readonly offersSetAs = false;
  readonly setAsNotificationEnabled = false;
  readonly setAsAlarmEnabled = false;
  readonly feed: FeedLocation;
  readonly resumePlayback: boolean;
  readonly playerSource: FeedSource;
  constructor(f: PodcastFeedModelFields, source?: FeedSource) {
    super(f);
    this.feed = Object.freeze({ sourceType: f.feed.sourceType, url: f.feed.url });
    this.resumePlayback = f.resumePlayback ?? true;
    this.playerSource = source ?? new FeedSource(f.route, this.feed);
    Object.freeze(this);
  }
  get className() {
    return 'PodcastFeedModel';
  }
  get semanticLabel() {
    return 'Podcast page' as const;
  }
  get props() {
    return [
      ...this.baseProps,
      this.feed.sourceType,
      this.feed.url,
      this.playerSource,
      this.resumePlayback,
    ];
  }
  copyWith(changes: { appBarActions?: readonly AppBarAction[] }): PodcastFeedModel {
    return new PodcastFeedModel(
      {
        ...this.baseFields,
        appBarActions: changes.appBarActions ?? this.appBarActions,
        feed: this.feed,
        resumePlayback: this.resumePlayback,
      },
      // The same source: a copy for the frame keeps the screen's holders.
      this.playerSource,
    );
  }
}
