/*
 * Runs the connection pool, its React manager and the step status helpers against a mocked fetch
 * and fake sockets. A test fills `answers`, starts a pool, and then drives the sockets by hand to
 * see how entries change. Pool state is read through small components, because the pool gives it
 * out only as hooks; updates therefore have to happen inside `act`. The fetch mock, socket list
 * and answers are made anew before each test, so call counts and socket indexes start from zero.
 * The last group needs no rendering: it checks the status and retry decisions as plain tables.
 */
import type { WebSocketConstructorLike } from '../platform/ddp';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setDevice } from '../core/device';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import { fakeSockets, type FakePeripheralSocket } from './testing/fakeSocket';
import type { PeripheralEntry, ResolvedPeripheral } from './model';
import {
  createConnectionPool,
  EMPTY_CONNECTION_POOL,
  type PeripheralConnectionEntry,
  type PeripheralConnectionPool,
} from './pool';
import {
  getResolvedPeripheralStatusDetails,
  PeripheralConnectionManager,
  PeripheralPoolOptionsContext,
  retryPeripheral,
  usePeripheralConnectionPoolContext,
} from './status';
import { captureLogPerTest } from '../corelib/testing';

const logged = captureLogPerTest();

/** The server's answers by peripheral type; a function answers differently each time. */
let answers: Record<string, unknown>;
/**
 * Sockets appear here in the order they were constructed, so after one retry index 0 is the
 * replaced socket and index 1 the new one.
 */
let sockets: FakePeripheralSocket[];
let SocketConstructor: WebSocketConstructorLike;
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  setBaseUrl('https://tenant.test');
  setApiKey('key-1');
  const fake = fakeSockets();
  sockets = fake.sockets;
  SocketConstructor = fake.Socket;
  answers = {};
  // Stands in for the resolving server. The request's `peripheralType` query parameter picks the
  // answer, so `answers` must be filled before the pool starts.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = new URL(String(input));
    const answer = answers[url.searchParams.get('peripheralType') ?? ''];
    // A function is called again on every request, which lets one type fail first and resolve
    // later.
    const value = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    // An `Error` becomes a 500 response with the message as its body, not a rejected fetch, so the
    // code that reads failed responses is exercised too.
    if (value instanceof Error) return new Response(value.message, { status: 500 });
    // A type without an answer gives the JSON body `null`. The fallback is needed because
    // `JSON.stringify(undefined)` returns undefined instead of text.
    return new Response(JSON.stringify(value ?? null), { headers: { 'Content-Type': 'application/json' } });
  });
});
afterEach(() => {
  // Puts the real `fetch` back, since the spy sits on the global object and would otherwise
  // outlive the test.
  jest.restoreAllMocks();
});

const ws = (endpoint: string, name = 'Tool'): ResolvedPeripheral => ({
  connection: { mode: 'websocket', endpoint },
  name,
});
const entry = (peripheralType: string, checkType = 'number/prompt'): PeripheralEntry => ({ peripheralType, checkType });

/** Reads the pool through its screen hooks. */
function watch(pool: PeripheralConnectionPool, step: PeripheralEntry) {
  // One object is filled again on each render. Tests must read `seen.connection` afresh after an
  // `act`; a copy taken earlier keeps the old status.
  const seen: { resolved?: ResolvedPeripheral; connection?: PeripheralConnectionEntry } = {};
  function Watcher() {
    seen.resolved = pool.useResolvedPeripheral(step);
    // Takes the peripheral found just above, so an entry that is still unresolved also has no
    // connection.
    seen.connection = pool.useConnectionEntry(seen.resolved);
    return null;
  }
  // Rendered before the pool is initialised in these tests, so what is seen later got here through
  // the pool's own change notifications.
  render(<Watcher />);
  return seen;
}

