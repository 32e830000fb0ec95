import { nextTick, observable } from '../corelib/observable';
import type { AppDdpClient } from './ddpExtensions';
import type { CallOptions } from '../platform/ddp';
import { DdpConnectionError } from '../platform/ddp/errors';
import type { TreeStoreImpl } from './treeStoreCore';

/** Follows documents of the server for the session: the device's, the user's or the company's. */
export interface SessionFollower {
  stop(): Promise<void>;
}

/**
 * One connection to a tenant server: the client, its addresses, the device's API key, the followers
 * of the device, the user and the company, and the node tree store made for it. A new connection
 * replaces the client and addresses; the rest stays until the device connection, the sign-in and the
 * app root replace it.
 */
export interface ServerSession {
  readonly domain: string;
  readonly baseUrl: string;
  readonly client: AppDdpClient | undefined;
  readonly apiKey: string | undefined;
  readonly device: SessionFollower | undefined;
  readonly user: SessionFollower | undefined;
  readonly company: SessionFollower | undefined;
  readonly treeStore: TreeStoreImpl | undefined;
}

const EMPTY: ServerSession = {
  domain: '',
  baseUrl: '',
  client: undefined,
  apiKey: undefined,
  device: undefined,
  user: undefined,
  company: undefined,
  treeStore: undefined,
};

const sessionCell = observable<ServerSession>(EMPTY);
/** The device's API key on its own, whose listeners hear a change on the next tick. */
const apiKeyCell = observable<string | undefined>(undefined, { deferEmit: nextTick });

export const getSession = (): ServerSession => sessionCell.getValue();
export const onSessionChange = (listener: (session: ServerSession) => void): (() => void) =>
  sessionCell.onChange(listener);

/** Replaces fields of the current session. */
export function updateSession(fields: Partial<ServerSession>): ServerSession {
  const next = { ...sessionCell.getValue(), ...fields };
  sessionCell.setValue(next);
  apiKeyCell.setValue(next.apiKey);
  return next;
}

export const getDdp = (): AppDdpClient | undefined => getSession().client;
export const setDdp = (client: AppDdpClient | undefined): void => void updateSession({ client });
export const getDomain = (): string => getSession().domain;
export const setDomain = (domain: string): void => void updateSession({ domain });
export const getBaseUrl = (): string => getSession().baseUrl;
export const setBaseUrl = (baseUrl: string): void => void updateSession({ baseUrl });

export const getApiKey = (): string | undefined => getSession().apiKey;
export const setApiKey = (apiKey: string | undefined): void => void updateSession({ apiKey });
export const onApiKeyChange = (listener: (apiKey: string | undefined) => void): (() => void) =>
  apiKeyCell.onChange(listener);
/** The device's API key, re-rendering when it changes (it comes with each sign-in). */
export const useApiKey = (): string | undefined => apiKeyCell.useValue();
/** Calls a method on the current client; `atBeginning` puts it at the head of the outgoing queue. */
export function ddpApply<R = unknown>(
  method: string,
  params: unknown[] = [],
  atBeginning = false,
  options?: CallOptions,
): Promise<R> {
  const client = getDdp();
  if (!client) return Promise.reject(new DdpConnectionError('No server connection'));
  return options ? client.apply<R>(method, params, atBeginning, options) : client.apply<R>(method, params, atBeginning);
}
