/**
 * Where an audio screen takes its tracks from: the content source records and their responses.
 */
export {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
  ContentSource,
} from './content_source';
export { ContentSourceResponse, EmptyMetaPayload } from './content_source_response';
