import { randomUuid } from './deviceInfo/storedId';

/**
 * A random key unique across the app's lifetimes and devices: a version-4 UUID from the engine's
 * cryptographic source. The one maker of write keys; an engine without such a source can't make
 * one, since a guessable key could be answered with another write's outcome.
 */
export function randomKey(): string {
  const engine = globalThis.crypto;
  if (typeof engine?.randomUUID === 'function') return engine.randomUUID();
  if (typeof engine?.getRandomValues !== 'function') throw new Error('This device has no cryptographic random source');
  return randomUuid((bytes) => engine.getRandomValues(bytes));
}
