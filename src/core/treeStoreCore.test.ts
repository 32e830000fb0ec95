/*
 * Checks the tree index on small hand-made trees and the store class on injected fakes, with no
 * React, server or real clock. `makeStore` feeds the store a queue of replies and hands back the
 * fakes, so a test can follow one fetch from the request through the install and the listeners to
 * the after-update check. That check runs on a zero timer, which the store tests fake and run by
 * hand.
 */
import {
  indexTree,
  loadTree,
  TreeStoreImpl,
  type TreeNodeRecord,
  type TreeReplyLike,
  type TreeStoreDeps,
} from './treeStoreCore';

const node = (id: string, name: string, nodes?: TreeNodeRecord[]): TreeNodeRecord => ({ id, name, type: 't', nodes });

/**
 * In depth-first order the nodes are a, b, c, d, e at positions 0 to 4, with parent positions -1,
 * 0, 1, 0, -1.
 */
const TREE = [
  node('a', 'Plant', [node('b', 'Line One', [node('c', 'Station ONE')]), node('d', 'Line Two')]),
  node('e', 'Office'),
];

describe('tree index', () => {
  // Shared by the tests of this group, so its lookup count carries on from one to the next. In the
  // first test four lookups of `c` use up the scans, and the ancestors of `e` are the first to go
  // through the id map.
  const index = indexTree(TREE);

  test('finds nodes, parents and ancestors', () => {
    expect(index.size).toBe(5);
    expect(index.getNode('c')?.name).toBe('Station ONE');
    // Identity, not equality: the index hands out the tree's own objects and no copies.
    expect(index.getNode('c')).toBe(TREE[0].nodes?.[0].nodes?.[0]);
    expect(index.getParent('c')?.id).toBe('b');
    // The walk goes upwards, from `c` to `b` to `a`, and is then reversed to run from the top
    // down.
    expect(index.getAncestors('c').map((n) => n.id)).toEqual(['a', 'b']);
    expect(index.getAncestors('e')).toEqual([]);
    expect(index.getAncestors('missing')).toEqual([]);
  });

  // Names are lower-cased before matching, so `one` finds both "Line One" and "Station ONE". The
  // empty query is answered with nothing on purpose, as every name contains the empty string.
  test.each([
    ['one', ['b', 'c']],
    ['line', ['b', 'd']],
    ['', []],
    ['zzz', []],
  ])('search %p', (query, ids) => {
    expect(index.search(query).map((n) => n.id)).toEqual(ids);
  });

  test('an id held twice gives its first node in depth-first order, before and after the id map is built', () => {
    const first = node('dup', 'First');
    const second = node('dup', 'Second');
    // The walk gives p, first, q, second at 0 to 3. The map is filled backwards, so position 1
    // overwrites 3 for `dup`. Had the second node won, its parent would be undefined, as it is a
    // top node.
    const dupIndex = indexTree([node('p', 'P', [first, node('q', 'Q')]), second]);
    // The first lookups scan, later ones use the map: all must agree.
    const found = Array.from({ length: 10 }, () => [dupIndex.getNode('dup'), dupIndex.getParent('dup')?.id]);
    // Two lookups a round: the first two rounds use up the four scans, the other eight read the
    // map.
    expect(found).toEqual(Array.from({ length: 10 }, () => [first, 'p']));
    expect(dupIndex.getNode('missing')).toBeUndefined();
  });

  test('a very deep tree is indexed without recursion', () => {
    let deep = node('n0', 'leaf');
    // Each round wraps the chain in a new parent, so `n0` ends up deepest, below 49,999 others.
    // The walk's parent array starts at 1,024 entries and doubles six times, to 65,536, to hold
    // them all.
    for (let i = 1; i < 50_000; i += 1) deep = node(`n${i}`, 'x', [deep]);
    const deepIndex = indexTree([deep]);
    expect(deepIndex.size).toBe(50_000);
    expect(deepIndex.getAncestors('n0')).toHaveLength(49_999);
  });

  // The first three are valid JSON without a `tree` list and are refused by the check; the last
  // already fails in `JSON.parse`.
  test.each([['null'], ['{}'], ['{"tree": {}}'], ['not json']])('reply %s is refused', (text) => {
    expect(() => loadTree(text)).toThrow();
  });
});

/**
 * Replies are used up from the front; an `Error` in the queue, or an empty queue, makes the
 * request reject. Passing `undefined` as the key still gives `'k'`, as the default steps in, so a
 * store without a key must be built by hand.
 */
function makeStore(replies: Array<TreeReplyLike | Error>, apiKey: string | undefined = 'k') {
  const listeners = new Set<() => void>();
  const log = jest.fn();
  const afterUpdate = jest.fn();
  const request = jest.fn(async (_url: string) => {
    const next = replies.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no reply');
    return next;
  });
  const deps: TreeStoreDeps = {
    request,
    buildUrl: (path, { baseUrl, apiKey: key }) => `${baseUrl}${path}?apiKey=${key}`,
    listeners,
    afterUpdate,
    log,
    now: () => 1234,
  };
  return { store: new TreeStoreImpl('https://t', apiKey, deps), listeners, log, afterUpdate, request };
}

