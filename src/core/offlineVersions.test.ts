/*
 * Runs the offline download, removal, version check and availability functions, the first three
 * against a real tenant server with demo data, while files go through a fake transfer whose calls
 * and contents can be inspected. The server starts once and is shared, but process state, API key,
 * transfer, device and the fetch spy are set up anew before each test. The version check is not
 * called directly: `updateTree` creates a tree store whose tree request gets a made-up reply, then
 * catches the check which that store starts. What is held afterwards is read back from the stored
 * descriptions as `id@version` strings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDemoSeed } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import {
  getAllOfflineBundleDescriptions,
  getBundleKey,
  saveOfflineBundleDescription,
  type OfflineBundleDescription,
} from './offlineBundles';
import { setFileTransfer } from '../platform/fileTransfer';
import { createFakeFileTransfer, fetchHandler, type FakeFileTransfer } from '../platform/fileTransfer/testing';
import * as offlineVersions from './offlineVersions';
import {
  deleteAllWorkinstructionVersions,
  deleteWorkinstructionVersion,
  downloadWorkinstructionVersion,
  getWorkinstructionOfflineAvailability,
  isWorkinstructionAvailableOffline,
  isWorkinstructionOfflineable,
} from './offlineVersions';
import { setDevice } from './device';
import { setApiKey, setBaseUrl } from './serverSession';
import { resetProcessState } from './testing/processState';
import { onSyncStateChange } from './sync';
import { createTreeStore } from './treeStore';
import type { TreeNodeRecord } from './treeStoreCore';

/**
 * The server is seeded with this key and `beforeEach` gives the same one to the session, so both
 * sides agree on it.
 */
const mockServer = { apiKey: 'offline-test-key' };
// A successful download takes at least 1.5 s because of the module's minimum duration, and some
// tests do several in a row.
jest.setTimeout(20_000);

const DEVICE = 'demo-device';
let server: TenantServer;
let transfer: FakeFileTransfer;
/**
 * Taken before the spy below replaces the global. A reference read later would be the spy itself,
 * and using it as the spy's implementation would make it call itself without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);
const fetchSpy = jest.spyOn(globalThis, 'fetch');
/**
 * Also taken before its spy is installed, so that `updateTree` can run the real check from inside
 * the mocked one.
 */
const actualCheck = offlineVersions.checkNewWorkinstructionVersions;
const checkSpy = jest.spyOn(offlineVersions, 'checkNewWorkinstructionVersions');

beforeAll(async () => {
  server = await startTenantServer({
    seed: createDemoSeed({ deviceApiKey: mockServer.apiKey }),
    log: () => undefined,
  });
  setBaseUrl(server.url);
});
afterAll(() => server.stop());

// The reset comes first, so that the key, transfer and device set after it are the ones the test
// sees. Without a device the download, removal and check functions return early.
beforeEach(async () => {
  await resetProcessState();
  setApiKey(mockServer.apiKey);
  transfer = createFakeFileTransfer();
  setFileTransfer(transfer);
  setDevice({ id: DEVICE });
  // Clears the recorded calls as well as the implementation, which tests counting fetches depend
  // on. The real fetch is then put back, since a reset spy is not to be relied on to call through.
  fetchSpy.mockReset();
  fetchSpy.mockImplementation(realFetch);
});

/**
 * Stores a description only; no file is written at `bundlePath`. That is enough where just the
 * held version numbers matter, and it leaves `transfer.calls` empty.
 */
const hold = (workinstructionId: string, version: number) =>
  saveOfflineBundleDescription(getBundleKey(DEVICE, workinstructionId, version), {
    deviceId: DEVICE,
    workinstructionId,
    version,
    bundlePath: `/fake/documents/held-${workinstructionId}-${version}.json`,
    assets: {},
    downloadedAt: 0,
  });
/**
 * Sorted, so that expectations do not depend on the order in which the store lists its keys.
 */
const held = async () =>
  (await getAllOfflineBundleDescriptions(DEVICE)).map((d) => `${d.workinstructionId}@${d.version}`).sort();

/**
 * Creates a tree store whose fetch answers `tree` and waits for the version check that its
 * update starts; gives that check's outcome.
 */
