/**
 * The player's widgets (cover, timeline, transport buttons, track list, speed, sleep timer, set
 * as) and the "Now playing" bar, loaded apart from the first screen.
 */
export { AlbumCoverImage } from './AlbumCoverImage';
export { AudioPlaylistWidget } from './AudioPlaylistWidget';
export { AudioTimeline } from './AudioTimeline';
export { LiveLabel } from './LiveLabel';
export { PlaybackSpeedButton } from './PlaybackSpeedButton';
export { ShowPlaylistButton } from './ShowPlaylistButton';
export { TitleArtistWidget } from './TitleArtistWidget';
export { AnimationController } from './animation';
export { LazyMiniPlayer } from './mini_player/lazy_mini_player';
export { buildWhen } from './rules';
export { setAsAppBarAction } from './set_as/set_as_actions';
export { DoubleTapSkipArea, useSkipShortcuts } from './skip_seconds';
export { SleepTimerButton } from './sleep_timer/SleepTimerButton';
export {
  AudioPlayPauseButton,
  LoopButton,
  NextTrackButton,
  PreviousTrackButton,
} from './transport_buttons';
export { usePlayerState } from './use_player_state';
