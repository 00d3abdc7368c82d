import type { AppModel, BaseActivityModel } from '../builder_base';
import { resolveDeepLink } from '../web_view_activity';
import type { WebViewModel } from '../web_view_activity';

export type AddressTarget =
  | { kind: 'route'; name: string; model: BaseActivityModel | undefined }
  | { kind: 'page'; model: WebViewModel; assetKey: string };

/**
 * What an address of the app names: a route of the table, or a page of an archive (an
 * archive's route followed by the page, as a deep link to it reads). Null for anything else.
 */
export function addressTarget(
  address: string,
  appModel: AppModel,
  routes: ReadonlyMap<string, unknown>,
): AddressTarget | null {
  if (routes.has(address)) {
    const model = appModel.activityList.find((a) => a.model.route === address)?.model;
    return { kind: 'route', name: address, model };
  }
  if (!address.startsWith('/')) return null;
  const target = resolveDeepLink(`zorvikv3:/${address}`, appModel.activityList);
  if (target.kind !== 'page' || target.assetKey === null) return null;
  return { kind: 'page', model: target.model, assetKey: target.assetKey };
}
