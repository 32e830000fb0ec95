/*
 * Runs the tree store against a tenant server started in-process, through the hook, the update
 * listeners and the request sent ahead. The tests share one server and the module's own state: the
 * session's current store, the listener set and the pending ahead request. Order therefore
 * matters, as the first test needs a session in which no store was ever made. The later tests each
 * create their own store and wait for its update with `nextUpdate` or `waitFor`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, Fragment, useLayoutEffect } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';
import { createDemoSeed } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { setApiKey } from './serverSession';
import { createTreeStore, getTreeStore, onTreeUpdate, prefetchTree, useTreeStore } from './treeStore';
import { captureLogPerTest } from '../corelib/testing';

/**
 * The store logs its failures as `{ error }`; a captured line is compared as the message followed
 * by the error itself.
 */
const logged = captureLogPerTest();

/**
 * The same key is seeded as the device key, so a store built with it gets a tree.
 */
const mockServer = { apiKey: 'tree-test-key' };

let server: TenantServer;

beforeAll(async () => {
  server = await startTenantServer({
    seed: createDemoSeed({ deviceApiKey: mockServer.apiKey }),
    log: () => undefined,
  });
});
afterAll(() => server.stop());

/**
 * Hears only an update that comes after the call. Calling it right after `createTreeStore` is
 * still early enough for the server's tree, since that reply cannot arrive within the same
 * synchronous turn.
 */
const nextUpdate = () =>
  new Promise<void>((resolve) => {
    const stop = onTreeUpdate(() => {
      // Removing the entry during an emit is harmless to the other listeners, because the store
      // loops over a copy of the set.
      stop();
      resolve();
    });
  });

describe('the one tree store', () => {
  test('is missing until created; the hook gives nothing, then the store at its first update', async () => {
    expect(() => getTreeStore()).toThrow("Can't get tree data, no TreeStore instance");
    const { result } = renderHook(() => useTreeStore());
    expect(result.current).toBeUndefined();
    const updated = nextUpdate();
    act(() => {
      createTreeStore(server.url, mockServer.apiKey);
    });
    expect(logged.lines('info')).toContainEqual(['Creating tree store']);
    // Keeps `act` open until the update has come, so the re-render it causes is flushed before the
    // hook's result is read.
    await act(() => updated);
    expect(result.current).toBe(getTreeStore());
    expect(result.current?.index?.getNode('tree-site-1-line-1-station-1')?.spotId).toBe('spot-1-1-1');
    expect(result.current?.treeNodeTypes?.length).toBeGreaterThan(4);
  });

  // The missing key makes `fetchTree` reject before it stamps the time or sends anything, and
  // `createTreeStore` turns that rejection into a warning. The listener sits in the module's set
  // rather than in the store, so it hears the second store without subscribing again.
  test('without a key the first fetch fails, nothing is emitted, and the listeners outlive the store', async () => {
    const listener = jest.fn();
    const stop = onTreeUpdate(listener);
    const store = createTreeStore(server.url, undefined);
    await waitFor(() =>
      expect(logged.lines('warn')).toContainEqual(["Couldn't load tree", new Error('No `apiKey` set')]),
    );
    expect(store.lastFetchTimestamp).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();

    const next = createTreeStore(server.url, mockServer.apiKey);
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(getTreeStore()).toBe(next);
    stop();
  });

  test('a screen drawn just before an update, listening only after it, still shows it', async () => {
    // A first tree has to be in place, so that the reload replaces one tree with another and the
    // two can be told apart.
    const store = createTreeStore(server.url, mockServer.apiKey);
    await nextUpdate();
    // The reload's reply is held until the screen is drawn and not yet listening: between its
    // layout effects and its passive ones, which come in a later task.
    const realFetch = global.fetch;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetched = () => undefined as void;
    const ready = new Promise<void>((resolve) => (fetched = resolve));
    // The real reply is read to its end before it is held. After `release` no network wait is
    // left, so the new tree can be installed before React's passive effects subscribe the screen.
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const text = await (await realFetch(input, init)).text();
      fetched();
      await held;
      return { ok: true, status: 200, text: () => Promise.resolve(text) } satisfies Pick<
        Response,
        'ok' | 'status' | 'text'
      > as Response;
    });
    // Not awaited here: it cannot end before `release` runs in the layout effect below.
    const reloaded = store.reloadTree();
    await ready;
    const before = store.tree;
    const seen: unknown[] = [];
    function Reader() {
      seen.push(useTreeStore()?.tree);
      return null;
    }
    function Release() {
      useLayoutEffect(release, []);
      return null;
    }
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // Outside `act` React runs passive effects in a later task, which leaves the gap this test
    // needs; `act` would flush them at once. The flag is turned off so React expects no `act`
    // here.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    let renderer: ReactTestRenderer | undefined;
    try {
      renderer = create(createElement(Fragment, null, createElement(Reader), createElement(Release)));
      await reloaded;
      expect(store.tree).not.toBe(before);
      await waitFor(() => expect(seen.at(-1)).toBe(store.tree));
      // Shows that the first draw really came before the update; otherwise the check above would
      // pass without testing the gap.
      expect(seen[0]).toBe(before);
    } finally {
      renderer?.unmount();
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      fetchSpy.mockRestore();
    }
  });

  // The body of the 503 becomes the error's message. `fetchTree` logs it and returns before
  // installing, so `store.tree` stays the very same array.
  test('an error reply keeps the tree and still ends the reload', async () => {
    const store = createTreeStore(server.url, mockServer.apiKey);
    await nextUpdate();
    const tree = store.tree;
    const remove = server.faults.answerPath('/api/v1/tree', { status: 503, body: 'Maintenance' });
    await expect(store.reloadTree()).resolves.toBeUndefined();
    remove();
    expect(store.tree).toBe(tree);
    expect(logged.lines('warn')).toContainEqual(["Couldn't load tree", new Error('Maintenance')]);
  });
});

