export interface DeviceInfoValues {
  uniqueId: string;
  systemName: string;
  systemVersion: string;
  /** The app's version name ("2.4.0"). */
  version: string;
  /** The app's build number, a whole number as text. */
  buildNumber: string;
  isTablet: boolean;
}

/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getVersion(): string;
  getBuildNumber(): string;
  /** "version (build)". */
  getReadableVersion(): string;
  isTablet(): boolean;
}
