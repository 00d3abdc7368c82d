/*
 * Describes an audio player page as an immutable value: the fields come in once, the object is
 * frozen, and a change is made by building a new model. The same object serves as the screen model
 * the player widgets read.
 */
import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../builder_base';
import type { AudiosListContentSource } from '../content_source';
import type { PlayerScreenModel } from './player_screen_model';

declare module '../builder_base/models/base_activity_model' {
  interface SemanticLabels {
    audioPlayer: 'Audio player page';
  }
}

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  contentSource: AudiosListContentSource;
  setAsNotificationEnabled: boolean;
  setAsAlarmEnabled: boolean;
  /** The screen reopens on the last track and position, paused; on unless turned off. */
  resumePlayback?: boolean;
}

export class AudioPlayerModel extends BaseActivityModel implements PlayerScreenModel {
  readonly playsAudio = true;
  readonly presentation = 'tracks';
  readonly offersSetAs = true;
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly resumePlayback: boolean;
  constructor(f: AudioPlayerModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.setAsNotificationEnabled = f.setAsNotificationEnabled;
    this.setAsAlarmEnabled = f.setAsAlarmEnabled;
    // Only an omitted value becomes true; an explicit false passes through ?? unchanged.
    this.resumePlayback = f.resumePlayback ?? true;
    // Must stay last, since an assignment after the freeze would throw.
    Object.freeze(this);
  }
  get playerSource(): AudiosListContentSource {
    return this.contentSource;
  }
  get className() {
    return 'AudioPlayerModel';
  }
  get semanticLabel() {
    return 'Audio player page' as const;
  }
  get props() {
    // The content source compares by identity (Object.is in the value comparison).
    return [
      ...this.baseProps,
      this.contentSource,
      this.setAsNotificationEnabled,
      this.setAsAlarmEnabled,
      this.resumePlayback,
    ];
  }
  /**
   * Only the app bar actions can change; an empty array replaces them, undefined keeps them. A new
   * optional field has to be added here and to props by hand: the compiler accepts its absence,
   * and copies would then drop it.
   */
  copyWith(changes: { appBarActions?: readonly AppBarAction[] }): AudioPlayerModel {
    return new AudioPlayerModel({
      ...this.baseFields,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      contentSource: this.contentSource,
      setAsNotificationEnabled: this.setAsNotificationEnabled,
      setAsAlarmEnabled: this.setAsAlarmEnabled,
      resumePlayback: this.resumePlayback,
    });
  }
}