describe('the tree request sent ahead of the store', () => {
  // The device key, heard by everyone (its listeners hear it on a zero timer), as long before a sign-out.
  const signIn = async () => {
    setApiKey(mockServer.apiKey);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The server holds the first tree request, as a slow network would.
  let endDelay: () => void = () => undefined;
  const sendAhead = async () => {
    // Only one request is held, so a second one sent by the test is answered normally.
    endDelay = server.faults.faultRequest('GET', '/api/v1/tree', { kind: 'delay', ms: 60_000 }, { times: 1 });
    const requests = jest.spyOn(globalThis, 'fetch');
    await signIn();
    prefetchTree(server.url, mockServer.apiKey);
    // Read straight after `prefetchTree`, which has to reach `fetch` synchronously for the call to
    // be there.
    return { requests, signal: requests.mock.calls[0][1]?.signal };
  };

  // Ends the 60-second hold on the server and signs out. The sign-out also drops a request still
  // waiting ahead, such as the `other-key` one, which would otherwise carry over into the next
  // test.
  afterEach(() => {
    endDelay();
    setApiKey(undefined);
  });

  // The first two cases abort through the key listener, the third inside `prefetchTree` itself,
  // which drops the request before it.
  test.each([
    ['a sign-out', () => setApiKey(undefined)],
    ['another device key', () => setApiKey('other-key')],
    ['a newer request ahead', () => prefetchTree(server.url, 'other-key')],
  ])('left untaken, is stopped by %s', async (_name, drop) => {
    const { requests, signal } = await sendAhead();
    drop();
    // Waited for, because the key listeners run on a zero timer and not within `setApiKey`.
    await waitFor(() => expect(signal?.aborted).toBe(true));
    requests.mockRestore();
  });

  // The store builds the same URL well within the 30 seconds an ahead request stays fresh, so its
  // first fetch takes the pending reply instead of calling `fetch` again.
  test('is taken by the store of its key, which sends no second request', async () => {
    const requests = jest.spyOn(globalThis, 'fetch');
    await signIn();
    prefetchTree(server.url, mockServer.apiKey);
    const updated = nextUpdate();
    const store = createTreeStore(server.url, mockServer.apiKey);
    await updated;
    expect(store.index?.getNode('tree-site-1-line-1-station-1')).toBeDefined();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(requests.mock.calls[0][1]?.signal?.aborted).toBe(false);
    requests.mockRestore();
  });
});
