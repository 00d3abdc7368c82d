import type { SomeActivityKind } from '../builder_base/activities/activity_kind';
import { aboutKind } from '../about_activity/kind';
import { audioPlayerKind } from '../audio_player_activity/kind';
import { dashboardKind } from '../dashboard_activity/kind';
import { liveStreamKind } from '../live_stream_activity/kind';
import { podcastFeedKind } from '../podcast_feed_activity/kind';
import { webViewKind } from '../web_view_activity/kind';

/**
 * The activity kinds a configuration may use, as the app builds them: the generated unit reads
 * this list. `config/kind_checks.ts` lists the same kinds, in the same order, as the schema and
 * the checker see them; a new kind is its folder and one line in each list.
 */
export const ACTIVITY_KINDS = [
  webViewKind,
  audioPlayerKind,
  dashboardKind,
  aboutKind,
  podcastFeedKind,
  liveStreamKind,
] as const;

export type KindName = (typeof ACTIVITY_KINDS)[number]['kind'];

/**
 * The kind of a configured activity. Its configuration's type is erased here: the checked
 * configuration gives each activity the fields of its kind.
 */
export function kindOf(name: KindName): SomeActivityKind {
  return ACTIVITY_KINDS.find((k) => k.kind === name) as SomeActivityKind;
}
