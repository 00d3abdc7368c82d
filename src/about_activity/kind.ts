import type { ActivityKind } from '../builder_base/activities/activity_kind';
import { AboutActivity } from './about_activity';
import { ABOUT_LABEL, AboutModel } from './about_model';
import type { AboutConfig } from './kind_checks';

export const aboutKind = {
  kind: 'about',
  semanticLabel: ABOUT_LABEL,
  // The kind's own fields as checked; the common ones as built.
  buildModel: (c, base) => new AboutModel({ ...c, ...base }),
  activity: AboutActivity,
} satisfies ActivityKind<'about', AboutConfig, AboutModel>;
