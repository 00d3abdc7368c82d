/** App analytics (the Firebase role): initialises only with a configuration of its own. */
export interface AppAnalytics {
  initialize(): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string>): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
