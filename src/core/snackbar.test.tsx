/*
 * Tests when a snackbar item hides itself and which item shows when a set item and the
 * synchronisation notice compete. Fake timers move the clock, and `act` lets the hooks render and
 * run their effects before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setSnackbarItem, useSnackbar, type SnackbarItem } from './snackbar';
import { getSyncState, startSyncing, useIsSyncing } from './sync';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The item is module state, so one left over would show in the next test.
  act(() => setSnackbarItem(null));
  jest.useRealTimers();
});

const SYNC_ITEM = { message: 'Syncing...', progress: 'indeterminate' };

describe('snackbar', () => {
  test('an item with a timeout replaced by one without: the second stays, the first timer never fires', () => {
    const { result } = renderHook(() => useSnackbar());
    act(() => setSnackbarItem({ message: 'first', timeout: 4000 }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => setSnackbarItem({ message: 'second' }));
    // The clock reaches 11,000 ms, well past the first item's 4000; its timer was cleared when the
    // second item replaced it.
    act(() => jest.advanceTimersByTime(10_000));
    expect(result.current.snackbarItem).toEqual({ message: 'second' });
  });

  test('an item hides itself after its timeout; writing the same object again keeps the first timer', () => {
    const { result } = renderHook(() => useSnackbar());
    const item: SnackbarItem = { message: 'saved', timeout: 4000 };
    act(() => setSnackbarItem(item));
    act(() => jest.advanceTimersByTime(3000));
    // The hide effect depends on the object's identity, so the same object leaves the timer
    // running: 3000 + 1000 ms reaches the timeout of 4000.
    act(() => setSnackbarItem(item));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.snackbarItem).toBeNull();
  });

  test('a set item shows over the sync item, which returns once it is hidden while syncing lasts', () => {
    const { result } = renderHook(() => ({ snackbar: useSnackbar(), syncing: useIsSyncing() }));
    let endFirst = () => undefined as void;
    let endSecond = () => undefined as void;
    act(() => {
      endFirst = startSyncing();
      endSecond = startSyncing();
    });
    expect(result.current.snackbar.snackbarItem).toEqual(SYNC_ITEM);
    act(() => setSnackbarItem({ message: 'Downloaded' }));
    expect(result.current.snackbar.snackbarItem).toEqual({ message: 'Downloaded' });
    // Hiding clears just the set item; the notice is derived from the syncing state and so comes
    // back by itself.
    act(() => result.current.snackbar.hideSnackbar());
    expect(result.current.snackbar.snackbarItem).toEqual(SYNC_ITEM);
    // One of two synchronisations is still running, so the count is 1 and the notice stays.
    act(() => endFirst());
    expect(getSyncState().count).toBe(1);
    expect(result.current.snackbar.snackbarItem).toEqual(SYNC_ITEM);
    act(() => {
      endSecond();
      // Ending twice must not end another synchronisation.
      endFirst();
    });
    expect(getSyncState().count).toBe(0);
    expect(result.current.syncing).toBe(false);
    expect(result.current.snackbar.snackbarItem).toBeNull();
  });
});
