import { Dimensions, Platform } from 'react-native';
import { APP_VERSION } from './appVersion';
import { randomUuid } from './storedId';
import type { DeviceInfoValues } from './types';

// No native device-information module is part of this build: what React Native itself knows is
// used, and the unique id is made once per process because nothing here could keep it longer.

const randomBytes = (bytes: Uint8Array): Uint8Array =>
  globalThis.crypto?.getRandomValues ? globalThis.crypto.getRandomValues(bytes) : bytes.map(() => Math.random() * 256);

function ownValues(): DeviceInfoValues {
  const { width, height } = Dimensions.get('screen');
  const release = (Platform.constants as { Release?: unknown } | undefined)?.Release;
  return {
    uniqueId: randomUuid(randomBytes),
    systemName: 'Android',
    systemVersion: typeof release === 'string' ? release : String(Platform.Version ?? ''),
    version: APP_VERSION,
    buildNumber: '1',
    isTablet: Math.min(width, height) >= 600,
  };
}

let values: DeviceInfoValues | undefined;

export function deviceInfoValues(): Readonly<DeviceInfoValues> {
  values ??= ownValues();
  return values;
}

/** Lets a host that knows more than this build (a native shell, a test) say what the device is; null forgets it. */
export function replaceDeviceInfoValues(next: DeviceInfoValues | null): void {
  values = next ?? undefined;
}
