import { BaseActivityWidget } from '../builder_base/activities/BaseActivityWidget';
import type { AboutModel } from './about_model';

/** The about screen. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <BaseActivityWidget model={model} content={<div />} />;
}
