export interface ScreenView {
  screenName: string;
  screenClass: string;
}

export interface Analytics {
  /** Logs a screen view whose screen name and screen class are both the given name. */
  logScreenView(screenName: string): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  /** Whether the app runs inside the analytics platform's automated test lab. */
  isRunningInTestLab(): boolean;
}
