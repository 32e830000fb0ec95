import { observable } from '../corelib/observable';
import { secureStore } from '../platform/secureStore';

/** A device set up for sign-in with identifier. `domain` is a URL prefix with scheme. */
export interface MultiUserDeviceInfo {
  accessToken: string;
  requiresPassword?: boolean;
  companyId: string;
  domain: string;
}

// The record holds the device's access token, so it lives in the secure store.
export const MULTI_USER_DEVICE_KEY = 'multiUserDevice';

const multiUserDeviceInfo = observable<MultiUserDeviceInfo | null>(null);

export const canSetupMultiUserDevice = (): boolean => true;

export async function loadMultiUserDeviceInfo(): Promise<void> {
  const text = await secureStore.getItem(MULTI_USER_DEVICE_KEY);
  if (!text) return;
  multiUserDeviceInfo.setValue(JSON.parse(text) as MultiUserDeviceInfo);
}

export async function storeMultiUserDeviceInfo(info: MultiUserDeviceInfo): Promise<void> {
  await secureStore.setItem(MULTI_USER_DEVICE_KEY, JSON.stringify(info));
  multiUserDeviceInfo.setValue(info);
}

export async function resetMultiUserDeviceInfo(): Promise<void> {
  await secureStore.removeItem(MULTI_USER_DEVICE_KEY);
  multiUserDeviceInfo.setValue(null);
}

export const getMultiUserDeviceInfo = (): MultiUserDeviceInfo | null => multiUserDeviceInfo.getValue();
export const useMultiUserDeviceInfo = (): MultiUserDeviceInfo | null => multiUserDeviceInfo.useValue();
