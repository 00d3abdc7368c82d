import { BaseActivityWidget } from '../builder_base/activities/BaseActivityWidget';
import type { WebViewModel } from './web_view_model';

/** The web-view screen. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return <BaseActivityWidget model={model} content={<div data-initial-url={model.initialUrl} />} />;
}
