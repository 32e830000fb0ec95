/*
 * Exercises a flag that reads its stored value as soon as its module loads and saves changes only
 * after that read has ended. Most cases therefore start a fresh copy of the module over a prepared
 * store, then flush to let the read or write finish. Whether a change is made before or after the
 * first flush decides if it is stored.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import * as flag from './fastForward';

type Storage = typeof import('@react-native-async-storage/async-storage').default;
type FastForward = typeof import('./fastForward');

/**
 * Written out instead of imported, so renaming the key in the module, which would orphan stored
 * flags, fails here.
 */
const KEY = 'tirsel-fast-forward';
/**
 * setImmediate fires after the promise callbacks already queued, which is enough for the mocked
 * storage to answer.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A fresh process: new module state over a store holding `stored` (nothing when undefined). */
async function start(stored?: string, prepare?: (storage: Storage) => void) {
  // Must precede the requires below, so that the storage mock and the flag module both come from
  // the new module set.
  jest.resetModules();
  const storageModule = jest.requireMock('@react-native-async-storage/async-storage');
  const storage: Storage = storageModule.default ?? storageModule;
  if (stored !== undefined) await storage.setItem(KEY, stored);
  // Runs after the seeding and before the flag module loads, so a read made to fail here is the
  // module's own.
  prepare?.(storage);
  // The fresh module set has a logger of its own: its lines are captured there.
  const logged = jest.requireActual<typeof import('../corelib/testing')>('../corelib/testing').captureLog();
  // Loading the module starts the read, so everything it should find must be in place by now.
  const flag: FastForward = jest.requireActual('./fastForward');
  return { storage, flag, logged };
}

describe('fast-forward flag', () => {
  afterEach(() => jest.restoreAllMocks());

  test('switching it on survives a restart', async () => {
    const first = await start();
    // Without this wait the change would come before the saving listener exists and would not be
    // stored.
    await flush();
    first.flag.setIsFastForwarding(true);
    await flush();
    const stored = await first.storage.getItem(KEY);
    expect(stored).toBe('true');

    const second = await start(stored as string);
    // The read has not finished yet, so the flag still has its default.
    expect(second.flag.getIsFastForwarding()).toBe(false);
    await flush();
    expect(second.flag.getIsFastForwarding()).toBe(true);
  });

  test('a stored "false" restores false even when a write came before it was read, and later writes are stored', async () => {
    const { storage, flag: fresh } = await start('false');
    fresh.setIsFastForwarding(true);
    await flush();
    expect(fresh.getIsFastForwarding()).toBe(false);
    // Neither the early change nor the restored value was written back.
    expect(storage.setItem).toHaveBeenCalledTimes(1); // only the test's own seeding

    fresh.setIsFastForwarding(true);
    await flush();
    expect(await storage.getItem(KEY)).toBe('true');
    fresh.setIsFastForwarding(false);
    await flush();
    expect(await storage.getItem(KEY)).toBe('false');
  });

  test('without a stored value an early change is kept but not stored', async () => {
    const { storage, flag: fresh } = await start();
    fresh.setIsFastForwarding(true);
    await flush();
    expect(fresh.getIsFastForwarding()).toBe(true);
    // The early change stays in memory, but it was made before saving began.
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test.each([
    ['a broken stored copy', 'not json', undefined],
    [
      'a failing read',
      undefined,
      (storage: Storage) => (storage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io')),
    ],
  ])('after %s the flag stays off and later changes are stored', async (_case, stored, prepare) => {
    const { storage, flag: fresh, logged } = await start(stored, prepare);
    await flush();
    expect(fresh.getIsFastForwarding()).toBe(false);
    // Both failures are logged, yet saving still starts, so the next change replaces a broken
    // copy.
    expect(logged.lines('error')).not.toEqual([]);
    fresh.setIsFastForwarding(true);
    await flush();
    expect(await storage.getItem(KEY)).toBe('true');
  });

  test('a failing write is logged, the value is kept, and the next write is stored', async () => {
    const { storage, flag: fresh, logged } = await start();
    await flush();
    (storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    fresh.setIsFastForwarding(true);
    await flush();
    // The value changes before the write is tried, so a failed write does not undo it.
    expect(fresh.getIsFastForwarding()).toBe(true);
    expect(logged.lines('error')).toContainEqual(['Could not store the fast-forward flag', expect.any(Error)]);
    fresh.setIsFastForwarding(false);
    await flush();
    expect(await storage.getItem(KEY)).toBe('false');
  });

  // Uses the module as first loaded, so that it shares React with the renderer.
  test('listeners and the screen hook hear of changes; a removed listener does not', async () => {
    // Lets the read started by the import end, so it cannot change the flag during the test.
    await flush();
    const seen: boolean[] = [];
    const remove = flag.onIsFastForwardingChange((value) => seen.push(value));
    function Toggle() {
      return <Text testID="toggle">{String(flag.useIsFastForwarding())}</Text>;
    }
    render(<Toggle />);
    act(() => flag.setIsFastForwarding(!flag.getIsFastForwarding()));
    expect(screen.getByTestId('toggle').props.children).toBe('true');
    remove();
    act(() => flag.setIsFastForwarding(false));
    // The listener heard the first change only. The screen below still follows the second, as
    // removal affects just that one listener.
    expect(seen).toEqual([true]);
    expect(screen.getByTestId('toggle').props.children).toBe('false');
  });
});
