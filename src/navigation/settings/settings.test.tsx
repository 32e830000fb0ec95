import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import * as crashReporting from '../../core/crashReporting';
import { getSyncState } from '../../core/sync';
import { setUser } from '../../core/userState';
import { clearAlerts, dismissAlert, getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { clearOfflineData } from './clearOfflineData';
import { SettingsScreen } from './SettingsScreen';
import { loadGlyphs } from '../../ui/components/icons/glyphs';

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

const mockDeleteAll = jest.fn(async () => undefined);
jest.mock('../../core/offlineVersions', () => ({ deleteAllWorkinstructionVersions: () => mockDeleteAll() }));

beforeEach(() => {
  clearAlerts();
  mockDeleteAll.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => setUser(undefined));
});

describe('clearing offline data', () => {
  test('the app build asks nothing and removes nothing', async () => {
    await clearOfflineData();
    expect(getOpenAlert()).toBeUndefined();
    expect(mockDeleteAll).not.toHaveBeenCalled();
  });

  test.each([
    ['Cancel', () => pressAlertButton('Cancel')],
    ['a tap outside', () => dismissAlert()],
  ])('on the browser build, %s keeps the data and never syncs', async (_answer, answer) => {
    const clearing = clearOfflineData(true);
    expect(getOpenAlert()).toMatchObject({ title: 'Clear offline data', cancelable: true });
    answer();
    await clearing;
    expect(mockDeleteAll).not.toHaveBeenCalled();
    expect(getSyncState().count).toBe(0);
  });

  test('on the browser build, OK syncs until the versions are removed, also when removing fails', async () => {
    let finish: () => void = () => undefined;
    mockDeleteAll.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    const clearing = clearOfflineData(true);
    pressAlertButton('OK');
    await waitFor(() => expect(mockDeleteAll).toHaveBeenCalled());
    expect(getSyncState().count).toBe(1);
    finish();
    await clearing;
    expect(getSyncState().count).toBe(0);

    const reported = jest.spyOn(crashReporting, 'captureException').mockImplementation(() => undefined);
    mockDeleteAll.mockRejectedValueOnce(new Error('disk gone'));
    const failing = clearOfflineData(true);
    pressAlertButton('OK');
    await expect(failing).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(new Error('disk gone'));
    expect(getSyncState().count).toBe(0);
  });
});

describe('settings screen', () => {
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
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => setUser({ id: 'u', isStaff: true }));
    render(<SettingsScreen />);
    expect(() => fireEvent.press(screen.getByText('Render exception'))).toThrow('Artificial render exception');
  });
});
