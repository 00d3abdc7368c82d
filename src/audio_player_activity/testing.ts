/**
 * What tests of other folders use beside the entry (index.ts): the model, to build screens with.
 * Code that runs never imports it.
 */
export { AudioPlayerModel } from './audio_player_model';
