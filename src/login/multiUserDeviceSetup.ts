import { postJSON } from '../core/rest';
import { isAcceptedServerUrl } from '../core/serverEndpoints';
import { log } from '../corelib/log';
import { getUniqueId, isTablet } from '../platform/deviceInfo';
import { storeMultiUserDeviceInfo } from './multiUserDevice';

// The set-up code's exchange, apart from the device record: only the set-up scanner calls the server
// with it, so the landing's first load goes without the server client.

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
