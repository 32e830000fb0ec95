/** Strings kept encrypted at rest: tokens, API keys, access tokens. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Gets ready for a write that is about to come (the browser build opens its key); never needed for correctness. */
  prepare?(): Promise<void>;
}

/** The facility: the store of this build, replaceable as a whole (tests install their own). */
export interface SecureStorePlatform {
  /** Delegates to whichever store is installed at the time of the call. */
  secureStore: SecureStore;
  getSecureStore(): SecureStore;
  setSecureStore(store: SecureStore): void;
}
