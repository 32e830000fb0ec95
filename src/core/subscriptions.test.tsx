/*
 * Drives the two hooks by hand-fed server messages and checks both what they return and what they
 * send. connectedClient has to run before a hook renders, because useSubscription looks the client
 * up in an effect that reruns only for a new key or a change of enabled. Ask last() afresh for
 * each step: after a drop it gives the replacement socket, whose list of sent messages starts
 * empty.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeClient } from '../platform/ddp/testing';
import { setDdp } from './connection';
import type { AppDdpClient } from './ddpExtensions';
import { useCollection, useSubscription } from './subscriptions';
import { resetProcessState } from './testing/processState';

function connectedClient() {
  // The short reconnect interval lets a dropped socket be replaced well within waitFor's default
  // timeout.
  const fake = fakeClient({ autoConnect: false, pingInterval: 0, reconnectInterval: 5 });
  // Not awaited, as the test itself plays the server's handshake on the next line.
  void fake.client.connect();
  fake.last().handshake();
  setDdp(fake.client as unknown as AppDdpClient);
  return fake;
}

// Drops the client between tests; the test without a client relies on starting with none.
afterEach(resetProcessState);

test('loading ends at the first ready and does not come back when the client reconnects', async () => {
  const { last, sockets } = connectedClient();
  const { result, unmount } = renderHook(() => useSubscription('recordingById', ['r1', false]));
  expect(result.current.loading).toBe(true);
  const [sub] = last().sentOf('sub');
  expect(sub).toMatchObject({ name: 'recordingById', params: ['r1', false] });

  // The hook learns of ready through a promise, so act has to be async for the state update to
  // land before the next check.
  await act(async () => last().receive({ msg: 'ready', subs: [sub.id] }));
  expect(result.current).toEqual({ loading: false });

  act(() => last().drop());
  // The dropped socket stays in the list, so two means that the replacement was opened.
  await waitFor(() => expect(sockets).toHaveLength(2));
  act(() => last().handshake('session-2'));
  // Subscribed again on the new socket, not ready there yet: still not loading.
  await waitFor(() => expect(last().sentOf('sub')).toHaveLength(1));
  // The reconnect leaves key and enabled alone, so the effect does not run again and the stored
  // outcome still matches.
  expect(result.current.loading).toBe(false);

  // Taken from the new socket, since unmounting must end the subscription that is live there.
  const again = last().sentOf('sub')[0];
  unmount();
  expect(last().sentOf('unsub')).toEqual([expect.objectContaining({ id: again.id })]);
});

test('new parameters subscribe anew and load again; a refusal ends loading with the error', async () => {
  const { last } = connectedClient();
  const { result, rerender } = renderHook(({ id }: { id: string }) => useSubscription('recordingById', [id]), {
    initialProps: { id: 'r1' },
  });
  await act(async () => last().receive({ msg: 'ready', subs: [last().sentOf('sub')[0].id] }));
  // The same parameters in a new list change nothing.
  rerender({ id: 'r1' });
  // Both lists serialise to the same key, so the effect keeps its subscription.
  expect(last().sentOf('sub')).toHaveLength(1);

  rerender({ id: 'r2' });
  // True without waiting for the server: the stored outcome still carries the key of r1, which no
  // longer matches that of r2.
  expect(result.current.loading).toBe(true);
  const second = last().sentOf('sub')[1];
  expect(second.params).toEqual(['r2']);
  act(() => last().receive({ msg: 'nosub', id: second.id, error: { error: 403, reason: 'Denied' } }));
  // The refusal arrives as a rejected promise after the synchronous act, hence the wait.
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.error).toBeInstanceOf(Error);
  jest.restoreAllMocks();
});

test('turned off and on again, the subscription loads again until the new one is ready', async () => {
  const { last } = connectedClient();
  const { result, rerender } = renderHook(
    ({ enabled }: { enabled: boolean }) => useSubscription('recordingById', ['r1'], { enabled }),
    { initialProps: { enabled: true } },
  );
  await act(async () => last().receive({ msg: 'ready', subs: [last().sentOf('sub')[0].id] }));
  expect(result.current.loading).toBe(false);
  rerender({ enabled: false });
  // The enabled check comes before any look at the outcome, so a disabled hook never reports
  // loading.
  expect(result.current.loading).toBe(false);
  expect(last().sentOf('unsub')).toHaveLength(1);

  rerender({ enabled: true });
  // The key is the same as before; only the outcome cleared on disabling makes it load again.
  expect(result.current.loading).toBe(true);
  const renewed = last().sentOf('sub')[1];
  await act(async () => last().receive({ msg: 'ready', subs: [renewed.id] }));
  expect(result.current.loading).toBe(false);
});

test('without a client or when disabled nothing loads', () => {
  // Has to come before connectedClient. The first render still assumes a client, and the effect,
  // flushed by renderHook, corrects that before the result is read.
  expect(renderHook(() => useSubscription('recordingById', ['r1'])).result.current.loading).toBe(false);
  const { last } = connectedClient();
  const { result } = renderHook(() => useSubscription('recordingById', ['r1'], { enabled: false }));
  expect(result.current.loading).toBe(false);
  expect(last().sentOf('sub')).toEqual([]);
});

test('a collection gives a new list on every change and the same list otherwise', () => {
  const { last } = connectedClient();
  const { result, rerender } = renderHook(() => useCollection('recordings'));
  const empty = result.current;
  expect(empty).toEqual([]);
  rerender({});
  // Identity matters here: useSyncExternalStore expects the same snapshot while nothing changed,
  // and a fresh empty list on each read would make it render again and again.
  expect(result.current).toBe(empty);

  act(() => last().receive({ msg: 'added', collection: 'recordings', id: 'r1', fields: { status: 'IN_QUEUE' } }));
  expect(result.current).toEqual([{ id: 'r1', status: 'IN_QUEUE' }]);
  act(() => last().receive({ msg: 'changed', collection: 'recordings', id: 'r1', fields: { version: 2 } }));
  // The changed message carries only version; status stays from the earlier added.
  expect(result.current).toEqual([{ id: 'r1', status: 'IN_QUEUE', version: 2 }]);
  act(() => last().receive({ msg: 'added', collection: 'other', id: 'x', fields: {} }));
  expect(result.current).toHaveLength(1);
  act(() => last().receive({ msg: 'removed', collection: 'recordings', id: 'r1' }));
  expect(result.current).toEqual([]);
});