const ok = (body: unknown): TreeReplyLike => ({ ok: true, status: 200, text: async () => JSON.stringify(body) });
const refused = (status: number, text: string): TreeReplyLike => ({ ok: false, status, text: async () => text });

describe('tree store', () => {
  // Holds back the zero-delay after-update check until a test runs the timers. The fetches still
  // complete, since they wait on promises alone.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a fetch installs the tree, calls the listeners, then the after-update check once', async () => {
    const { store, listeners, afterUpdate, request } = makeStore([ok({ tree: TREE, treeNodeTypes: [{ type: 't' }] })]);
    const order: string[] = [];
    listeners.add(() =>
      order.push(`listener saw ${store.tree?.length} and check ran ${afterUpdate.mock.calls.length}`),
    );
    afterUpdate.mockImplementation(() => order.push('check'));
    await store.fetchTree();
    expect(request).toHaveBeenCalledWith('https://t/api/v1/tree?apiKey=k');
    expect(store.lastFetchTimestamp).toBe(1234);
    expect(store.index?.getNode('c')?.name).toBe('Station ONE');
    jest.runAllTimers();
    expect(order).toEqual(['listener saw 2 and check ran 0', 'check']);
  });

  // The three failures arise at different steps: a reply that is not ok, a rejected request, and a
  // body that parses but has no tree. All end in the same catch, which logs and returns before the
  // install.
  test.each([
    ['an error reply', refused(500, 'Boom'), 'Boom'],
    ['no network', new Error('Network request failed'), 'Network request failed'],
    ['a reply without a tree', ok({ error: 'x' }), 'Tree reply holds no tree'],
  ])('%s keeps the tree held, emits nothing and still resolves', async (_label, failure, message) => {
    const { store, listeners, log, afterUpdate } = makeStore([ok({ tree: TREE, treeNodeTypes: [] }), failure]);
    await store.fetchTree();
    const held = store.tree;
    const listener = jest.fn();
    listeners.add(listener);
    await expect(store.reloadTree()).resolves.toBeUndefined();
    expect(store.tree).toBe(held);
    // Counted before the fetch starts, so a failed reload counts too.
    expect(store.reloadCount).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Couldn't load tree", expect.objectContaining({ message }));
    jest.runAllTimers();
    // The one call belongs to the first, successful fetch; the failed reload scheduled none.
    expect(afterUpdate).toHaveBeenCalledTimes(1);
  });

  // These checks stand before the `try`, so the fetch rejects instead of logging and resolving,
  // and the timestamp is not yet set.
  test.each([
    ['', 'k', 'No `baseUrl` set'],
    ['https://t', undefined, 'No `apiKey` set'],
  ])('base URL %p and key %p fail before anything is sent', async (baseUrl, apiKey, message) => {
    const { request, listeners } = makeStore([]);
    const listener = jest.fn();
    listeners.add(listener);
    const store = new TreeStoreImpl(baseUrl, apiKey, {
      request,
      buildUrl: () => 'x',
      listeners,
      afterUpdate: jest.fn(),
      log: jest.fn(),
      now: () => 1,
    });
    await expect(store.fetchTree()).rejects.toThrow(message);
    expect(store.lastFetchTimestamp).toBeUndefined();
    expect(request).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  test('overlapping fetches: the reply that arrives last wins, each emits, a throwing listener spares the others', async () => {
    const resolvers: Array<(reply: TreeReplyLike) => void> = [];
    const { store, listeners, log, request } = makeStore([]);
    // Each request stays open until the test answers it, so the replies can arrive in reverse
    // order.
    request.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)));
    const seen: string[] = [];
    listeners.add(() => {
      throw new Error('broken screen');
    });
    listeners.add(() => seen.push(store.tree?.[0]?.id ?? ''));
    const first = store.fetchTree();
    const second = store.reloadTree();
    // A fetch awaits `refreshOfflineBundleDescriptions` before it calls `request`, so `resolvers`
    // stays empty until microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    resolvers[1](ok({ tree: [node('second', 's')], treeNodeTypes: [] }));
    await second;
    resolvers[0](ok({ tree: [node('first', 'f')], treeNodeTypes: [] }));
    await first;
    // The reply to the older request arrives last and replaces the newer one's tree. The throwing
    // listener was added first, so this one is reached only because each listener's error is
    // caught separately.
    expect(seen).toEqual(['second', 'first']);
    expect(store.tree?.[0].id).toBe('first');
    expect(log).toHaveBeenCalledWith('Tree listener failed', expect.any(Error));
  });
});
