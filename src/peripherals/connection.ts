/**
 * One WebSocket to a peripheral endpoint or to the local hub: JSON commands answered once and
 * subscriptions answered by a stream of values. Nothing here reconnects: a closed connection stays
 * closed until the pool replaces it.
 */
import { getPlatformWebSocket, type WebSocketConstructorLike, type WebSocketLike } from '../platform/ddp';
import {
  createDeviceChallenge,
  getDeviceCertificate,
  getHubSocketUrl,
  HUB_PORT,
  isDeviceTrustedByHub,
  signDeviceChallenge,
} from './hub';
import { PeripheralConnectionMode, type PeripheralConnectionOptions } from './model';
import { log } from '../corelib/log';

export interface HubStatus {
  status?: string;
  [field: string]: unknown;
}

export type StatusCallback = (status: HubStatus) => void;

/**
 * An error may come without a message, so callers must decide by isError and not by the presence
 * of errorMessage.
 */
export interface CloseInfo {
  isError: boolean;
  errorMessage?: string;
}

export interface OpenHandlers {
  onOpen: () => void;
  onClose: (info: CloseInfo) => void;
}

export interface PeripheralSubscription {
  iterator: AsyncIterableIterator<unknown>;
  unsubscribe: () => void;
}

/**
 * A command's entry lives until its outcome. A subscription's entry stands for a single value and
 * is replaced under the same id by the entry for the next one.
 */
interface Pending {
  resolve: (payload: unknown) => void;
  reject: (error: unknown) => void;
  onStatus?: StatusCallback;
}

/**
 * Only the presence of id is checked when a frame arrives; the other fields are taken as the
 * endpoint sent them.
 */
interface HubResponse {
  id: string;
  status?: HubStatus;
  error?: unknown;
  success?: unknown;
  payload?: unknown;
}

/**
 * The readyState value of an open socket in the WebSocket standard.
 */
