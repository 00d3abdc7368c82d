import type {
  MediaSessionConfig,
  MediaSessionControls,
  MediaSessionService,
  SessionMetadata,
  SessionPlaybackState,
  SessionPositionState,
} from './types';

export type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'nexttrack'
  | 'previoustrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

/** Records what the app publishes; `press` plays the part of the lock screen or a headset. */
export class FakeMediaSession implements MediaSessionService {
  config: MediaSessionConfig | null = null;
  controls: MediaSessionControls | null = null;
  starts = 0;
  metadata: SessionMetadata | null = null;
  playbackState: SessionPlaybackState = 'none';
  positionState: SessionPositionState | null = null;
  readonly metadataLog: Array<SessionMetadata | null> = [];

  start(config: MediaSessionConfig, controls: MediaSessionControls): void {
    this.config = config;
    this.controls = controls;
    this.starts++;
  }
  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
    this.metadataLog.push(metadata);
  }
  setPlaybackState(state: SessionPlaybackState): void {
    this.playbackState = state;
  }
  setPositionState(state: SessionPositionState | null): void {
    this.positionState = state;
  }
  release(): void {
    this.controls = null;
    this.playbackState = 'none';
    this.metadata = null;
  }

  /**
   * Presses a session control; `seekTime` in ms for "seekto", the offset in ms (or none) for
   * "seekbackward" and "seekforward". Nothing happens without a start.
   */
  async press(action: SessionAction, seekTime?: number): Promise<void> {
    const c = this.controls;
    if (c === null) return;
    switch (action) {
      case 'play':
        return c.play();
      case 'pause':
        return c.pause();
      case 'stop':
        return c.stop();
      case 'nexttrack':
        return c.skipToNext();
      case 'previoustrack':
        return c.skipToPrevious();
      case 'seekto':
        return c.seek(seekTime ?? 0);
      case 'seekbackward':
        return c.seekBackward(seekTime);
      case 'seekforward':
        return c.seekForward(seekTime);
    }
  }
}
