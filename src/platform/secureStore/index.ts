import { createSecureStoreHolder } from './holder';
import { createMemorySecureStore } from './memorySecureStore';

export type { SecureStore } from './types';
export { createMemorySecureStore } from './memorySecureStore';
export type { MemorySecureStore } from './memorySecureStore';

// The Android keystore module is installed with setSecureStore by the native shell; without it
// secrets stay in memory for the life of the process rather than reach disk in the clear.
export const { secureStore, getSecureStore, setSecureStore } = createSecureStoreHolder(() => createMemorySecureStore());