describe('createConnectionPool', () => {
  // Five types come down to three options: the hub for a, b and e, although b also names an
  // endpoint, and one WebSocket option each for c and d.
  test('one connection per distinct option: endpoints count apart, hub options as one', async () => {
    answers = {
      a: { connection: { mode: 'hub' } },
      b: { connection: { mode: 'hub', endpoint: 'x' } },
      c: ws('ws://127.0.0.1:1/one'),
      d: ws('ws://127.0.0.1:1/two'),
      e: { connection: { mode: 'hub' } },
    };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    // Watches one type for each of the three options, so three different keys are expected below.
    const watched = ['a', 'c', 'd'].map((type) => watch(pool, entry(type)));
    await act(() => pool.initWithPeripheralEntries(['a', 'b', 'c', 'd', 'e'].map((type) => entry(type))));
    expect(new Set(watched.map((seen) => seen.connection?.key)).size).toBe(3);
    // Neither socket has been opened by the test, yet both exist: initialising goes on to the next
    // connection without waiting for the previous socket to open.
    expect(sockets.map((socket) => socket.url)).toEqual(['ws://127.0.0.1:1/one', 'ws://127.0.0.1:1/two']);
  });

  test('a failed resolution leaves the entry unresolved; nothing connects for it', async () => {
    answers = { a: new Error('Server down') };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    const seen = watch(pool, entry('a'));
    await act(() => pool.initWithPeripheralEntries([entry('a')]));
    // The failure is caught inside the pool and logged, so the awaited initialisation still
    // succeeds.
    expect(logged.lines('warn')).toContainEqual(["Couldn't resolve peripheral: Server down"]);
    expect(seen).toEqual({ resolved: undefined, connection: undefined });
  });

  // Follows one entry through connecting, connected, connection error and retry, ending with a
  // late event from the replaced socket.
  test('a connection opens, fails and is replaced by a retry; the old socket changes nothing after', async () => {
    answers = { a: ws('ws://127.0.0.1:1/a') };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    const seen = watch(pool, entry('a'));
    await act(() => pool.initWithPeripheralEntries([entry('a')]));
    expect(seen.connection?.status).toBe('connecting');
    // Registered while the socket is still connecting, so it must wait for the opening.
    const heard = jest.fn();
    seen.connection!.onConnect(heard);
    act(() => sockets[0].open());
    expect(seen.connection?.status).toBe('connected');
    expect(heard).toHaveBeenCalledTimes(1);
    // A listener added once connected is called at once.
    const late = jest.fn();
    seen.connection!.onConnect(late);
    expect(late).toHaveBeenCalledTimes(1);

    // The close code and reason are turned into a readable message: 3300 with "no id" is shown as
    // "Invalid request: no id".
    act(() => sockets[0].close(3300, 'no id'));
    expect(seen.connection).toMatchObject({ status: 'connection_error', statusMessage: 'Invalid request: no id' });
    // Kept to show that a retry makes a new entry under a new key instead of reviving the failed
    // one.
    const failedKey = seen.connection!.key;
    act(() => seen.connection!.retry());
    expect(seen.connection?.status).toBe('connecting');
    // The fresh entry starts without the message of the failure it replaces.
    expect(seen.connection?.statusMessage).toBeUndefined();
    expect(seen.connection!.key).not.toBe(failedKey);
    act(() => sockets[1].open());
    // The late close still carries the old key, which is no longer in the list, so the new
    // connection stays connected.
    act(() => sockets[0].close(3200));
    expect(seen.connection?.status).toBe('connected');
  });

  // No connection object exists for such a mode. Opening the entry throws, and the error ends up
  // as the entry's status, where the step can see it.
  test('a mode the app does not know goes to a connection error', async () => {
    answers = { a: { connection: { mode: 'serial' } } };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    const seen = watch(pool, entry('a'));
    await act(() => pool.initWithPeripheralEntries([entry('a')]));
    expect(seen.connection).toMatchObject({
      status: 'connection_error',
      statusMessage: 'Unknown connection mode "serial"',
    });
  });

  test('an entry resolved on retry reuses a connection already made for its options', async () => {
    let calls = 0;
    // The counter makes b answer null on the first request and the shared endpoint on the second.
    answers = { a: ws('ws://127.0.0.1:1/shared'), b: () => (calls++ === 0 ? null : ws('ws://127.0.0.1:1/shared')) };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    const first = watch(pool, entry('a'));
    const second = watch(pool, entry('b'));
    await act(() => pool.initWithPeripheralEntries([entry('a'), entry('b')]));
    expect(second.resolved).toBeUndefined();
    await act(() => pool.retryPeripheralEntry(entry('b')));
    expect(second.connection?.key).toBe(first.connection?.key);
    // Both types point to the same endpoint, so the retry finds the existing entry and constructs
    // no second socket.
    expect(sockets).toHaveLength(1);
  });

  test('a balance closed while its peripherals resolve opens nothing', async () => {
    answers = { a: ws('ws://127.0.0.1:1/a') };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    // Deliberately not awaited: the pool has to be destroyed while the request is still under way.
    const init = pool.initWithPeripheralEntries([entry('a')]);
    pool.destroy();
    await act(() => init);
    expect(sockets).toEqual([]);
  });

  test('destroy closes every connection', async () => {
    answers = { a: ws('ws://127.0.0.1:1/a'), b: ws('ws://127.0.0.1:1/b') };
    const pool = createConnectionPool('tablet-1', 'acme', { SocketConstructor });
    await act(() => pool.initWithPeripheralEntries([entry('a'), entry('b')]));
    pool.destroy();
    // Code 1000 is the WebSocket code for a normal closure. It is expected even though neither
    // socket was opened.
    expect(sockets.map((socket) => socket.closedWith?.code)).toEqual([1000, 1000]);
  });
});

