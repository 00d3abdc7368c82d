import type { ActivityKind } from '../builder_base';
import { LiveStreamActivity } from './live_stream_activity';
import { LiveStreamModel } from './live_stream_model';
import type { LiveStreamConfig } from './kind_checks';

export const liveStreamKind = {
  kind: 'liveStream',
  semanticLabel: 'Radio page',
  // The kind's own fields as checked; the common ones as built.
  buildModel: (c, base) => new LiveStreamModel({ ...c, ...base }),
  activity: LiveStreamActivity,
} satisfies ActivityKind<'liveStream', LiveStreamConfig, LiveStreamModel>;
