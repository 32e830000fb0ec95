/*
 * Checks that an id is generated once and read back from storage later, that unusable storage
 * still leaves one id per session, and that random bytes become a version-4 UUID.
 */
import { createStoredId, randomUuid, UNIQUE_ID_KEY, type IdStorage } from './storedId';

function memoryStorage(initial: Record<string, string> = {}): IdStorage & { items: Record<string, string> } {
  const items = { ...initial };
  // A missing key reads as null, as in the browser's localStorage.
  return { items, getItem: (key) => items[key] ?? null, setItem: (key, value) => void (items[key] = value) };
}

describe('createStoredId', () => {
  it('makes the id once, keeps it and reads it back in a later session', () => {
    const storage = memoryStorage();
    const generate = jest.fn(() => 'id-1');
    const first = createStoredId(() => storage, generate);
    expect([first(), first()]).toEqual(['id-1', 'id-1']);
    expect(storage.items[UNIQUE_ID_KEY]).toBe('id-1');
    // Shares the storage but would generate 'id-2', so getting 'id-1' shows that the stored id
    // wins.
    const later = createStoredId(
      () => storage,
      () => 'id-2',
    );
    expect(later()).toBe('id-1');
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no storage', () => null],
    [
      'storage that throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
    [
      'storage that refuses writes',
      () => ({
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      }),
    ],
  ])('keeps one id for the session with %s', (_case, storage: () => IdStorage | null) => {
    // The counter exposes a repeated generation, which would give 'id-2'.
    let n = 0;
    const id = createStoredId(storage, () => `id-${++n}`);
    expect([id(), id()]).toEqual(['id-1', 'id-1']);
  });
});

describe('randomUuid', () => {
  it('gives a version-4 UUID', () => {
    // Extreme inputs show the forced bits: byte 6 turns ff into 4f and 00 into 40 (version), byte
    // 8 into bf and 80 (variant).
    const uuid = randomUuid((bytes) => bytes.fill(0xff));
    expect(uuid).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuid((bytes) => bytes.fill(0))).toMatch(/^00000000-0000-4000-8000-000000000000$/);
  });
});
