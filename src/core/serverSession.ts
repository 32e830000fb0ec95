import { nextTick, observable } from '../corelib/observable';
import type { AppDdpClient } from './ddpExtensions';
import type { TreeStoreImpl } from './treeStoreCore';

/** One connection to a tenant server: the client, its addresses and the node tree store made for it. */
export interface ServerSession {
  readonly domain: string;
  readonly baseUrl: string;
  readonly client: AppDdpClient | undefined;
  readonly treeStore: TreeStoreImpl | undefined;
}

const EMPTY: ServerSession = { domain: '', baseUrl: '', client: undefined, treeStore: undefined };

const sessionCell = observable<ServerSession>(EMPTY);
// The device's key outlives a device connection and a change of domain: it is replaced, never cleared, by the next one.
const apiKeyCell = observable<string | undefined>(undefined, { deferEmit: nextTick });

export const getSession = (): ServerSession => sessionCell.getValue();
export const onSessionChange = (listener: (session: ServerSession) => void): (() => void) =>
  sessionCell.onChange(listener);

/** Replaces fields of the current session. */
export function updateSession(fields: Partial<ServerSession>): ServerSession {
  const next = { ...sessionCell.getValue(), ...fields };
  sessionCell.setValue(next);
  return next;
}

export const getDdp = (): AppDdpClient | undefined => getSession().client;
export const setDdp = (client: AppDdpClient | undefined): void => void updateSession({ client });
export const getDomain = (): string => getSession().domain;
export const setDomain = (domain: string): void => void updateSession({ domain });
export const getBaseUrl = (): string => getSession().baseUrl;
export const setBaseUrl = (baseUrl: string): void => void updateSession({ baseUrl });

export const getApiKey = (): string | undefined => apiKeyCell.getValue();
export const setApiKey = (apiKey: string | undefined): void => apiKeyCell.setValue(apiKey);
export const onApiKeyChange = (listener: (apiKey: string | undefined) => void): (() => void) =>
  apiKeyCell.onChange(listener);

/** Where REST calls and downloads go: the base URL and the device's key. */
export interface ServerAccess {
  baseUrl: string;
  apiKey?: string | null;
}

export const currentServerAccess = (): ServerAccess => ({ baseUrl: getBaseUrl(), apiKey: getApiKey() });

/** Calls a method on the current client; `atBeginning` puts it at the head of the outgoing queue. */
export function ddpApply<R = unknown>(method: string, params: unknown[] = [], atBeginning = false): Promise<R> {
  const client = getDdp();
  if (!client) return Promise.reject(new Error('No server connection'));
  return client.apply<R>(method, params, atBeginning);
}
