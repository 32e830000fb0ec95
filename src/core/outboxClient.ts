/** The outbox's view of a DDP client: it sends with the write's key while signed in, and hears it sign in again. */
import { DdpConnectionError, type Stopper } from '../platform/ddp';
import { translate } from '../i18n/translate';
import { serverReason, type AppDdpClient } from './ddpExtensions';
import type { OutboxDeps, OutboxOwner } from './outbox';
import { showToast } from './toasts';

/** Where an outbox over a DDP client finds its client and server; each is read at the time of use. */
export interface ClientOutboxOptions extends Pick<
  OutboxDeps,
  'store' | 'lastOwner' | 'createKey' | 'report' | 'tellRefusal' | 'startSyncing'
> {
  client(): AppDdpClient | undefined;
  /** The client's server, its base URL. */
  server(): string;
  /** Hears each new client; gives the removal. */
  onClientChange?(listener: (client: AppDdpClient | undefined) => void): () => void;
  /** The signed-in user when the client doesn't know them yet (a start without the network). */
  userId?(): string | undefined;
}

export function clientOutboxDeps(options: ClientOutboxOptions): OutboxDeps {
  const owner = (client: AppDdpClient | undefined): OutboxOwner | undefined => {
    const server = options.server();
    if (!client?._loggedIn || !client.userId || !server) return undefined;
    return { userId: client.userId, server };
  };
  return {
    store: options.store,
    lastOwner: options.lastOwner,
    createKey: options.createKey,
    author: () => {
      const userId = options.client()?.userId ?? options.userId?.();
      const server = options.server();
      return userId && server ? { userId, server } : undefined;
    },
    sender: () => owner(options.client()),
    isConnected: () => options.client()?.connected === true,
    send: (method, params, key) => {
      const client = options.client();
      if (!client) return Promise.reject(new DdpConnectionError('No server connection'));
      return client.apply(method, params, false, { key });
    },
    watch: (listener) => {
      let attached: AppDdpClient | undefined;
      let stops: Stopper[] = [];
      const attach = (client: AppDdpClient | undefined) => {
        if (client === attached) return;
        for (const stopper of stops) stopper.stop();
        attached = client;
        stops = client
          ? [
              client.on('login', () => listener('up')),
              client.on('loginResume', () => listener('up')),
              client.on('disconnected', () => listener('down')),
            ]
          : [];
        if (owner(client)) listener('up');
      };
      attach(options.client());
      const stopClients = options.onClientChange?.(attach);
      return () => {
        stopClients?.();
        for (const stopper of stops) stopper.stop();
      };
    },
    report: options.report,
    tellRefusal: options.tellRefusal,
    startSyncing: options.startSyncing,
  };
}

/** A refused write, said where the operator looks: what was pressed did not reach the server. */
export function toastRefusal(error: unknown): void {
  showToast(`${translate('Not saved')}: ${serverReason(error)}`);
}
