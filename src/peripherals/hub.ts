/**
 * The local peripheral hub: its loopback addresses, the hand-over of the device certificate and
 * the challenge that the server signs for the device.
 */
import { getServerJson, postServerJson, type WriteInit } from '../core/rest';
import { withDeadline } from '../core/requestDeadlines';

export const HUB_PORT = 12621;
const HUB_HOST = '127.0.0.1';

let hubPort = HUB_PORT;

/** Tests run their hub on a free port; undefined goes back to the hub's own port. */
export function setHubPort(port: number | undefined): void {
  hubPort = port ?? HUB_PORT;
}

const hubPath = (kind: 'trust' | 'socket', companyId: string, deviceId: string) =>
  `/${kind}/${encodeURIComponent(companyId)}/${encodeURIComponent(deviceId)}`;

export const getHubTrustUrl = (deviceId: string, companyId: string) =>
  `http://${HUB_HOST}:${hubPort}${hubPath('trust', companyId, deviceId)}`;

export const getHubSocketUrl = (deviceId: string, companyId: string) =>
  `ws://${HUB_HOST}:${hubPort}${hubPath('socket', companyId, deviceId)}`;

/** The challenge is the time it was made, so the hub can refuse an old one. */
export const createDeviceChallenge = (): string => JSON.stringify({ now: Date.now() });

export async function getDeviceCertificate(deviceId: string): Promise<string> {
  const reply = await getServerJson<{ cert?: unknown }>(`/api/v1/devices/${encodeURIComponent(deviceId)}/cert`);
  if (typeof reply?.cert !== 'string') throw new Error('The server sent no certificate');
  return reply.cert;
}

/** Hands the certificate to the hub; true when the hub accepts it. The hub gets no API key. */
export async function isDeviceTrustedByHub(deviceId: string, companyId: string, cert: string): Promise<boolean> {
  // The hub is no server of ours: it gets no idempotency key, only the deadline.
  const reply = await withDeadline('write', undefined, (signal) =>
    fetch(getHubTrustUrl(deviceId, companyId), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cert }),
      signal,
    }),
  );
  return reply.ok;
}

export async function signDeviceChallenge(
  deviceId: string,
  challenge: string,
  options: WriteInit = {},
): Promise<string> {
  const reply = await postServerJson<{ signature?: unknown }>(
    `/api/v1/devices/${encodeURIComponent(deviceId)}/sign`,
    { challenge },
    options,
  );
  if (typeof reply?.signature !== 'string') throw new Error('The server sent no signature');
  return reply.signature;
}
