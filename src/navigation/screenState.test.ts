/*
 * Checks when listeners hear about changes to the current screen, the drawer flag and the
 * connection flag. In each case a read gives the new value at once, while the listeners are told
 * later. Fake timers let the tests stop between those two moments.
 */
import { clearInteractionHandle, createInteractionHandle } from '../platform/interactions';
import { isConnected, onConnectedStatusChange, updateIsConnected } from '../corelib/connectionStatus';
import {
  getCurrentScreen,
  onCurrentScreenChange,
  onDrawerVisibilityChange,
  setIsDrawerVisible,
  updateCurrentScreen,
} from './currentScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('current screen and drawer flag', () => {
  it('tell their listeners only after running interactions, while reads see the new value at once', () => {
    const screens: unknown[] = [];
    const drawer: boolean[] = [];
    const stopScreens = onCurrentScreenChange((record) => screens.push(record));
    const stopDrawer = onDrawerVisibilityChange((visible) => drawer.push(visible));
    // An open handle stands for a running transition; the pending timers run once while it is open
    // and must deliver nothing.
    const transition = createInteractionHandle();

    updateCurrentScreen({ type: 'home', params: {} });
    setIsDrawerVisible(true);
    expect(getCurrentScreen()).toEqual({ type: 'home', params: {} });
    jest.runOnlyPendingTimers();
    expect(screens).toEqual([]);
    expect(drawer).toEqual([]);

    clearInteractionHandle(transition);
    jest.runOnlyPendingTimers();
    expect(screens).toEqual([{ type: 'home', params: {} }]);
    expect(drawer).toEqual([true]);
    stopScreens();
    stopDrawer();
  });
});

describe('connection flag', () => {
  it('starts true and tells a change on the next tick', () => {
    // The flag is shared by the module, so this holds only while nothing earlier has left it
    // false.
    expect(isConnected()).toBe(true);
    const heard: boolean[] = [];
    const stop = onConnectedStatusChange((value) => heard.push(value));
    updateIsConnected(false);
    expect(isConnected()).toBe(false);
    expect(heard).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(heard).toEqual([false]);
    stop();
    // Puts the shared flag back to true, after `stop` has removed the listener.
    updateIsConnected(true);
  });
});
