// The surface of the untyped npm DDP client that the server's own tests and benchmark use.
declare module 'simpleddp' {
  interface SimpleDDPOptions {
    endpoint: string;
    SocketConstructor: unknown;
    /**
     * In milliseconds: the tests' client passes 20 to be back quickly after a drop.
     */
    reconnectInterval?: number;
    autoConnect?: boolean;
    autoReconnect?: boolean;
    maxTimeout?: number;
  }

  interface SimpleDDPListener {
    start(): void;
    stop(): void;
  }

  interface SimpleDDPSubscription {
    readonly subscriptionId: string;
    ready(): Promise<void>;
    stop(): Promise<void>;
    isReady(): boolean;
  }

  interface SimpleDDPCollection<T> {
    fetch(): T[];
    /**
     * Gives a collection again rather than an array, so a `fetch()` must follow to get the
     * documents.
     */
    filter(predicate: (doc: T) => boolean): SimpleDDPCollection<T>;
  }

  export default class SimpleDDP {
    constructor(options: SimpleDDPOptions, plugins?: unknown[]);
    readonly connected: boolean;
    connect(): Promise<void>;
    disconnect(): Promise<void>;
    /**
     * Takes the parameters as one array where `call` takes them spread: `apply('login',
     * [options])` matches `call('login', options)`.
     */
    apply(method: string, params?: unknown[], atBeginning?: boolean): Promise<unknown>;
    call(method: string, ...params: unknown[]): Promise<unknown>;
    sub(name: string, params?: unknown[]): SimpleDDPSubscription;
    subscribe(name: string, ...params: unknown[]): SimpleDDPSubscription;
    /**
     * `T` is the caller's claim, not checked against the documents received.
     */
    collection<T = { id: string; [field: string]: unknown }>(name: string): SimpleDDPCollection<T>;
    /**
     * `never[]` lets a listener declare parameters of whatever types it expects.
     */
    on(event: string, listener: (...args: never[]) => void): SimpleDDPListener;
  }
}
