import type { SomeActivityKind } from '../builder_base';
import { aboutKind } from '../about_activity';
import { audioPlayerKind } from '../audio_player_activity';
import { dashboardKind } from '../dashboard_activity';
import { liveStreamKind } from '../live_stream_activity';
import { podcastFeedKind } from '../podcast_feed_activity';
import { webViewKind } from '../web_view_activity';

/**
 * False in a build whose configuration has no activity of that kind (`build:app` sets one per
 * kind): the kind's model, activity and screen code then stay out of the bundle. Undefined (all
 * kinds in) in tests and in the development server.
 */
declare const __ZORVIK_KIND_webView__: boolean | undefined;
declare const __ZORVIK_KIND_audioPlayer__: boolean | undefined;
declare const __ZORVIK_KIND_dashboard__: boolean | undefined;
declare const __ZORVIK_KIND_about__: boolean | undefined;
declare const __ZORVIK_KIND_podcastFeed__: boolean | undefined;
declare const __ZORVIK_KIND_liveStream__: boolean | undefined;

/** Every kind there is, in the checker's order. */
type AnyKind =
  | typeof webViewKind
  | typeof audioPlayerKind
  | typeof dashboardKind
  | typeof aboutKind
  | typeof podcastFeedKind
  | typeof liveStreamKind;

export type KindName = AnyKind['kind'];

/**
 * The activity kinds a configuration may use, as the app builds them: the generated unit reads
 * this list. `config/kind_checks.ts` lists the same kinds, in the same order, as the schema and
 * the checker see them; a new kind is its folder, one line in each list and its flag here.
 * A build keeps only the kinds its configuration uses (each condition folds to a constant there).
 */
export const ACTIVITY_KINDS: readonly AnyKind[] = [
  ...(typeof __ZORVIK_KIND_webView__ === 'undefined' || __ZORVIK_KIND_webView__
    ? [webViewKind]
    : []),
  ...(typeof __ZORVIK_KIND_audioPlayer__ === 'undefined' || __ZORVIK_KIND_audioPlayer__
    ? [audioPlayerKind]
    : []),
  ...(typeof __ZORVIK_KIND_dashboard__ === 'undefined' || __ZORVIK_KIND_dashboard__
    ? [dashboardKind]
    : []),
  ...(typeof __ZORVIK_KIND_about__ === 'undefined' || __ZORVIK_KIND_about__ ? [aboutKind] : []),
  ...(typeof __ZORVIK_KIND_podcastFeed__ === 'undefined' || __ZORVIK_KIND_podcastFeed__
    ? [podcastFeedKind]
    : []),
  ...(typeof __ZORVIK_KIND_liveStream__ === 'undefined' || __ZORVIK_KIND_liveStream__
    ? [liveStreamKind]
    : []),
];

/**
 * The kind of a configured activity. Its configuration's type is erased here: the checked
 * configuration gives each activity the fields of its kind.
 */
export function kindOf(name: KindName): SomeActivityKind {
  return ACTIVITY_KINDS.find((k) => k.kind === name) as SomeActivityKind;
}
