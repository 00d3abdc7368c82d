/**
 * The audio player kind, and its screen, which the other kinds that play audio (podcast feed, live
 * stream) show their tracks in.
 */
export { AudioPlayerActivityWidget } from './AudioPlayerActivityWidget';
export { audioPlayerKind } from './kind';
export * as kindChecks from './kind_checks';
export type { PlayerScreenModel } from './player_screen_model';
