/// <reference types="vite/client" />
import { once } from 'es-toolkit';
import { APP_VERSION, readableVersion } from './appVersion';
import { createStoredId, randomUuid } from './storedId';
import { systemOfUserAgent } from './userAgent';

import type { DeviceInfo } from './types';

export type { DeviceInfo, DeviceInfoValues } from './types';

const uniqueId = createStoredId(
  () => globalThis.localStorage ?? null,
  () => globalThis.crypto.randomUUID?.() ?? randomUuid((bytes) => globalThis.crypto.getRandomValues(bytes)),
);
// Read when first asked: nothing on the first screen asks, and its patterns cost that screen's load.
const system = once(() => systemOfUserAgent(globalThis.navigator?.userAgent ?? ''));
const buildNumber = (import.meta.env.VITE_BUILD_NUMBER as string | undefined)?.trim() || '1';

/** Made once per browser profile and kept in its local storage. */
export function getUniqueId(): Promise<string> {
  return Promise.resolve(uniqueId());
}

export function getSystemName(): string {
  return system().systemName;
}

export function getSystemVersion(): string {
  return system().systemVersion;
}

export function getVersion(): string {
  return APP_VERSION;
}

export function getBuildNumber(): string {
  return buildNumber;
}

export function getReadableVersion(): string {
  return readableVersion(APP_VERSION, buildNumber);
}

/** A touch screen whose shorter side has tablet size. */
export function isTablet(): boolean {
  const screen = globalThis.screen;
  const touch = (globalThis.navigator?.maxTouchPoints ?? 0) > 0;
  return touch && screen !== undefined && Math.min(screen.width, screen.height) >= 600;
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
