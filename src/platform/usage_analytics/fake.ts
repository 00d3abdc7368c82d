/*
 * Records each call as a line of text, in call order, so a test can check both what was set and
 * when. The keys given to init are not recorded.
 */
import type { UsageAnalyticsAgent } from './types';

export class FakeUsageAnalytics implements UsageAnalyticsAgent {
  readonly calls: string[] = [];
  readonly events: Array<{ name: string; parameters: Record<string, string> }> = [];
  init() {
    this.calls.push('init');
  }
  setReportLocation(on: boolean) {
    this.calls.push(`setReportLocation:${on}`);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean) {
    this.calls.push(`setIncludeBackgroundSessionsInMetrics:${on}`);
  }
  setDataSaleOptOut(on: boolean) {
    this.calls.push(`setDataSaleOptOut:${on}`);
  }
  setUserId(id: string) {
    this.calls.push(`setUserId:${id}`);
  }
  setVersionName(v: string) {
    this.calls.push(`setVersionName:${v}`);
  }
  /**
   * The line in calls carries the name alone; events keeps the parameters, as the caller's own
   * object or {} when omitted.
   */
  logEvent(name: string, parameters: Record<string, string> = {}) {
    this.calls.push(`logEvent:${name}`);
    this.events.push({ name, parameters });
  }
}