const OPEN = 1;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class WebSocketConnection {
  /**
   * A WebSocket client may close only with 1000 or a code from 3000 to 4999, which is why the
   * connection can send 3400 itself.
   */
  static readonly NORMAL_CLOSE = 1000;
  static readonly MULTIPLE_CONNECTIONS = 3200;
  static readonly INVALID_REQUEST = 3300;
  static readonly INVALID_RESPONSE = 3400;

  readonly nonce = Math.random().toString(36).slice(7);
  /**
   * Commands and subscriptions draw from this one counter, so an id is found in at most one of the
   * two maps.
   */
  requestCounter = 1;
  readonly commands = new Map<string, Pending>();
  readonly subscriptions = new Map<string, Pending>();
  socket: WebSocketLike | undefined;

  constructor(
    public connectionOptions: PeripheralConnectionOptions,
    private readonly SocketConstructor: WebSocketConstructorLike = getPlatformWebSocket(),
  ) {}

  makeId(): string {
    const id = `${this.nonce}/${this.requestCounter}`;
    this.requestCounter += 1;
    return id;
  }

  /**
   * Resolves as soon as the socket exists and its handlers are set. Requests must wait for onOpen,
   * since ensureConnected refuses a socket that is still connecting.
   */
  async open({ onOpen, onClose }: OpenHandlers): Promise<void> {
    const socket = new this.SocketConstructor(this.connectionOptions.endpoint ?? '');
    this.socket = socket;
    let hadError = false;
    socket.onopen = ((event: unknown) => {
      log.info('[Peripheral] Socket open', { event });
      onOpen();
    }) as never;
    socket.onerror = ((event: unknown) => {
      log.info('[Peripheral] Socket error', { event });
      hadError = true;
      onClose({ isError: true, errorMessage: this.isHub ? "Couldn't connect to hub" : undefined });
    }) as never;
    socket.onclose = ((event: { code?: number; reason?: string }) => {
      log.info('[Peripheral] Socket close', { event });
      // A failed socket fires error and then close. The error has already been reported, and a
      // second report would follow with isError false for a code such as 1006.
      if (hadError) return;
      onClose(closeInfo(event?.code, event?.reason ?? ''));
    }) as never;
    socket.onmessage = ((event: { data?: unknown }) => this.handleResponse(socket, event?.data)) as never;
  }

  /** Hub connections say so in their failures. */
  protected get isHub(): boolean {
    return false;
  }

  /**
   * The handlers stay attached, so the socket's close event still reaches onClose. Dropping the
   * reference makes a second call do nothing and later requests fail with 'No socket'.
   */
  close(): void {
    if (!this.socket) return;
    log.info('[Peripheral] Closing socket');
    this.socket.close(WebSocketConnection.NORMAL_CLOSE);
    this.socket = undefined;
  }

  ensureConnected(): void {
    if (!this.socket) throw new Error('No socket');
    if (this.socket.readyState !== OPEN) throw new Error(`Socket is not open, but ${this.socket.readyState}`);
  }

  /**
   * Being async, it turns a missing or unopened socket into a rejection. The entry is stored
   * before the frame is sent, so even an immediate answer finds it.
   */
  async sendCommand(payload: unknown, onStatus?: StatusCallback): Promise<unknown> {
    this.ensureConnected();
    const id = this.makeId();
    const result = new Promise<unknown>((resolve, reject) => this.commands.set(id, { resolve, reject, onStatus }));
    this.socket!.send(JSON.stringify({ type: 'cmd', id, payload }));
    return result;
  }

  /**
   * Sends the request at once, but the entry that receives frames is made by the first next(), so
   * the caller should take that step right away. Each value settles one promise, and a new promise
   * is then registered for the following value.
   */
  subscribe(payload: unknown, onStatus?: StatusCallback): PeripheralSubscription {
    this.ensureConnected();
    const id = this.makeId();
    let ended = false;
    let endWaiting: (() => void) | undefined;
    let pending: Promise<unknown> | undefined;
    const register = () =>
      new Promise<unknown>((resolve, reject) => this.subscriptions.set(id, { resolve, reject, onStatus }));
    const done = { done: true as const, value: undefined };
    const iterator: AsyncIterableIterator<unknown> = {
      [Symbol.asyncIterator]() {
        return iterator;
      },
      async next() {
        if (ended) return done;
        // Reuses the promise that the previous step registered. It may already hold a value that
        // arrived while the taker was busy, and that value is then returned without waiting.
        pending ??= register();
        // An end while waiting finishes the wait, so the taker stops instead of waiting forever.
        const endedMeanwhile = new Promise<typeof done>((resolve) => (endWaiting = () => resolve(done)));
        const step = pending.then((value) => {
          // Registers for the following value before the taker sees this one. After 'a' is
          // received, a 'b' that comes while 'a' is being handled settles this new promise and is
          // returned by the next step. Once ended, nothing more is registered.
          pending = ended ? undefined : register();
          return { done: false as const, value };
        });
        // Whichever comes first decides the step: a value or error from the endpoint, or the end
        // from unsubscribe.
        return Promise.race([step, endedMeanwhile]);
      },
    };
    this.socket!.send(JSON.stringify({ type: 'sub', id, payload }));
    const unsubscribe = () => {
      // A repeated call does nothing, so the endpoint gets at most one unsub for the id.
      if (ended) return;
      ended = true;
      // Set by the latest next(); if no step was ever taken there is nothing to finish.
      endWaiting?.();
      // A socket that is closing or closed takes nothing more.
      if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: 'unsub', id }));
    };
    return { iterator, unsubscribe };
  }

  /**
   * Routes a frame by its id to the waiting command, or else to the subscription.
   */
  private handleResponse(socket: WebSocketLike, data: unknown): void {
    let response: HubResponse;
    try {
      const parsed = JSON.parse(String(data)) as Partial<HubResponse> | null;
      // JSON such as null, 5 or {} parses without error but carries no id, so it is treated like
      // text that does not parse.
      if (!parsed || typeof parsed !== 'object' || parsed.id === undefined || parsed.id === null)
        throw new Error("Response doesn't have id");
      response = parsed as HubResponse;
    } catch (error) {
      log.info('[Peripheral] Invalid response:', { error });
      // Closes the socket that delivered the frame, because this.socket may have been cleared by
      // close(). The resulting close event with code 3400 is what reports the error to onClose.
      socket.close(WebSocketConnection.INVALID_RESPONSE, messageOf(error));
      return;
    }
    const id = String(response.id);
    const command = this.commands.get(id);
    if (command) {
      if (response.status) command.onStatus?.(response.status);
      // An error wins over success, and null counts as no error. A frame with neither leaves the
      // command pending, so several status frames can come before the outcome.
      if (response.error !== undefined && response.error !== null) {
        this.commands.delete(id);
        command.reject(response.error);
      } else if (response.success) {
        this.commands.delete(id);
        command.resolve(response.payload);
      }
      return;
    }
    const subscription = this.subscriptions.get(id);
    // Covers late frames, for example a second answer to a command that has already been settled
    // and removed.
    if (!subscription) return;
    if (response.status) subscription.onStatus?.(response.status);
    if (response.error !== undefined && response.error !== null) subscription.reject(response.error);
    else if (response.success && response.payload !== undefined && response.payload !== null)
      subscription.resolve(response.payload);
  }
}

/**
 * Turns a close code into a report: 3300 with 'bad id' gives 'Invalid request: bad id'. Other
 * codes, 1006 included, are no error here, because a socket failure is reported by the error event
 * instead.
 */
