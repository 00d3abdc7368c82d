import { platform } from '../../../platform';
import type { AppModel } from '../../models/app_model';
import { logEvent } from './analytics';

/** Sets the usage-analytics agent up and logs the launch; nothing here is awaited. */
export function setUpUsageAnalytics(appModel: AppModel): void {
  const agent = platform().usageAnalytics;
  const step = (fn: () => void) => {
    try {
      fn();
    } catch {
      // A failing analytics call is lost; the launch goes on.
    }
  };
  step(() =>
    agent.init({ androidKey: appModel.analyticsAndroidKey, iosKey: appModel.analyticsIosKey }),
  );
  step(() => agent.setReportLocation(false));
  step(() => agent.setIncludeBackgroundSessionsInMetrics(false));
  step(() => agent.setDataSaleOptOut(true));
  step(() => agent.setUserId(appModel.projectId));
  step(() => agent.setVersionName(appModel.builderVersion));
  logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
