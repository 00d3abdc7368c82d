/**
 * What tests of other folders use beside the entry (index.ts): the default artwork, the timings of
 * a live stream and the texts the handler shows. Code that runs never imports it.
 */
export { DEFAULT_ARTWORK_ASSET } from './cover_image/cover_files';
export {
  GIVE_UP_AFTER_MS,
  NOW_PLAYING_INTERVAL_MS,
  RECONNECT_MAX_MS,
  nowPlayingTitle,
} from './handler/live_stream';
export { NOTHING_PLAYS_MESSAGE } from './handler/skipped_tracks';
export { stopRecordingForTests } from './resume/playback_memory';
