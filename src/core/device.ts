import { Dimensions } from 'react-native';
import { deepEqual, nextTick, observable } from '../corelib/observable';
import type { DdpDocument } from '../platform/ddp';
import { getReadableVersion, getSystemName, getSystemVersion, getUniqueId } from '../platform/deviceInfo';
import { createTurns } from '../corelib/turns';
import type { ConfigRecord, Device, DeviceConfig } from '../corelib/records/device';
import {
  ddpApply,
  getApiKey,
  getDdp,
  getSession,
  setApiKey,
  updateSession,
  type SessionFollower,
} from './serverSession';
import { log } from '../corelib/log';

export type { Device, DeviceConfig } from '../corelib/records/device';

export { getApiKey, onApiKeyChange, setApiKey } from './serverSession';

export const PING_INTERVAL_MS = 60_000;

/** Reply of "devices_getApiKey"; the whole reply is the parameter of "deviceById". */
export interface DeviceKeyReply {
  apiKey: string;
  deviceId: string;
  [field: string]: unknown;
}

export interface ScreenStep {
  type: string;
  title: string;
  params?: Record<string, unknown>;
}

export function deriveDeviceConfig(device: Device | undefined | null): DeviceConfig {
  if (!device) return { isLoading: true, pinnedScreens: [] };
  const config = device.config ?? {};
  return {
    ...config,
    isLoading: false,
    pauseOnScreenLeave: Boolean(config.pauseOnScreenLeave ?? device.settings?.pauseOnScreenLeave ?? false),
    treeNodeTabs: Array.isArray(config.treeNodeTabs) ? config.treeNodeTabs : [],
    pinnedScreens: Array.isArray(config.pinnedScreens) ? (config.pinnedScreens as ConfigRecord[]) : [],
  };
}

const deviceCell = observable<Device | undefined>(undefined, { hookName: 'useDevice' });
const deviceConfigCell = observable<DeviceConfig>(deriveDeviceConfig(undefined), {
  hookName: 'useDeviceConfig',
  deferEmit: nextTick,
  compareValues: deepEqual,
});

export const getDevice = (): Device | undefined => deviceCell.getValue();
export const useDevice = (): Device | undefined => deviceCell.useValue();
/** @public */
export const onDeviceChange = (listener: (device: Device | undefined) => void): (() => void) =>
  deviceCell.onChange(listener);

export const getDeviceConfig = (): DeviceConfig => deviceConfigCell.getValue();
export const useDeviceConfig = (): DeviceConfig => deviceConfigCell.useValue();
export const onDeviceConfigChange = (listener: (config: DeviceConfig) => void): (() => void) =>
  deviceConfigCell.onChange(listener);

/** Sends a device call with the current key; without a key nothing is sent. */
function send(method: string, fields: Record<string, unknown> = {}): Promise<unknown> | undefined {
  const apiKey = getApiKey();
  if (!apiKey) return undefined;
  return ddpApply(method, [{ apiKey, ...fields }]);
}

/** For calls nobody waits for: their failure is logged, never left unhandled. */
function fireAndForget(method: string, fields?: Record<string, unknown>): void {
  send(method, fields)?.catch((error: unknown) => {
    log.warn(`[device] ${method} failed:`, { error: error instanceof Error ? error.message : error });
  });
}

function pingInfo() {
  return {
    systemName: getSystemName(),
    systemVersion: getSystemVersion(),
    appVersionReadable: getReadableVersion(),
    dimensions: Dimensions.get('window'),
  };
}

export const deviceMethods = {
  loginUser: (): Promise<unknown> | undefined => send('devices_loginUser'),
  logoutUser: (): Promise<unknown> | undefined => send('devices_logoutUser'),
  ping: (): Promise<unknown> => send('devices_ping', { info: pingInfo() }) ?? Promise.resolve(undefined),
  pushScreenOnStack({ type, title, params }: ScreenStep): void {
    fireAndForget('devices_pushScreen', { type, title, params });
  },
  popScreenFromStack(): void {
    fireAndForget('devices_popScreen');
  },
  popToScreenOnStack({ stackIndex, componentId }: { stackIndex?: number; componentId?: string }): void {
    fireAndForget('devices_popToScreen', {
      ...(stackIndex !== undefined ? { stackIndex } : {}),
      ...(componentId !== undefined ? { componentId } : {}),
    });
  },
  setStackRoot({ type, title, params = {} }: ScreenStep): void {
    fireAndForget('devices_setStackRoot', { type, title, params });
  },
  updatePinnedScreens(pinnedScreens: readonly unknown[]): void {
    fireAndForget('devices_updatePinnedScreens', { pinnedScreens });
  },
  updateFavorites(favorites: readonly unknown[]): void {
    fireAndForget('devices_updateFavorites', { favorites });
  },
};

