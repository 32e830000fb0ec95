/*
 * Answers questions about the device from the values `nativeValues` holds. Each getter reads them
 * anew and caches nothing, so a replacement made there shows in the next answer.
 */
import { readableVersion } from './appVersion';
import { deviceInfoValues } from './nativeValues';
import type { DeviceInfo } from './types';

export type { DeviceInfo, DeviceInfoValues } from './types';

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

export const deviceInfo = {
  getUniqueId,
  getSystemName,
  getSystemVersion,
  getVersion,
  getBuildNumber,
  getReadableVersion,
  isTablet,
} satisfies DeviceInfo;