describe('PeripheralConnectionManager', () => {
  const step = (peripheralType: string) => ({
    data: { check: { type: 'number/prompt', options: { peripheralType } } },
  });
  // Builds only the path that is walked to reach the steps: workstations, their graph, its
  // instructions. The cast lets this partial object pass as a balance.
  const balanceOf = (...types: string[]) =>
    ({ getWorkstations: () => [{ data: { graph: { getInstructions: () => types.map(step) } } }] }) as never;

  function PoolName() {
    const pool = usePeripheralConnectionPoolContext();
    // Compares by identity with the context's default, so "none" means that no provider was put
    // around the children.
    return <Text testID="pool">{pool === EMPTY_CONNECTION_POOL ? 'none' : 'pool'}</Text>;
  }
  // The device is state shared between tests, so it is cleared after each one; `act` covers
  // components that still listen to it.
  afterEach(() => act(() => setDevice(undefined)));

  test.each([
    ['no device', undefined],
    ['a device without company', { id: 'tablet-1' }],
  ])('with %s there is no pool and nothing is resolved', (_name, device) => {
    setDevice(device);
    const view = render(
      <PeripheralConnectionManager balance={balanceOf('a')}>
        <PoolName />
      </PeripheralConnectionManager>,
    );
    expect(view.getByTestId('pool').props.children).toBe('none');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('resolves once per pair; other variants with the same pairs resolve nothing new; closing destroys', async () => {
    answers = { a: ws('ws://127.0.0.1:1/a') };
    setDevice({ id: 'tablet-1', companyId: 'acme' });
    // Two steps with the same peripheral and check type make one pair, hence the single request
    // expected below.
    const balance = balanceOf('a', 'a');
    // Held outside `tree` so that rerenders pass the same object. A new options object would make
    // the manager build another pool.
    const poolOptions = { SocketConstructor };
    const tree = (variants: string[]) => (
      <PeripheralPoolOptionsContext.Provider value={poolOptions}>
        <PeripheralConnectionManager balance={balance} activeVariantIds={variants}>
          <PoolName />
        </PeripheralConnectionManager>
      </PeripheralPoolOptionsContext.Provider>
    );
    const view = render(tree(['v1']));
    // An empty async `act` lets the effects and the promises they started settle before anything
    // is checked.
    await act(async () => undefined);
    expect(view.getByTestId('pool').props.children).toBe('pool');
    // A new variant array makes the entry list be worked out again, but the result is deeply
    // equal, so the pool isn't initialised a second time.
    view.rerender(tree(['v2']));
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(sockets[0].closedWith?.code).toBe(1000);
  });

  test('a balance without peripheral steps resolves and opens nothing', async () => {
    setDevice({ id: 'tablet-1', companyId: 'acme' });
    render(
      <PeripheralConnectionManager balance={balanceOf()}>
        <PoolName />
      </PeripheralConnectionManager>,
    );
    await act(async () => undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sockets).toEqual([]);
  });
});

describe('step status and retry', () => {
  // Has just the fields the helpers read, with a mocked `retry` of its own to count calls on.
  const connectionEntry = (status: string, statusMessage?: string) =>
    ({ status, statusMessage, retry: jest.fn() }) as unknown as PeripheralConnectionEntry;
  const resolved = ws('ws://x');

  // The columns are the resolved peripheral, the connection entry, the check's report and the
  // expected status. In the third row the check says connected while the connection is still
  // opening, and the connection wins.
  test.each([
    [undefined, undefined, undefined, { status: 'no-peripheral' }],
    [resolved, undefined, undefined, { status: 'connecting' }],
    [resolved, connectionEntry('connecting'), { status: 'connected' }, { status: 'connecting' }],
    [
      resolved,
      connectionEntry('connection_error', 'Lost'),
      undefined,
      { status: 'connection_error', statusMessage: 'Lost' },
    ],
    [resolved, connectionEntry('connected'), { status: 'connected' }, { status: 'connected' }],
    [resolved, connectionEntry('connected'), undefined, { status: 'connecting' }],
  ] as const)('resolved %j, entry %j, check %j: %j', (resolvedPeripheral, entryOf, details, expected) => {
    expect(
      getResolvedPeripheralStatusDetails({
        resolvedPeripheral,
        connectionEntry: entryOf,
        peripheralStatusDetails: details,
      }),
    ).toEqual(expected);
  });

  // After the name come: whether the step is resolved, the connection's status, the step's status,
  // whether a subscription retry is registered, and the one action expected.
  test.each([
    ['an unresolved step resolves again', false, undefined, 'no-peripheral', false, 'resolve'],
    ['a failed connection is replaced', true, 'connection_error', 'connection_error', true, 'connection'],
    ['a failed subscription subscribes again', true, 'connected', 'connection_error', true, 'subscription'],
    ['without a check retry the connection is replaced', true, 'connected', 'connecting', false, 'connection'],
    ['a connected step does nothing', true, 'connected', 'connected', true, 'nothing'],
  ])('%s', async (_name, isResolved, entryStatus, stepStatus, hasSlot, expected) => {
    const pool = { retryPeripheralEntry: jest.fn(() => Promise.resolve()) } as unknown as PeripheralConnectionPool;
    const entryOf = entryStatus ? connectionEntry(entryStatus) : undefined;
    const slot = { current: hasSlot ? jest.fn() : undefined };
    await retryPeripheral({
      connectionPool: pool,
      peripheralEntry: entry('a'),
      resolvedPeripheral: isResolved ? resolved : undefined,
      connectionEntry: entryOf,
      peripheralStatus: stepStatus as never,
      retryPeripheralSubscriptionRef: slot,
    });
    // Collects the names of the actions that ran. Comparing the whole list also proves that the
    // other actions did not run.
    const done = [
      (pool.retryPeripheralEntry as jest.Mock).mock.calls.length > 0 && 'resolve',
      (entryOf?.retry as jest.Mock | undefined)?.mock.calls.length && 'connection',
      (slot.current as jest.Mock | undefined)?.mock.calls.length && 'subscription',
    ].filter(Boolean);
    expect(done).toEqual(expected === 'nothing' ? [] : [expected]);
  });
});
