import AsyncStorage from '@react-native-async-storage/async-storage';
import WebSocket from 'ws';
import { createDemoSeed, DEMO_DEVICE_ID } from '../../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { eventually as waitUntil } from '../../../tenant/testing/client';
import { startSessionServer } from '../../../tenant/testing/sessionServer';
import type { WebSocketConstructorLike } from '../../platform/ddp';
import { setDeviceWebSocket } from '../../platform/ddp/testing';
import { resetDeviceInfoValues, setDeviceInfoValues } from '../../platform/deviceInfo/testing';
import { setSecureStore } from '../../platform/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '../../platform/secureStore/testing';
import { getDdp } from '../connection';
import { setApiKey, setBaseUrl } from '../serverSession';
import { resetProcessState } from './processState';

export { PASSWORD } from '../../../tenant/testing/sessionServer';

/** Waits until `check` passes, letting sockets and the server work. */
export async function eventually(check: () => void | boolean, timeoutMs = 3000): Promise<void> {
  await waitUntil(check, timeoutMs);
}

/**
 * The demo tenant with `userId` signed in on its device, and the process calling it with the
 * device's key, as after that sign-in.
 */
export async function startDeviceTenant(apiKey: string, userId: string): Promise<TenantServer> {
  const server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: apiKey }), log: () => undefined });
  server.store.collection('devices').update(DEMO_DEVICE_ID, { $set: { userId } });
  setBaseUrl(server.url);
  setApiKey(apiKey);
  return server;
}

/** A tenant server for the sign-in areas, and a fresh device: storage, secure store, unique id "unique-1". */
export async function startSession(): Promise<{ server: TenantServer; secrets: MemorySecureStore }> {
  setDeviceWebSocket(WebSocket as unknown as WebSocketConstructorLike);
  const secrets = createMemorySecureStore();
  setSecureStore(secrets);
  await AsyncStorage.clear();
  setDeviceInfoValues({ uniqueId: 'unique-1' });
  const server = await startSessionServer();
  return { server, secrets };
}

/** Leaves the process as a fresh start would find it. */
export async function endSession(server: TenantServer): Promise<void> {
  const client = getDdp();
  await resetProcessState();
  await client?.disconnect();
  resetDeviceInfoValues();
  await server.stop();
}
