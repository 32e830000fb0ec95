import { APP_VERSION } from './appVersion';
import { deviceInfoValues, replaceDeviceInfoValues } from './nativeValues';
import type { DeviceInfoValues } from './types';

export const DEFAULT_DEVICE_INFO: Readonly<DeviceInfoValues> = {
  uniqueId: 'test-device-0001',
  systemName: 'Android',
  systemVersion: '14',
  version: APP_VERSION,
  buildNumber: '1',
  isTablet: true,
};

/** Changes some of the values the device reports. */
export function setDeviceInfoValues(next: Partial<DeviceInfoValues>): void {
  replaceDeviceInfoValues({ ...deviceInfoValues(), ...next });
}

/** Back to the test device every test file starts with. */
export function resetDeviceInfoValues(): void {
  replaceDeviceInfoValues({ ...DEFAULT_DEVICE_INFO });
}
