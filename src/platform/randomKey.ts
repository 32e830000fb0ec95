import { randomUuid } from './deviceInfo/storedId';

/**
 * A random key unique across the app's lifetimes and devices (a version-4 UUID from the engine's
 * cryptographic source); an engine without one falls back to the weaker generator.
 */
export function randomKey(): string {
  const engine = globalThis.crypto;
  if (typeof engine?.randomUUID === 'function') return engine.randomUUID();
  return randomUuid((bytes) =>
    typeof engine?.getRandomValues === 'function'
      ? engine.getRandomValues(bytes)
      : bytes.map(() => Math.floor(Math.random() * 256)),
  );
}
