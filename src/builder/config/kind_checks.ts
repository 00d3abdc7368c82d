import { kindChecks as about } from '../../about_activity';
import { kindChecks as audioPlayer } from '../../audio_player_activity';
import { kindChecks as dashboard } from '../../dashboard_activity';
import { kindChecks as liveStream } from '../../live_stream_activity';
import { kindChecks as podcastFeed } from '../../podcast_feed_activity';
import { kindChecks as webView } from '../../web_view_activity';
import type { KindName } from '../kinds';

/**
 * The checking side of each kind in `ACTIVITY_KINDS` (`../kinds`), in its order. A list of its
 * own, since the app's first code must not carry the checker's: a kind missing from either list
 * fails to compile.
 */
export const KIND_CHECKS = [
  webView,
  audioPlayer,
  dashboard,
  about,
  podcastFeed,
  liveStream,
] as const;

type Checked = (typeof KIND_CHECKS)[number]['kind'];
// Both lists name the same kinds.
export const sameKinds: [Exclude<KindName, Checked>, Exclude<Checked, KindName>] extends [
  never,
  never,
]
  ? true
  : never = true;
