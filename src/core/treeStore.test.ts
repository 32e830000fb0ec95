import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createDemoSeed } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { createTreeStore, getTreeStore, onTreeUpdate, useTreeStore } from './treeStore';

const mockServer = { apiKey: 'tree-test-key' };

let server: TenantServer;

beforeAll(async () => {
  server = await startTenantServer({
    seed: createDemoSeed({ deviceApiKey: mockServer.apiKey }),
    log: () => undefined,
  });
});
afterAll(() => server.stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const nextUpdate = () =>
  new Promise<void>((resolve) => {
    const stop = onTreeUpdate(() => {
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
    expect(console.log).toHaveBeenCalledWith('Creating tree store');
    await act(() => updated);
    expect(result.current).toBe(getTreeStore());
    expect(result.current?.index?.getNode('tree-site-1-line-1-station-1')?.spotId).toBe('spot-1-1-1');
    expect(result.current?.treeNodeTypes?.length).toBeGreaterThan(4);
  });

  test('without a key the first fetch fails, nothing is emitted, and the listeners outlive the store', async () => {
    const listener = jest.fn();
    const stop = onTreeUpdate(listener);
    const store = createTreeStore(server.url, undefined);
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith("Couldn't load tree", new Error('No `apiKey` set')));
    expect(store.lastFetchTimestamp).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();

    const next = createTreeStore(server.url, mockServer.apiKey);
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(getTreeStore()).toBe(next);
    stop();
  });

  test('an error reply keeps the tree and still ends the reload', async () => {
    const store = createTreeStore(server.url, mockServer.apiKey);
    await nextUpdate();
    const tree = store.tree;
    const remove = server.faults.answerPath('/api/v1/tree', { status: 503, body: 'Maintenance' });
    await expect(store.reloadTree()).resolves.toBeUndefined();
    remove();
    expect(store.tree).toBe(tree);
    expect(console.warn).toHaveBeenCalledWith("Couldn't load tree", new Error('Maintenance'));
  });
});
