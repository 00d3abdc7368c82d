import type { ActivityKind } from '../builder_base';
import { AboutActivity } from './about_activity';
import { AboutModel } from './about_model';
import type { AboutConfig } from './kind_checks';

export const aboutKind = {
  kind: 'about',
  semanticLabel: 'About page',
  // The kind's own fields as checked; the common ones as built.
  buildModel: (c, base) => new AboutModel({ ...c, ...base }),
  activity: AboutActivity,
} satisfies ActivityKind<'about', AboutConfig, AboutModel>;
