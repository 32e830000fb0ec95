import { readableVersion } from './appVersion';
import { deviceInfoValues } from './fakeDeviceInfo';

export type { DeviceInfoValues } from './types';

// The device-information module of the native shell is not part of this code base: this build
// answers from values that tests set (see testing.ts).

export function getUniqueId(): Promise<string> {
  return Promise.resolve(deviceInfoValues().uniqueId);
}

export function getSystemName(): string {
  return deviceInfoValues().systemName;
}

export function getSystemVersion(): string {
  return deviceInfoValues().systemVersion;
}

export function getVersion(): string {
  return deviceInfoValues().version;
}

export function getBuildNumber(): string {
  return deviceInfoValues().buildNumber;
}

export function getReadableVersion(): string {
  const { version, buildNumber } = deviceInfoValues();
  return readableVersion(version, buildNumber);
}

export function isTablet(): boolean {
  return deviceInfoValues().isTablet;
}
