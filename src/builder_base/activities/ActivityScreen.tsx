import type { ReactNode } from 'react';
import { useAppModel } from '../helpers/app_model_context';
import type { BaseActivityModel } from '../models/base_activity_model';
import { resolveActivity, type BaseActivity } from './base_activity';

/**
 * Resolves the configuration's current activity for the route (the first with that route;
 * the activity itself when none matches) and draws its screen.
 */
export function ActivityScreen<M extends BaseActivityModel>(props: {
  activity: BaseActivity<M>;
  render: (model: M) => ReactNode;
}) {
  const appModel = useAppModel();
  const resolved = resolveActivity(appModel, props.activity);
  return <>{props.render(resolved.model)}</>;
}