async function updateTree(tree: TreeNodeRecord[]): Promise<PromiseSettledResult<void>> {
  // Only the tree request gets the made-up answer. Other fetches still reach the tenant server.
  fetchSpy.mockImplementation(async (input, init) =>
    String(input).includes('/api/v1/tree?')
      ? new Response(JSON.stringify({ tree, treeNodeTypes: [] }), { headers: { 'Content-Type': 'application/json' } })
      : realFetch(input, init),
  );
  // Wrapped, so that resolving does not adopt the check's own outcome.
  const started = new Promise<{ running: Promise<void> }>((resolve) => {
    // Has to be in place before the store is created, because the store's update is what triggers
    // the call. The store gets the same promise as the test, so both see the same outcome.
    checkSpy.mockImplementationOnce(() => {
      const running = actualCheck();
      resolve({ running });
      return running;
    });
  });
  createTreeStore(server.url, mockServer.apiKey);
  // The inner await waits for the check to start, `allSettled` for it to end. A failing check thus
  // comes back as a value with status `rejected` instead of throwing here.
  const [outcome] = await Promise.allSettled([(await started).running]);
  fetchSpy.mockImplementation(realFetch);
  return outcome;
}

/**
 * Without an index the field is left out altogether, which stands for a work instruction with no
 * official version.
 */
const wiNode = (id: string, workinstructionId: string, index?: number, nodes?: TreeNodeRecord[]): TreeNodeRecord => ({
  id,
  name: id,
  type: 'wi',
  workinstructionId,
  ...(index === undefined ? {} : { lastOfficialRevisionIndex: index }),
  nodes,
});
const spot = (id: string, nodes: TreeNodeRecord[]): TreeNodeRecord => ({
  id,
  name: id,
  type: 'spot',
  spotId: id,
  nodes,
});

/**
 * Uses the real fetch directly, so this request does not add to the calls counted on `fetchSpy`.
 */
const SERVER_TREE = async () =>
  (
    (await (await realFetch(`${server.url}/api/v1/tree?apiKey=${mockServer.apiKey}`)).json()) as {
      tree: TreeNodeRecord[];
    }
  ).tree;

describe('version check after tree updates', () => {
  test('with no held version it reads the descriptions once and does nothing else', async () => {
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    const syncChanges = jest.fn();
    const stop = onSyncStateChange(syncChanges);
    const outcome = await updateTree([spot('s', [wiNode('n', 'wi-1-2-3-2', 2)])]);
    stop();
    expect(outcome.status).toBe('fulfilled');
    // The check returns as soon as the list of descriptions turns out empty, so the keys are
    // listed once and no sync is started.
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    // The one call is the tree request. Putting the real fetch back at the end of `updateTree`
    // changes the implementation but keeps the recorded calls.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(transfer.calls).toHaveLength(0);
    expect(syncChanges).not.toHaveBeenCalled();
  });

  test('the server tree: held versions 0 and 1 of a work instruction at 2 fetch 2 inside one sync; older ones stay', async () => {
    await hold('wi-1-2-3-2', 0);
    await hold('wi-1-2-3-2', 1);
    // Held at its newest version already: wi-1-1-1-1 has versions 0 and 1.
    await hold('wi-1-1-1-1', 1);
    const tree = await SERVER_TREE();
    const counts: number[] = [];
    const stop = onSyncStateChange((state) => counts.push(state.count));
    expect((await updateTree(tree)).status).toBe('fulfilled');
    stop();
    expect(await held()).toEqual(['wi-1-1-1-1@1', 'wi-1-2-3-2@0', 'wi-1-2-3-2@1', 'wi-1-2-3-2@2']);
    // The count goes up once and down once: the sync opens at the first download that is needed
    // and closes when the loop is over.
    expect(counts).toEqual([1, 0]);
    // The highest held version is 1 and the tree says 2, so 2 is fetched. `wi-1-1-1-1` is held at
    // 1, its newest, and causes no request.
    expect(transfer.calls.map((call) => call.url)).toEqual([
      `${server.url}/api/v1/bundle/wi-1-2-3-2/2?c=1&apiKey=${mockServer.apiKey}`,
    ]);
  });

  // Nodes are visited depth first and a later one overwrites an earlier one, even with a lower
  // number. With indexes 2 and then 1 the result is 1, which is still above the held 0, so version
  // 1 is fetched.
  test.each([
    ['the later node says 2', [1, 2], 'wi-1-2-3-2@2'],
    ['the later node says 1', [2, 1], 'wi-1-2-3-2@1'],
  ])('a work instruction under two spots: %s and decides', async (_label, [first, second], fetched) => {
    await hold('wi-1-2-3-2', 0);
    await hold('wi-1-1-1-1', 0);
    await updateTree([
      spot('a', [wiNode('n1', 'wi-1-2-3-2', first)]),
      // Below a work-instruction node nothing counts.
      spot('b', [wiNode('n2', 'wi-1-2-3-2', second, [wiNode('n3', 'wi-1-2-3-2', 9)])]),
      // Without an official version nothing is fetched.
      spot('c', [wiNode('n4', 'wi-1-1-1-1')]),
    ]);
    expect(await held()).toEqual(['wi-1-1-1-1@0', 'wi-1-2-3-2@0', fetched].sort());
  });

  test('a failing description store ends the check with its failure and gives the sync back', async () => {
    await hold('wi-1-2-3-2', 0);
    // Installed after `hold`, whose own write would otherwise use up the single rejection. The
    // next write is then the one made during the check.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const counts: number[] = [];
    const stop = onSyncStateChange((state) => counts.push(state.count));
    const outcome = await updateTree([spot('a', [wiNode('n1', 'wi-1-2-3-2', 2)])]);
    stop();
    expect(outcome).toMatchObject({ status: 'rejected', reason: new Error('disk full') });
    // The final 0 shows that the sync is ended even though the check rejects.
    expect(counts).toEqual([1, 0]);
  });
});

