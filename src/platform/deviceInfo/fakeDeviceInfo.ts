/*
 * Holds one module-wide set of device values that callers read, patch in part and put back to
 * fixed defaults.
 */
import { APP_VERSION } from './appVersion';
import type { DeviceInfoValues } from './types';

export const DEFAULT_DEVICE_INFO: Readonly<DeviceInfoValues> = {
  uniqueId: 'test-device-0001',
  systemName: 'Android',
  systemVersion: '14',
  version: APP_VERSION,
  buildNumber: '1',
  isTablet: true,
};

let values: DeviceInfoValues = { ...DEFAULT_DEVICE_INFO };

export function deviceInfoValues(): Readonly<DeviceInfoValues> {
  return values;
}

export function setDeviceInfoValues(next: Partial<DeviceInfoValues>): void {
  // Builds a new object, so DEFAULT_DEVICE_INFO and values handed out earlier stay unchanged.
  values = { ...values, ...next };
}

export function resetDeviceInfoValues(): void {
  values = { ...DEFAULT_DEVICE_INFO };
}