interface Stoppable {
  stop(): unknown;
}

/** What one device connection runs: the ping, the subscription of its document and the listener. */
interface DeviceFollowing extends SessionFollower {
  subscription?: Stoppable;
  listener?: Stoppable;
}

// Every connect and clear supersedes the connect before: one overtaken on its way must start nothing.
const connects = createTurns();
const STOPPED = 'The device connection was stopped before it was made';

/** Starts the ping at once and every minute; the ping ends with the following. */
function startFollowing(): DeviceFollowing {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stopPing = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const following: DeviceFollowing = {
    async stop() {
      stopPing();
      const { subscription, listener } = following;
      following.subscription = undefined;
      following.listener = undefined;
      if (subscription) {
        await subscription.stop();
        deviceCell.setValue(undefined);
      }
      if (listener) await listener.stop();
    },
  };
  const tick = () => {
    if (!getDdp()) return;
    deviceMethods.ping().catch((error: unknown) => {
      if ((error as { error?: unknown } | null)?.error === 403) {
        // The server no longer accepts this device or user; pinging again would only fail again.
        stopPing();
      } else {
        log.error('[device] Ping failed:', { error: error instanceof Error ? error.message : error });
      }
    });
  };
  timer = setInterval(tick, PING_INTERVAL_MS);
  tick();
  return following;
}

/** Makes `device` the current device document and its configuration the current one. */
export function setDevice(device: Device | undefined): void {
  deviceCell.setValue(device);
  deviceConfigCell.setValue(deriveDeviceConfig(device));
}

const followDevice = (doc: DdpDocument | undefined) => setDevice(doc as Device | undefined);

/** Tells the server which user signed in on this device; a failure is only logged. */
export function signInOnDevice(): void {
  deviceMethods.loginUser()?.catch((error: unknown) => {
    log.warn('[ddp] devices_loginUser failed:', { error: error instanceof Error ? error.message : error });
  });
}

/** Asks the server for the device's API key by its unique id ("devices_getApiKey"). */
export async function requestDeviceKey(): Promise<DeviceKeyReply> {
  const uniqueId = await getUniqueId();
  const reply = await ddpApply<unknown>('devices_getApiKey', [{ uniqueId }]);
  // Without both the app would sign in with no key for its requests and follow no device.
  const { apiKey, deviceId } = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<DeviceKeyReply>;
  if (typeof apiKey !== 'string' || apiKey === '' || typeof deviceId !== 'string' || deviceId === '')
    throw new Error('The server answered no API key and device id for this device');
  return reply as DeviceKeyReply;
}

export interface ConnectDeviceOptions {
  /** The key request when it was already sent (a sign-in sends it as soon as the login answers). */
  keyRequest?: Promise<DeviceKeyReply>;
  /** Hears the key as soon as it is set, before the device calls wait for their replies. */
  onApiKey?: (apiKey: string) => void;
}

/** Gets the device's API key, signs the user in on it, starts the ping and follows its document. */
export async function connectDevice({ keyRequest, onApiKey }: ConnectDeviceOptions = {}): Promise<void> {
  const turn = connects.begin();
  const stillCurrent = () => turn.check(STOPPED);
  await stopFollowing();
  stillCurrent();
  const reply = await (keyRequest ?? requestDeviceKey());
  stillCurrent();
  setApiKey(reply.apiKey);
  onApiKey?.(reply.apiKey);
  deviceMethods.loginUser()?.catch((error: unknown) => {
    log.warn('[device] devices_loginUser failed:', { error: error instanceof Error ? error.message : error });
  });
  const following = startFollowing();
  updateSession({ device: following });

  const ddp = getDdp();
  if (!ddp) throw new Error('No server connection');
  const subscription = ddp.sub('deviceById', [reply]);
  following.subscription = subscription;
  const devices = ddp.collection('devices').filter((doc) => doc.id === reply.deviceId);
  following.listener = devices.onChange(({ next }) => followDevice(next));
  await subscription.ready();
  stillCurrent();
  // A document that was already held locally came before the listener and sent no change.
  const held = devices.fetch()[0];
  if (held && getDevice() === undefined) followDevice(held);
}

/** Stops the ping and the following; the API key and the configuration stay as they are. */
export async function clearDeviceSubscription(): Promise<void> {
  connects.endAll();
  await stopFollowing();
}

async function stopFollowing(): Promise<void> {
  const following = getSession().device;
  if (!following) return;
  updateSession({ device: undefined });
  await following.stop();
}
