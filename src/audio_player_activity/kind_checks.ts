/*
 * Checks the audio player's part of a config and derives its type from the same schema.
 * modelSchema validates the shape and fills in omitted flags; assetChecks then walks the parsed
 * tracks and hands the packaged ones to the context's asset check.
 */
import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base';
import {
  assetPathWhere,
  isAudioFile,
  isWebAddress,
  notAudioFileMessage,
  trimmed,
} from '../builder_base';

/**
 * Either value may be null, but both keys must be present and no others are accepted.
 */
const trackMeta = z.strictObject({
  title: z.nullable(z.string()),
  artist: z.nullable(z.string()),
});

/**
 * sourceType picks the branch, so a url is judged by the rule of its own source.
 */
const audioTrack = z.discriminatedUnion('sourceType', [
  z.strictObject({
    sourceType: z.literal('asset'),
    url: trimmed(assetPathWhere(isAudioFile, notAudioFileMessage)),
    metaModel: trackMeta,
  }),
  z.strictObject({
    sourceType: z.literal('network'),
    url: trimmed(
      z
        .string()
        .check(
          z.refine(
            (u: string) => isWebAddress(u, { notAudio: true }),
            'expected an http(s) address of an audio track',
          ),
        ),
    ),
    metaModel: trackMeta,
  }),
]);

export const kind = 'audioPlayer';

/** Where the screen's code loads from on first use (its lazy import), for the build. */
export const screenModule = 'src/audio_player_activity/AudioPlayerActivityWidget.tsx';

export const modelSchema = {
  contentSource: z.strictObject({ audios: z.array(audioTrack) }),
  setAsNotificationEnabled: z._default(z.boolean(), false),
  setAsAlarmEnabled: z._default(z.boolean(), false),
  resumePlayback: z._default(z.boolean(), true),
};

export type AudioPlayerConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

export function assetChecks(model: AudioPlayerConfig, check: KindCheckContext): void {
  model.contentSource.audios.forEach((t, j) => {
    // Network tracks have no packaged file to look up. For the second track the reported path ends
    // in audios[1].url.
    if (t.sourceType === 'asset')
      check.asset(t.url, `${check.at}.model.contentSource.audios[${j}].url`);
  });
}