describe('download and removal', () => {
  test('downloads bundle and attachment files once, removes them again', async () => {
    const wi = server.store.collection('workinstructions').findOne({ _id: 'wi-1-1-1-1' });
    // Placeholders: each is replaced by the id the server assigns once its upload is complete. The
    // loop writes only to the position it is at, so no new id is visited as if it were a
    // placeholder.
    const fileIds = ['file-a', 'file-b'];
    for (const fileId of fileIds) {
      const ok = await realFetch(
        `${server.url}/api/v1/slingshot/file/request?filename=a.txt&type=text/plain&size=2&scope=workinstruction-attachment&apiKey=${mockServer.apiKey}`,
        { method: 'POST' },
      );
      const slot = (await ok.json()) as { fileId: string; uploadUrl: string; completePath: string };
      await realFetch(slot.uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body: 'hi' });
      await realFetch(`${server.url}${slot.completePath}&apiKey=${mockServer.apiKey}`, { method: 'POST' });
      fileIds[fileIds.indexOf(fileId)] = slot.fileId;
    }
    // Only the first bundle, version 0, gets the attachments; the others are passed on unchanged.
    const versions = (wi?.versions as Record<string, unknown>[]).map((bundle, i) =>
      i === 0 ? { ...bundle, attachments: fileIds.map((id) => ({ _id: id })) } : bundle,
    );
    // The server outlives the single test, so this change stays in its store for the tests that
    // follow.
    server.store.collection('workinstructions').update({ _id: 'wi-1-1-1-1' }, { $set: { versions } });

    await expect(downloadWorkinstructionVersion('wi-1-1-1-1', 0)).resolves.toBe(true);
    const [description] = (await getAllOfflineBundleDescriptions(DEVICE)) as OfflineBundleDescription[];
    expect(Object.keys(description.assets).sort()).toEqual([...fileIds].sort());
    expect(await transfer.readText(description.assets[fileIds[0]])).toBe('hi');
    const calls = transfer.calls.length;
    // The stored description answers the second request: it succeeds although the number of
    // transfers stays the same.
    await expect(downloadWorkinstructionVersion('wi-1-1-1-1', 0)).resolves.toBe(true);
    expect(transfer.calls).toHaveLength(calls);

    await deleteWorkinstructionVersion('wi-1-1-1-1', 0);
    expect(await held()).toEqual([]);
    expect(await transfer.exists(description.bundlePath)).toBe(false);
    expect(await transfer.exists(description.assets[fileIds[0]])).toBe(false);
  });

  test('of two downloads of one version, a failing second one leaves the saved bundle of the first in place', async () => {
    let bundleCalls = 0;
    // Both downloads look for a description before either has saved one, so both go on to fetch
    // the bundle. The handler then fixes the order in which they end.
    transfer.setHandler(async (call) => {
      if (!call.url.includes('/api/v1/bundle/')) return fetchHandler(call);
      bundleCalls += 1;
      if (bundleCalls === 1) return fetchHandler(call);
      // The second waits until the first has saved its description, then its network drops.
      while ((await held()).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('Network request failed');
    });
    const results = await Promise.all([
      downloadWorkinstructionVersion('wi-1-2-3-2', 0),
      downloadWorkinstructionVersion('wi-1-2-3-2', 0),
    ]);
    expect(results).toEqual([true, false]);
    const [description] = await getAllOfflineBundleDescriptions(DEVICE);
    expect(JSON.parse(await transfer.readText(description.bundlePath))).toMatchObject({ id: 'wi-1-2-3-2', version: 0 });
    // No partial file is left behind either.
    expect([...transfer.files.keys()]).toEqual([description.bundlePath]);
  });

  test('damaged descriptions are skipped, so the check and the availability tests still work', async () => {
    // Three kinds of damage: valid JSON that is no object, a version that is a string, and text
    // cut off in the middle.
    await AsyncStorage.setItem(getBundleKey(DEVICE, 'wi-x', 1), 'null');
    await AsyncStorage.setItem(getBundleKey(DEVICE, 'wi-y', 1), '{"version":"1"}');
    await AsyncStorage.setItem(getBundleKey(DEVICE, 'wi-z', 1), '{"workinstru');
    await hold('wi-1-2-3-2', 0);
    const descriptions = await getAllOfflineBundleDescriptions(DEVICE);
    expect(descriptions.map((d) => d.workinstructionId)).toEqual(['wi-1-2-3-2']);
    expect(getWorkinstructionOfflineAvailability(wiNode('n', 'wi-1-2-3-2', 0), descriptions)).toEqual({
      hasExactVersion: true,
      maxAvailableVersion: 0,
    });
    // The check sees only the intact description at 0, so the tree's 2 is fetched and 1 is left
    // out.
    expect((await updateTree([spot('a', [wiNode('n1', 'wi-1-2-3-2', 2)])])).status).toBe('fulfilled');
    expect(await held()).toEqual(['wi-1-2-3-2@0', 'wi-1-2-3-2@2']);
    // A damaged entry is no held version: downloading it replaces it.
    await AsyncStorage.setItem(getBundleKey(DEVICE, 'wi-1-2-3-2', 1), 'null');
    await expect(downloadWorkinstructionVersion('wi-1-2-3-2', 1)).resolves.toBe(true);
    expect(await held()).toEqual(['wi-1-2-3-2@0', 'wi-1-2-3-2@1', 'wi-1-2-3-2@2']);
  });

  test('a version the server lacks is not held; without a device nothing is downloaded', async () => {
    await expect(downloadWorkinstructionVersion('wi-1-1-1-1', 9)).resolves.toBe(false);
    expect(await held()).toEqual([]);
    setDevice(undefined);
    await expect(downloadWorkinstructionVersion('wi-1-1-1-1', 0)).resolves.toBe(false);
    // The single transfer is the failed request for version 9. Without a device the second call
    // returns before it reaches the transfer.
    expect(transfer.calls).toHaveLength(1);
  });

  test('removing all versions of this device leaves other devices alone', async () => {
    await hold('wi-a', 0);
    await hold('wi-b', 3);
    await saveOfflineBundleDescription(getBundleKey('other-device', 'wi-a', 0), {
      deviceId: 'other-device',
      workinstructionId: 'wi-a',
      version: 0,
      bundlePath: '/fake/documents/other.json',
      assets: {},
      downloadedAt: 0,
    });
    // Descriptions are looked up by device id, so the entry under `other-device` is never in the
    // list to remove.
    await deleteAllWorkinstructionVersions();
    expect(await held()).toEqual([]);
    expect(await getAllOfflineBundleDescriptions('other-device')).toHaveLength(1);
  });
});

