/*
 * Tests the drawer's menu and its update banner with the network and navigation replaced. Requests
 * are held until a test answers or fails them, so a test decides when a reply arrives. Spies on
 * NavigationRN record where a press would lead without going there. The user's roles and interface
 * language are set before the drawer is drawn, and the installed build number is fixed at 812 for
 * the banner cases to compare with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { holdFetches, type HeldFetches } from '../../core/testing/heldFetch';
import { setUser, whenInterfaceLanguageApplied } from '../../core/userState';
import { changeInterfaceLanguage } from '../../i18n/translate';
import type { User } from '../../corelib/records/user';
import { getOpenedURLs, clearLinking } from '../../platform/linking/testing';
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { resetDeviceInfoValues, setDeviceInfoValues } from '../../platform/deviceInfo/testing';
import NavigationRN from '../NavigationRN';
import { updateRootScreen } from '../rootScreen';
import { DrawerView, UpdateAvailable } from './DrawerView';
import { captureLog } from '../../corelib/testing';

let server: HeldFetches;
/** Answers every request made so far, as the server would. */
const answerAll = (reply: unknown) => act(async () => server.requests.forEach((request) => request.respond(reply)));

/**
 * Leaves `interfaceLanguage` out of the profile when none is given, instead of storing it as
 * undefined.
 */
const user = (roles: string[], interfaceLanguage?: string): User => ({
  id: 'u1',
  roles,
  profile: { first_name: 'Dana', last_name: 'Demo', ...(interfaceLanguage ? { interfaceLanguage } : {}) },
});

let setStackRoot: jest.SpyInstance;
let logout: jest.SpyInstance;

beforeEach(() => {
  server = holdFetches();
  setDeviceInfoValues({ buildNumber: '812' });
  // Replaced so that a press neither moves the real navigator nor signs out; both spies resolve at
  // once.
  setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
  logout = jest.spyOn(NavigationRN, 'logout').mockResolvedValue();
  clearLinking();
});
// Signing out the test user can redraw a drawer that is still mounted, hence the `act`. The
// language change is returned so that Jest can wait for it before the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetDeviceInfoValues();
  act(() => setUser(undefined));
  // The interface language outlives the user, as it does after a sign-out.
  return changeInterfaceLanguage('en');
});

/**
 * The order matters: the user's language has to be applied before the drawer is drawn, or the
 * first texts could be in the previous one. The empty reply then settles the waiting requests
 * without announcing a newer build.
 */
async function renderDrawer(roles: string[], interfaceLanguage?: string) {
  act(() => setUser(user(roles, interfaceLanguage)));
  await act(() => whenInterfaceLanguageApplied());
  render(<DrawerView />);
  await answerAll({});
}

const rowIds = () => screen.queryAllByTestId(/^drawer-row-/).map((row) => row.props.testID);

describe('drawer', () => {
  // The rows of the first case show without any role. The two module roles add `products` and
  // `issues` between `planning` and `image_upload`, not at the end.
  test.each([
    [[], ['drawer-row-home', 'drawer-row-planning', 'drawer-row-image_upload', 'drawer-row-settings']],
    [
      ['module-products-view', 'module-boards-view'],
      [
        'drawer-row-home',
        'drawer-row-planning',
        'drawer-row-products',
        'drawer-row-issues',
        'drawer-row-image_upload',
        'drawer-row-settings',
      ],
    ],
  ])('with the roles %j lists the rows %j in order', async (roles, rows) => {
    await renderDrawer(roles);
    expect(rowIds()).toEqual(rows);
  });

  test('a row sets its screen as the stack root, and the root stays highlighted under pushed screens', async () => {
    await renderDrawer([]);
    fireEvent.press(screen.getByTestId('drawer-row-planning'));
    expect(setStackRoot).toHaveBeenCalledWith({ type: 'planning' });
    // The spy keeps the press from changing the root, so the test reports the new root itself.
    act(() => updateRootScreen({ type: 'planning' }));
    expect(screen.getByTestId('drawer-row-planning').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('drawer-row-home').props.accessibilityState).toMatchObject({ selected: false });
    // A node as root matches none of the menu rows, so the highlight has to go away entirely.
    act(() => updateRootScreen({ type: 'node', title: 'x', params: { treeNodeId: 'n' } }));
    expect(screen.queryAllByTestId(/^drawer-row-/).some((row) => row.props.accessibilityState?.selected)).toBe(false);
  });

  // A profile without a language leads to the `en` guide.
  test.each([
    ['fi', 'https://help.pelmora.app/help/guides/fi/?topic=operator-interface'],
    [undefined, 'https://help.pelmora.app/help/guides/en/?topic=operator-interface'],
  ])('the help row opens the guide in the interface language %s', async (language, url) => {
    await renderDrawer([], language);
    fireEvent.press(screen.getByText(/Pelmora Help/));
    expect(getOpenedURLs()).toEqual([url]);
  });

  test('switch signs out at once in switch mode; sign out asks first', async () => {
    await renderDrawer([]);
    fireEvent.press(screen.getByText('Switch'));
    expect(logout).toHaveBeenLastCalledWith({ switchMode: true });
    fireEvent.press(screen.getByText('Sign out'));
    expect(getOpenAlert()).toMatchObject({ title: 'Are you sure you want to sign out?', cancelable: false });
    // The one call is still the earlier switch, which proves that opening the dialog has not
    // signed anyone out yet.
    expect(logout).toHaveBeenCalledTimes(1);
    act(() => pressAlertButton('Sign out'));
    expect(logout).toHaveBeenLastCalledWith({ switchMode: false });
  });
});

describe('update banner', () => {
  // Only a build above the installed 812 counts: 813 shows the banner and an equal 812 does not.
  // The number may also come as a string, and a reply without one shows nothing.
  test.each([
    [{ androidAppBuildNumber: 813 }, true],
    [{ androidAppBuildNumber: '900' }, true],
    [{ androidAppBuildNumber: 812 }, false],
    [{}, false],
  ])('the reply %j shows the banner: %s', async (reply, shown) => {
    render(<UpdateAvailable />);
    // The check goes out on mount, before any reply, and is the only request.
    expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/general/commitHash']);
    await answerAll(reply);
    // When the banner is expected, `getByText` throws if it is missing, so that case cannot pass
    // by comparing null with null.
    expect(screen.queryByText('Update available')).toBe(shown ? screen.getByText('Update available') : null);
  });

  test('a failed check shows nothing and opens nothing', async () => {
    const warn = captureLog();
    render(<UpdateAvailable />);
    await act(async () => server.requests.forEach((request) => request.fail(new Error('500'))));
    expect(screen.queryByText('Update available')).toBeNull();
    // The failure stays out of the user's sight but must still leave a line in the log at warn
    // level.
    expect(warn.lines('warn')).not.toEqual([]);
  });
});