function closeInfo(code: number | undefined, reason: string): CloseInfo {
  switch (code) {
    case WebSocketConnection.INVALID_RESPONSE:
      return { isError: true, errorMessage: `Invalid response: ${reason}` };
    case WebSocketConnection.INVALID_REQUEST:
      return { isError: true, errorMessage: `Invalid request: ${reason}` };
    case WebSocketConnection.MULTIPLE_CONNECTIONS:
      return { isError: true, errorMessage: 'Another device is already connected to hub' };
    default:
      return { isError: false };
  }
}

/** The device the hub last accepted; the hub connections of one pool share it. */
export interface HubTrust {
  /**
   * Holds a single pair, so accepting another device or company replaces the earlier one.
   */
  lastTrustedDevice?: { companyId: string; deviceId: string };
}

export interface HubConnectionOptions {
  /** The platform's WebSocket by default. */
  SocketConstructor?: WebSocketConstructorLike;
  /** The hub's own port by default. */
  hubPort?: number;
  /** A record of the connection's own by default. */
  trust?: HubTrust;
}

/**
 * Adds two steps before the socket is made: the hub must accept the device's certificate, unless
 * the shared record says it has, and the server must sign a new challenge. A failure in either
 * rejects open() without calling onClose.
 */
export class HubConnection extends WebSocketConnection {
  private readonly hubPort: number;
  private readonly trust: HubTrust;

  constructor(
    readonly deviceId: string,
    readonly companyId: string,
    { SocketConstructor, hubPort = HUB_PORT, trust = {} }: HubConnectionOptions = {},
  ) {
    super(
      { mode: PeripheralConnectionMode.WEBSOCKET, endpoint: getHubSocketUrl(deviceId, companyId, hubPort) },
      SocketConstructor,
    );
    this.hubPort = hubPort;
    this.trust = trust;
  }

  protected override get isHub(): boolean {
    return true;
  }

  override async open({ onOpen, onClose }: OpenHandlers): Promise<void> {
    const { companyId, deviceId, hubPort, trust } = this;
    const { lastTrustedDevice } = trust;
    // Both ids must match the record. Without a record the first comparison is already false.
    const trusted = lastTrustedDevice?.companyId === companyId && lastTrustedDevice.deviceId === deviceId;
    // The ids compared, and the outcome; nothing of the trust record itself.
    log.info('[Peripheral] Hub trust', { trust: { trusted, companyId, deviceId } });
    if (!trusted) {
      let cert: string;
      try {
        cert = await getDeviceCertificate(deviceId);
      } catch (error) {
        throw new Error(`Failed to download device certificate from server: ${messageOf(error)}`);
      }
      let accepted: boolean;
      try {
        accepted = await isDeviceTrustedByHub(deviceId, companyId, cert, hubPort);
      } catch (error) {
        throw new Error(`Failed to check if hub trusts device: ${messageOf(error)}`);
      }
      if (!accepted) throw new Error('Device is not trusted by hub');
      // Recorded only after the hub accepted, so a failed attempt leaves the next open to ask
      // again.
      trust.lastTrustedDevice = { companyId, deviceId };
    }
    // Made anew for each open, trusted or not, because the challenge carries its creation time.
    const challenge = createDeviceChallenge();
    const signature = await signDeviceChallenge(deviceId, challenge);
    // Builds the address from the plain hub URL instead of the stored endpoint, so opening again
    // replaces the old challenge and signature rather than appending to them.
    this.connectionOptions = {
      ...this.connectionOptions,
      endpoint: `${getHubSocketUrl(deviceId, companyId, hubPort)}?challenge=${encodeURIComponent(challenge)}&signature=${encodeURIComponent(signature)}`,
    };
    return super.open({
      onOpen,
      onClose: (info) => {
        // Forgets the acceptance before telling the caller, so an open started from onClose goes
        // through the certificate step again. A close without error keeps the record.
        if (info.isError) trust.lastTrustedDevice = undefined;
        onClose(info);
      },
    });
  }
}

/** No connection for a mode this app doesn't know. */
export function createPeripheralConnection(
  options: PeripheralConnectionOptions,
  deviceId: string,
  companyId: string,
  hubOptions: HubConnectionOptions = {},
): WebSocketConnection | undefined {
  // A plain endpoint takes only the socket constructor from hubOptions; port and trust matter to
  // the hub alone.
  if (options.mode === PeripheralConnectionMode.WEBSOCKET)
    return new WebSocketConnection(options, hubOptions.SocketConstructor);
  // The endpoint in the options is not used here, since the hub's address is built from the two
  // ids and the port.
  if (options.mode === PeripheralConnectionMode.HUB) return new HubConnection(deviceId, companyId, hubOptions);
  return undefined;
}
