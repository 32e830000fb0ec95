import AsyncStorage from '@react-native-async-storage/async-storage';
import { webcrypto } from 'node:crypto';
import { createEncryptedStore, type KeyVault } from './encryptedStore';
import { createIndexedDbKeyVault } from './indexedDbKeyVault';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

function memoryVault(): KeyVault & { added: number; clear(): void } {
  let held: CryptoKey | null = null;
  return {
    added: 0,
    async getKey() {
      return held;
    },
    async addKey(key) {
      this.added += 1;
      if (!held) held = key;
      return held;
    },
    clear() {
      held = null;
    },
  };
}

const make = (vault = memoryVault()) => ({
  vault,
  store: createEncryptedStore({ subtle, getRandomValues, vault, storage: AsyncStorage }),
});

beforeEach(() => AsyncStorage.clear());

describe('encrypted store', () => {
  test('round-trips values and keeps only ciphertext in the plain store', async () => {
    const { store } = make();
    const secret = 'resume-token-ÄÖ-😀';
    await store.setItem('userToken', secret);
    const raw = await AsyncStorage.getItem('userToken');
    expect(raw).not.toBeNull();
    expect(raw).not.toContain('resume-token');
    expect(await store.getItem('userToken')).toBe(secret);
    await store.removeItem('userToken');
    expect(await store.getItem('userToken')).toBeNull();
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  test('prepares its key once, ahead of the first write, which then uses it', async () => {
    const { store, vault } = make();
    await Promise.all([store.prepare?.(), store.prepare?.()]);
    expect(vault.added).toBe(1);
    await store.setItem('a', 'b');
    expect(vault.added).toBe(1);
    expect(await store.getItem('a')).toBe('b');
  });

  test('the key cannot be exported', async () => {
    const { store, vault } = make();
    await store.setItem('a', 'b');
    const key = await vault.getKey();
    expect(key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  test('encrypting the same value twice gives different ciphertexts', async () => {
    const { store } = make();
    await store.setItem('a', 'same');
    const first = await AsyncStorage.getItem('a');
    await store.setItem('a', 'same');
    expect(await AsyncStorage.getItem('a')).not.toBe(first);
  });

  test.each([
    [
      'copied under another name',
      async () => AsyncStorage.setItem('other', (await AsyncStorage.getItem('userToken')) as string),
      'other',
    ],
    [
      'tampered with',
      async () =>
        AsyncStorage.setItem('userToken', ((await AsyncStorage.getItem('userToken')) as string).slice(0, -4) + 'AAAA'),
      'userToken',
    ],
    ['plain text', async () => AsyncStorage.setItem('userToken', 'plain'), 'userToken'],
  ])('a value %s reads as nothing and is dropped', async (_label, corrupt, name) => {
    const { store } = make();
    await store.setItem('userToken', 'secret');
    await corrupt();
    expect(await store.getItem(name)).toBeNull();
    expect(await AsyncStorage.getItem(name)).toBeNull();
  });

  test('values written under a lost key read as nothing', async () => {
    const vault = memoryVault();
    await make(vault).store.setItem('userInfos', '[]');
    vault.clear();
    expect(await make(vault).store.getItem('userInfos')).toBeNull();
  });

  test('concurrent first use creates one key, and a later store reuses it', async () => {
    const vault = memoryVault();
    const { store } = make(vault);
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2'), store.getItem('c')]);
    expect(vault.added).toBe(1);
    const again = make(vault).store;
    expect(await again.getItem('a')).toBe('1');
    expect(vault.added).toBe(1);
  });

  test('a vault that fails gives a readable error and is tried again later', async () => {
    const vault = memoryVault();
    const getKey = jest.spyOn(vault, 'getKey').mockRejectedValueOnce(new Error('blocked'));
    const { store } = make(vault);
    await expect(store.setItem('a', '1')).rejects.toThrow('Secure storage is unavailable: blocked');
    await store.setItem('a', '1');
    expect(await store.getItem('a')).toBe('1');
    expect(getKey).toHaveBeenCalledTimes(2);
  });

  test('a value written while an unreadable one is being read and dropped is kept', async () => {
    const vault = memoryVault();
    await make(vault).store.setItem('userToken', 'old');
    vault.clear();
    const { store } = make(vault);
    const [read] = await Promise.all([store.getItem('userToken'), store.setItem('userToken', 'new')]);
    expect(read).toBeNull();
    expect(await store.getItem('userToken')).toBe('new');
  });

  test('without IndexedDB (blocked site data) every call rejects readably instead of throwing', async () => {
    const store = createEncryptedStore({
      subtle,
      getRandomValues,
      vault: createIndexedDbKeyVault('secure', undefined),
      storage: AsyncStorage,
    });
    await AsyncStorage.setItem('userToken', 'sec1.AAAA.AAAA');
    const unavailable = "Secure storage is unavailable: Couldn't open the key database: IndexedDB is unavailable";
    await expect(store.setItem('userToken', 'x')).rejects.toThrow(unavailable);
    await expect(store.getItem('userToken')).rejects.toThrow(unavailable);
  });
});
