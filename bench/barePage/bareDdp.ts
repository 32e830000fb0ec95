/** The least a DDP client in a page can do: one socket, calls, subscriptions and the documents they send. */
export interface BareDdp {
  call(method: string, params: unknown[]): Promise<unknown>;
  /**
   * Resolves at the server's "ready", which in DDP follows the subscription's first documents, so
   * `documents` can be read right after the await.
   */
  subscribe(name: string, params: unknown[]): Promise<void>;
  /**
   * The live map, which later messages go on filling; an unknown collection gets an empty one.
   */
  documents(collection: string): Map<string, Record<string, unknown>>;
}

/**
 * The fields of all message kinds together. Each kind carries only some of them, so they are all
 * optional.
 */
interface Message {
  msg?: string;
  id?: string;
  subs?: string[];
  collection?: string;
  fields?: Record<string, unknown>;
  result?: unknown;
  error?: { reason?: string };
}

/** Opens the socket of `domain` and resolves once the server has answered "connected". */
export function openBareDdp(domain: string): Promise<BareDdp> {
  const socket = new WebSocket(`${domain.replace(/^http/, 'ws')}/websocket`);
  // Calls and subscriptions wait here for their answer. They draw their ids from one counter, so a
  // call and a subscription can't share an entry.
  const waiting = new Map<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const collections = new Map<string, Map<string, Record<string, unknown>>>();
  const documents = (name: string) => {
    let docs = collections.get(name);
    if (!docs) collections.set(name, (docs = new Map()));
    return docs;
  };
  let nextId = 0;
  const send = (message: object) => socket.send(JSON.stringify(message));
  const client: BareDdp = {
    call: (method, params) =>
      new Promise((resolve, reject) => {
        const id = String((nextId += 1));
        waiting.set(id, { resolve, reject });
        send({ msg: 'method', id, method, params });
      }),
    subscribe: (name, params) =>
      new Promise((resolve, reject) => {
        const id = String((nextId += 1));
        waiting.set(id, { resolve: () => resolve(), reject });
        send({ msg: 'sub', id, name, params });
      }),
    documents,
  };
  return new Promise((resolve, reject) => {
    socket.onopen = () => send({ msg: 'connect', version: '1', support: ['1'] });
    socket.onerror = () => reject(new Error('The socket failed'));
    socket.onmessage = (event: MessageEvent<string>) => {
      const message = JSON.parse(event.data) as Message;
      // The one handler serves the handshake and everything after it; the client is handed out
      // only here, so no call goes out before the server has accepted the session.
      if (message.msg === 'connected') resolve(client);
      else if (message.msg === 'ping') send({ msg: 'pong', id: message.id });
      else if (message.msg === 'added' || message.msg === 'changed') {
        const docs = documents(message.collection ?? '');
        // Merges the top-level fields sent over those already known: `{ name: 'A' }` followed by a
        // change of `{ size: 2 }` leaves both. The id is written last, so a field can't replace
        // it.
        docs.set(message.id ?? '', { ...docs.get(message.id ?? ''), ...message.fields, id: message.id });
      } else if (message.msg === 'result') {
        const call = waiting.get(message.id ?? '');
        waiting.delete(message.id ?? '');
        if (message.error) call?.reject(new Error(message.error.reason ?? 'The call failed'));
        else call?.resolve(message.result);
      } else if (message.msg === 'ready') {
        // One "ready" can name several subscriptions, and each has its own promise to resolve.
        for (const id of message.subs ?? []) {
          waiting.get(id)?.resolve(undefined);
          waiting.delete(id);
        }
      }
    };
  });
}
