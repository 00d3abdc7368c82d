/**
 * The player controller without its screen: the scope the screen puts it in and its state, for the
 * widgets the screen is made of (src/audio_widgets), which the screen imports in turn.
 */
export { AudioPlayerScope } from './audio_player_scope';
export type { ActivePlayerCubit } from './cubit/active_player_cubit';
export { ActivePlayerState } from './cubit/active_player_state';
export type { PlayerPresentation, PlayerScreenModel } from './player_screen_model';
