/*
 * Tests the clearing of offline data and the rows and render test of the settings screen. Before
 * each test one version is held for device d1, as a file in the fake transfer and as a saved
 * description, so a test can see from either whether something was removed. Alerts are answered
 * through the testing helpers while the clearing is still waiting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setDevice } from '../../core/device';
import { getAllOfflineBundleDescriptions, getBundleKey, saveOfflineBundleDescription } from '../../core/offlineBundles';
import { getSyncState } from '../../core/sync';
import { setUser } from '../../core/userState';
import { dismissAlert, getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '../../platform/fileTransfer/testing';
import { clearOfflineData } from './clearOfflineData';
import { SettingsScreen } from './SettingsScreen';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { resetProcessState } from '../../core/testing/processState';
import { captureLogPerTest } from '../../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

// One version of a work instruction kept for offline use on the device.
const BUNDLE_PATH = '/fake/documents/offline/d1/wi-1-2.json';
let transfer: FakeFileTransfer;
const heldVersions = () => getAllOfflineBundleDescriptions('d1');

beforeEach(async () => {
  // Reset first, then set up: the other way round could drop the transfer and device set below.
  await resetProcessState();
  transfer = createFakeFileTransfer();
  setFileTransfer(transfer);
  transfer.addLocalFile(BUNDLE_PATH, '{}');
  setDevice({ id: 'd1' });
  await saveOfflineBundleDescription(getBundleKey('d1', 'wi-1', 2), {
    deviceId: 'd1',
    workinstructionId: 'wi-1',
    version: 2,
    bundlePath: BUNDLE_PATH,
    assets: {},
    downloadedAt: 0,
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await resetProcessState();
  act(() => setUser(undefined));
});

describe('clearing offline data', () => {
  // Without an argument the build's own flag applies, and the function returns before it opens an
  // alert.
  test('the app build asks nothing and removes nothing', async () => {
    await clearOfflineData();
    expect(getOpenAlert()).toBeUndefined();
    expect(await heldVersions()).toHaveLength(1);
  });

  test.each([
    ['Cancel', () => pressAlertButton('Cancel')],
    ['a tap outside', () => dismissAlert()],
  ])('on the browser build, %s keeps the data and never syncs', async (_answer, answer) => {
    // Not awaited yet, since the promise waits for an answer. The alert is already open on return
    // because nothing is awaited before it.
    const clearing = clearOfflineData(true);
    expect(getOpenAlert()).toMatchObject({ title: 'Clear offline data', cancelable: true });
    answer();
    await clearing;
    expect(await heldVersions()).toHaveLength(1);
    expect(getSyncState().count).toBe(0);
  });

  test('on the browser build, OK syncs until the versions are removed, also when removing fails', async () => {
    // The bundle's file is removed when the test lets it.
    let finish: () => void = () => undefined;
    // Stays pending until `finish` is called, which holds the removal halfway so that the sync
    // count of 1 can be observed.
    const removing = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the spy goes on, so the mock can do the real removal without passing through
    // the spy again.
    const remove = transfer.remove.bind(transfer);
    const removals = jest.spyOn(transfer, 'remove').mockImplementationOnce(async (path) => {
      await removing;
      return remove(path);
    });
    const clearing = clearOfflineData(true);
    pressAlertButton('OK');
    // Clearing goes on asynchronously after OK, so the count is checked once the removal has
    // begun.
    await waitFor(() => expect(removals).toHaveBeenCalledWith(BUNDLE_PATH));
    expect(getSyncState().count).toBe(1);
    finish();
    await clearing;
    expect(getSyncState().count).toBe(0);
    expect(await heldVersions()).toEqual([]);
    expect(await transfer.exists(BUNDLE_PATH)).toBe(false);

    // The first round left nothing to remove, so version 3 is saved for the failing one. Its file
    // isn't added again: the mocked removal rejects without touching it.
    await saveOfflineBundleDescription(getBundleKey('d1', 'wi-1', 3), {
      deviceId: 'd1',
      workinstructionId: 'wi-1',
      version: 3,
      bundlePath: BUNDLE_PATH,
      assets: {},
      downloadedAt: 0,
    });
    removals.mockRejectedValueOnce(new Error('disk gone'));
    const failing = clearOfflineData(true);
    pressAlertButton('OK');
    // The error ends in the crash reports, not with the caller, and the sync count still returns
    // to 0.
    await expect(failing).resolves.toBeUndefined();
    expect(getCapturedExceptions().map((report) => report.error)).toContainEqual(new Error('disk gone'));
    expect(getSyncState().count).toBe(0);
  });
});

describe('settings screen', () => {
  // The row for clearing is there for both users; the pattern counts the staff rows by their
  // wording.
  test.each([
    [false, 0],
    [true, 5],
  ])('a user with isStaff %s sees %d staff actions', (isStaff, count) => {
    act(() => setUser({ id: 'u', isStaff }));
    render(<SettingsScreen />);
    expect(screen.getByText('Clear all offline available data...')).toBeTruthy();
    expect(screen.queryAllByText(/exception|rejection/)).toHaveLength(count);
  });

  test('the render test throws while drawing, for the screen error boundary to catch', () => {
    act(() => setUser({ id: 'u', isStaff: true }));
    render(<SettingsScreen />);
    // No error boundary is mounted here, so the error comes out of the press itself.
    expect(() => fireEvent.press(screen.getByText('Render exception'))).toThrow('Artificial render exception');
  });
});