describe('availability', () => {
  // Passing `undefined` as the id would bring in the default `wi`. A node without an id therefore
  // has to be made by overriding the field, as the last offlineable row does.
  const node = (index: number | undefined, workinstructionId: string | undefined = 'wi'): TreeNodeRecord => ({
    id: 'n',
    name: 'n',
    type: 'wi',
    workinstructionId,
    lastOfficialRevisionIndex: index,
  });
  const desc = (workinstructionId: string, version: number) =>
    ({ workinstructionId, version }) as OfflineBundleDescription;

  // -1 means the node could be held but no version of it is. The field is absent when there are no
  // descriptions or when the index is not an integer: at 2.5, even the held version 2 is not
  // reported.
  test.each([
    [node(3), [desc('wi', 1), desc('wi', 3)], { hasExactVersion: true, maxAvailableVersion: 3 }],
    [node(3), [desc('other', 3)], { hasExactVersion: false, maxAvailableVersion: -1 }],
    [node(3), [], { hasExactVersion: false }],
    [node(3), undefined, { hasExactVersion: false }],
    [node(2.5), [desc('wi', 2)], { hasExactVersion: false }],
  ])('%p with %p', (treeNode, descriptions, expected) => {
    expect(getWorkinstructionOfflineAvailability(treeNode, descriptions)).toEqual(expected);
  });

  // Index 0 is a valid first version, so it must not be treated like a missing one.
  test.each([
    [node(2), true],
    [node(0), true],
    [node(2.5), false],
    [node(undefined), false],
    [node(1, ''), false],
    [{ ...node(1), workinstructionId: undefined }, false],
  ])('offlineable %p is %p', (treeNode, expected) => {
    expect(isWorkinstructionOfflineable(treeNode)).toBe(expected);
  });

  test('held exactly', () => {
    expect(isWorkinstructionAvailableOffline([desc('wi', 1)], 'wi', 1)).toBe(true);
    expect(isWorkinstructionAvailableOffline([desc('wi', 1)], 'wi', 2)).toBe(false);
    expect(isWorkinstructionAvailableOffline(undefined, 'wi', 1)).toBe(false);
  });
});
