import type { SecureStore } from './types';

/** Where the one encryption key lives; the key itself never leaves the crypto engine. */
export interface KeyVault {
  getKey(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is already held; gives the key held afterwards. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
}

export interface StringStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface EncryptedStoreDeps {
  subtle: SubtleCrypto;
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  vault: KeyVault;
  storage: StringStorage;
}

const PREFIX = 'sec1.';
const IV_BYTES = 12;

/**
 * AES-GCM over a plain key-value store. The entry's name is bound in as associated data,
 * so a ciphertext copied under another name does not decrypt.
 */
export function createEncryptedStore({ subtle, getRandomValues, vault, storage }: EncryptedStoreDeps): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  const loadKey = async (): Promise<CryptoKey> => {
    const held = await vault.getKey();
    if (held) return held;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return vault.addKey(fresh as CryptoKey);
  };

  const key = (): Promise<CryptoKey> => {
    if (!keyPromise) {
      keyPromise = loadKey().catch((error: unknown) => {
        keyPromise = null;
        throw new Error(`Secure storage is unavailable: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    return keyPromise;
  };

  return {
    async getItem(name) {
      const stored = await storage.getItem(name);
      if (stored === null) return null;
      const cryptoKey = await key();
      const plain = await decrypt(subtle, cryptoKey, name, stored);
      // Written under a key that is gone (site data partly cleared) or tampered with: unreadable for good.
      // Dropped only while still there, not a value written meanwhile.
      if (plain === null && (await storage.getItem(name)) === stored) await storage.removeItem(name);
      return plain;
    },
    async setItem(name, value) {
      const cryptoKey = await key();
      const iv = getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, cryptoKey, utf8(value));
      await storage.setItem(name, `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
    },
    removeItem(name) {
      return storage.removeItem(name);
    },
    // Opening (or making) the key takes a while the first time; a sign-in does it while the user types.
    async prepare() {
      await key();
    },
  };
}

async function decrypt(subtle: SubtleCrypto, key: CryptoKey, name: string, stored: string): Promise<string | null> {
  if (!stored.startsWith(PREFIX)) return null;
  const [ivText, cipherText] = stored.slice(PREFIX.length).split('.');
  if (!ivText || !cipherText) return null;
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: utf8(name) },
      key,
      fromBase64(cipherText),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
