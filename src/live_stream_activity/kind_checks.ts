import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base';
import { isWebAddress, trimmed } from '../builder_base';

const webAddress = (what: string) =>
  trimmed(
    z
      .string()
      .check(z.refine((u: string) => isWebAddress(u), `expected an http(s) address of ${what}`)),
  );

const station = z.strictObject({
  title: z.string().check(z.minLength(1, 'expected the station’s name')),
  url: webAddress('a live stream'),
  /** A packaged picture (a path under assets/) or an http(s) address. */
  artwork: z._default(z.nullable(trimmed(z.string())), null),
  nowPlayingUrl: z._default(z.nullable(webAddress('a station status')), null),
});

export const kind = 'liveStream';

/** Where the screen's code loads from on first use (its lazy import), for the build. */
export const screenModule = 'src/live_stream_activity/LiveStreamActivityWidget.tsx';

export const modelSchema = {
  stations: z.array(station).check(z.minLength(1, 'expected at least one station')),
};

export type LiveStreamConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

export function assetChecks(model: LiveStreamConfig, check: KindCheckContext): void {
  model.stations.forEach((s, i) => {
    if (s.artwork !== null && !isWebAddress(s.artwork)) {
      check.asset(s.artwork, `${check.at}.model.stations[${i}].artwork`);
    }
  });
}
