/** The usage-analytics agent: a key, a few privacy switches and text-parameter events. */
export interface UsageAnalyticsAgent {
  init(keys: { androidKey: string; iosKey: string }): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters?: Record<string, string>): void;
}
