/**
 * The audio machinery behind every player: the one background handler, track items, repositories
 * of tracks, covers, the remembered places, and the ringtone channel.
 */
export { CoverImageRepository } from './cover_image/cover_image_repository';
export { followCoverImages, loadDefaultArtwork } from './cover_image/cover_pipeline';
export type { CoverPipelineHost } from './cover_image/cover_pipeline';
export { ActivePlayerStatus, AudioPlayerType, RingtoneKind, TracksStatus } from './enums';
export { ErrorState, emptyErrorState } from './error_state';
export { AudioHandlerSingleton } from './handler/audio_handler_singleton';
export { audioPlaying } from './handler/audio_playing';
export { createAudioHandler } from './handler/audio_service';
export { configureAudioService } from './handler/audio_service_config';
export type { LiveStatus } from './handler/live_stream';
export { PlaybackState } from './handler/playback_state';
export { SKIP_BACK_MS, SKIP_FORWARD_MS, hasOwnArtwork } from './handler/regular_audio_handler';
export type { RegularAudioHandler } from './handler/regular_audio_handler';
export { MediaItem } from './media_item';
export { repositoryOf } from './repositories/audio_player_repository';
export type {
  AudioPlayerRepository,
  GetAudiosOptions,
  PlayerSource,
} from './repositories/audio_player_repository';
export { readItemPlace } from './resume/item_places';
export { readResumePoint, recordPlayback, savePlaybackNow } from './resume/playback_memory';
export type { ResumePoint } from './resume/playback_memory';
export { RingtoneUtilities } from './ringtone/ringtone_utilities';
export type { SetAsContext } from './ringtone/ringtone_utilities';
