/*
 * Checks the debounced collection hooks against a fake DDP socket and a fake clock. A test that
 * needs data first installs a connected client, then renders a hook, feeds it server messages and
 * moves the clock by hand. The client has to be in place before the render, because the hooks
 * fetch their first lists and attach their listeners from whichever client is current then. Draw
 * counts show when a reader was redrawn, and identity checks show that unchanged lists were kept.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeClient } from '../platform/ddp/testing';
import { setDdp } from './connection';
import type { AppDdpClient } from './ddpExtensions';
import {
  MAX_WAIT_MS,
  SETTLE_MS,
  useCollectionDebounced,
  useDocument,
  useMemoCollectionsDebouncedExperimental,
} from './debouncedCollections';
import { resetProcessState } from './testing/processState';

function connectedClient() {
  const fake = fakeClient({ autoConnect: false, pingInterval: 0, reconnectInterval: 5 });
  // Not awaited: the test itself plays the server's side of the handshake next, on the socket this
  // call opens.
  void fake.client.connect();
  fake.last().handshake();
  setDdp(fake.client as unknown as AppDdpClient);
  const socket = fake.last();
  return {
    added: (collection: string, id: string, fields: Record<string, unknown> = {}) =>
      act(() => socket.receive({ msg: 'added', collection, id, fields })),
    changed: (collection: string, id: string, fields: Record<string, unknown>) =>
      act(() => socket.receive({ msg: 'changed', collection, id, fields })),
  };
}

/** Renders `read` in a hook that counts its drawings. */
function counted<P, R>(read: (props: P) => R, initialProps: P) {
  let renders = 0;
  const hook = renderHook(
    (props: P) => {
      renders += 1;
      return read(props);
    },
    { initialProps },
  );
  // A function, because a plain number would stay at the count reached when the hook was first
  // rendered.
  return { ...hook, renders: () => renders };
}

/**
 * Runs due timers inside `act`, so React has applied their updates before the next expectation
 * reads the result.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Reset while the clock is still the fake one on which the test's timers were set.
  await resetProcessState();
  jest.useRealTimers();
});

test('a burst of 1,000 changes draws the reader once, after it has settled', () => {
  const server = connectedClient();
  const { result, renders } = counted(() => useCollectionDebounced('recordings'), {});
  const empty = result.current;
  expect(empty).toEqual([]);

  for (let i = 0; i < 1_000; i += 1) {
    server.added('recordings', `r${i % 10}`, { n: i });
    // Waits 50 ms at i = 0, 100, ... 900, so 500 ms in all. The pauses stay below SETTLE_MS and
    // the total below MAX_WAIT_MS, so neither deadline is reached inside the loop.
    if (i % 100 === 0) wait(SETTLE_MS / 2);
  }
  expect(renders()).toBe(1);
  expect(result.current).toBe(empty);

  // The last changes came at 500 ms, so the burst is due at min(600, 1000) = 600 ms, which this
  // wait just reaches.
  wait(SETTLE_MS);
  expect(renders()).toBe(2);
  expect(result.current).toHaveLength(10);
  expect(result.current.find((doc) => doc.id === 'r9')).toEqual({ id: 'r9', n: 999 });
  // Nothing new: no drawing, however long it stays quiet.
  wait(MAX_WAIT_MS * 2);
  expect(renders()).toBe(2);
});

test('a stream that never settles still shows, at the latest a while after its first change', () => {
  const server = connectedClient();
  const { result, renders } = counted(() => useCollectionDebounced('users'), {});
  // Changes come at 0, 50, ... 950 ms, never 100 ms apart. After the last wait the clock stands at
  // 1000, where min(950 + 100, 0 + 1000) is due, so the list is drawn with t = 950.
  for (let t = 0; t < MAX_WAIT_MS; t += SETTLE_MS / 2) {
    server.added('users', 'u1', { t });
    wait(SETTLE_MS / 2);
  }
  expect(renders()).toBe(2);
  expect(result.current).toEqual([{ id: 'u1', t: MAX_WAIT_MS - SETTLE_MS / 2 }]);
});

test('several collections: one drawing per settled burst, lists in the order asked, unchanged ones kept', () => {
  const server = connectedClient();
  server.added('users', 'u1');
  const { result, renders } = counted(
    ({ names }: { names: string[] }) => useMemoCollectionsDebouncedExperimental(names),
    { names: ['recordings', 'users'] },
  );
  const [recordings] = result.current;
  expect(result.current).toEqual([[], [{ id: 'u1' }]]);

  for (let i = 0; i < 500; i += 1) server.added('recordings', `r${i}`);
  server.changed('users', 'u1', { name: 'Olli' });
  wait(SETTLE_MS);
  // Both collections share one timer, so their changes arrive in a single drawing.
  expect(renders()).toBe(2);
  expect(result.current[0]).toHaveLength(500);
  expect(result.current[1]).toEqual([{ id: 'u1', name: 'Olli' }]);
  // A list handed out earlier stays as it was.
  expect(recordings).toEqual([]);

  const before = result.current;
  // Nobody listens to this collection; only `recordings` is noted as changed, so the `users` list
  // is not even fetched again.
  server.added('other', 'x');
  server.added('recordings', 'r-last');
  wait(SETTLE_MS);
  expect(result.current[1]).toBe(before[1]);
  expect(result.current[0]).toHaveLength(501);
});

test('a document: the first that passes the test, again when the collection settles or a dependency changes', () => {
  const server = connectedClient();
  server.added('recordings', 'r1', { productId: 'p1', status: 'IN_QUEUE' });
  server.added('recordings', 'r2', { productId: 'p2', status: 'IN_QUEUE' });
  const { result, rerender, renders } = counted(
    ({ productId }: { productId: string }) =>
      useDocument('recordings', (doc) => doc.productId === productId, [productId]),
    { productId: 'p1' },
  );
  expect(result.current?.id).toBe('r1');
  rerender({ productId: 'p2' });
  expect(result.current?.id).toBe('r2');
  rerender({ productId: 'p3' });
  expect(result.current).toBeUndefined();

  // The rerenders above count as drawings too, so the burst is measured from here.
  const drawn = renders();
  // The clock stands still, so all of these fall into one burst, and each message overwrites the
  // same document.
  for (let i = 0; i < 1_000; i += 1) server.added('recordings', 'r3', { productId: 'p3', n: i });
  expect(result.current).toBeUndefined();
  wait(SETTLE_MS);
  expect(renders()).toBe(drawn + 1);
  expect(result.current).toEqual({ id: 'r3', productId: 'p3', n: 999 });
});

test('without a client the lists are empty; a reader that goes away leaves no timer behind', () => {
  // Rendered before any client is set in this test; both hooks must cope with having none.
  expect(renderHook(() => useMemoCollectionsDebouncedExperimental(['a', 'b'])).result.current).toEqual([[], []]);
  expect(renderHook(() => useDocument('a', () => true, [])).result.current).toBeUndefined();

  const server = connectedClient();
  const { unmount } = renderHook(() => useCollectionDebounced('recordings'));
  server.added('recordings', 'r1');
  // Compared as a difference, so timers other than the reader's own settle timer do not matter.
  const timers = jest.getTimerCount();
  expect(timers).toBeGreaterThan(0);
  unmount();
  expect(jest.getTimerCount()).toBe(timers - 1);
});
