import type { Logger } from '../logger/types';
import type { UsageAnalyticsAgent } from './types';

/**
 * Records settings and events to the developer log; when a collector address is configured,
 * each event is also sent as a beacon. Keys are never logged.
 */
export function createWebUsageAnalytics(
  logger: Logger,
  collectorUrl?: string,
): UsageAnalyticsAgent {
  let userId = '';
  let versionName = '';
  let started = false;
  const send = (body: Record<string, unknown>) => {
    if (!collectorUrl || typeof navigator === 'undefined' || !navigator.sendBeacon) return;
    try {
      navigator.sendBeacon(collectorUrl, JSON.stringify(body));
    } catch {
      // Beacons are best effort.
    }
  };
  return {
    init() {
      started = true;
      logger.devLog('usage analytics started', 'analytics');
    },
    setReportLocation(on) {
      logger.devLog(`reportLocation=${on}`, 'analytics');
    },
    setIncludeBackgroundSessionsInMetrics(on) {
      logger.devLog(`includeBackgroundSessions=${on}`, 'analytics');
    },
    setDataSaleOptOut(on) {
      logger.devLog(`dataSaleOptOut=${on}`, 'analytics');
    },
    setUserId(id) {
      userId = id;
    },
    setVersionName(v) {
      versionName = v;
    },
    logEvent(name, parameters = {}) {
      logger.devLog(`${name} ${JSON.stringify(parameters)}`, 'analytics');
      if (started) send({ event: name, parameters, userId, versionName });
    },
  } satisfies UsageAnalyticsAgent;
}
