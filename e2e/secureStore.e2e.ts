/*
 * Runs the driver's secureSet and secureGet in a real browser and then looks underneath them, at
 * the raw localStorage entry and the key held in IndexedDB. The first test follows one value
 * through storing, a page reload and a copy under a foreign name. The second lets two tabs of one
 * browser context write at the same moment, then inspects the key both ended up using.
 */
import { driverOf, expect, test } from './fixtures';

/**
 * The text mixes ASCII with characters of two and four UTF-8 bytes, so a store that mangles the
 * encoding fails the round trip.
 */
const SECRET = 'resume-token-Ä-😀-0123456789';

test.describe('secure store in the browser', () => {
  test('keeps a value only as ciphertext, across a reload, readable under its own key only', async ({ platform }) => {
    const driver = driverOf(platform);
    await driver.secureSet('userToken', SECRET);
    const stored = await platform.evaluate(() => localStorage.getItem('userToken'));
    expect(stored).not.toBeNull();
    expect(stored).not.toContain(SECRET);
    // Rules out plain base64 as well. The prefix is 12 bytes, which makes 16 base64 characters
    // without padding, so it would also open the encoding of the whole text. The full SECRET can't
    // go through btoa, which throws on the emoji.
    expect(stored).not.toContain(btoa('resume-token'));

    await platform.reload();
    expect(await driver.secureGet('userToken')).toBe(SECRET);

    // The key's name is bound into the ciphertext: a copy under another name is unreadable and dropped.
    await platform.evaluate((raw) => localStorage.setItem('otherToken', raw), stored as string);
    // The read comes before the look at localStorage below, because it is the failed read that
    // removes the entry.
    expect(await driver.secureGet('otherToken')).toBeNull();
    expect(await platform.evaluate(() => localStorage.getItem('otherToken'))).toBeNull();
    expect(await driver.secureGet('userToken')).toBe(SECRET);
  });

  test('keeps one non-extractable AES-GCM key in IndexedDB, shared by tabs starting at once', async ({ platform }) => {
    const second = await platform.context().newPage();
    await second.goto(platform.url());
    const [first, other] = [driverOf(platform), driverOf(second)];
    // Both tabs make their first write together. Had each ended up with a key of its own, the
    // crossed reads below could not decrypt the other tab's value.
    await Promise.all([first.secureSet('a', 'from the first tab'), other.secureSet('b', 'from the second tab')]);
    expect(await first.secureGet('b')).toBe('from the second tab');
    expect(await other.secureGet('a')).toBe('from the first tab');

    const key = await platform.evaluate(async () => {
      // Where the browser build's vault keeps it (src/platform/secureStore/index.web.ts).
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('pelmora-secure-store');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const held = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('keys').objectStore('keys').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      const keys = held as CryptoKey[];
      // A refused export rejects, so the error's name is handed back as a value and the evaluate
      // call still completes.
      const exported = await crypto.subtle.exportKey('raw', keys[0]).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      return {
        count: keys.length,
        isCryptoKey: keys[0] instanceof CryptoKey,
        extractable: keys[0].extractable,
        algorithm: keys[0].algorithm,
        usages: [...keys[0].usages].sort(),
        exported,
      };
    });
    expect(key).toEqual({
      count: 1,
      isCryptoKey: true,
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
      usages: ['decrypt', 'encrypt'],
      exported: 'InvalidAccessError',
    });
  });
});
