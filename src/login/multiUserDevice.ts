import { postJSON } from '../core/rest';
import { isAcceptedServerUrl } from '../core/serverEndpoints';
import { observable } from '../corelib/observable';
import { getUniqueId, isTablet } from '../platform/deviceInfo';
import { secureStore } from '../platform/secureStore';
import { log } from '../corelib/log';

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

export type VerifyResult = { isSuccess: true } | { isSuccess: false; errorMessage: string };

const NOT_VALID: VerifyResult = { isSuccess: false, errorMessage: 'QR code not valid' };
const NOT_VERIFIED: VerifyResult = { isSuccess: false, errorMessage: "Couldn't verify QR code" };

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function parseSetupCode(text: string): { companyId: string; tempToken: string; domain: string } | null {
  try {
    const code: unknown = JSON.parse(text);
    if (typeof code !== 'object' || code === null) return null;
    const { companyId, tempToken, domain } = code as Record<string, unknown>;
    // Every sign-in with identifier connects to this address: one the connection would refuse (no
    // scheme, or plain http to another machine) must not get the token and the device id now.
    return filled(companyId) && filled(tempToken) && filled(domain) && isAcceptedServerUrl(domain)
      ? { companyId, tempToken, domain }
      : null;
  } catch {
    return null;
  }
}

/** Exchanges a scanned set-up code for the device's access token and keeps the record. */
export async function verifyMultiUserDeviceToken(text: string | null): Promise<VerifyResult> {
  const code = text === null ? null : parseSetupCode(text);
  if (!code) return NOT_VALID;
  try {
    const reply = await postJSON<{ accessToken?: unknown; requiresPassword?: unknown }>(
      `${code.domain}/api/v1/auth/verifyDeviceSetupToken`,
      { companyId: code.companyId, tempToken: code.tempToken, uniqueId: await getUniqueId(), isTablet: isTablet() },
    );
    if (!reply || !filled(reply.accessToken)) return NOT_VERIFIED;
    await storeMultiUserDeviceInfo({
      accessToken: reply.accessToken,
      ...(typeof reply.requiresPassword === 'boolean' ? { requiresPassword: reply.requiresPassword } : {}),
      companyId: code.companyId,
      domain: code.domain,
    });
    return { isSuccess: true };
  } catch (error) {
    log.error("[login] Couldn't verify the set-up code:", { error: error instanceof Error ? error.message : error });
    return NOT_VERIFIED;
  }
}
