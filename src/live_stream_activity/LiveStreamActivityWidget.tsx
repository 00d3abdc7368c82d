/*
 * Shows a radio on the audio player's screen by supplying the function that makes a repository
 * from the model's stations.
 */
import { AudioPlayerActivityWidget } from '../audio_player_activity';
import type { PlayerSource } from '../audio_utilities';
import { StationsSource, type LiveStreamModel } from './live_stream_model';
import { StationsRepository } from './stations_repository';

function stationsRepository(source: PlayerSource): StationsRepository {
  // `repositoryFor` is handed a general `PlayerSource`; the check narrows it so `stations` can be
  // read.
  if (!(source instanceof StationsSource)) throw new TypeError('A radio screen plays stations');
  return new StationsRepository(source.stations);
}

/** A radio's screen is the player's, over its stations. */
export function LiveStreamActivityWidget({ model }: { model: LiveStreamModel }) {
  return <AudioPlayerActivityWidget model={model} repositoryFor={stationsRepository} />;
}
