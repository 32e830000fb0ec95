/*
 * Follows start-up from the process entry to the first layout, with a mock in place of the
 * device's WebSocket. The two launch tests share one module set and depend on their order: the
 * first runs the process entry and ends at sign-in, the second stores a domain and a token and
 * launches the navigator again. The process entry test loads modules of its own, so the earlier
 * launches don't affect its analytics setting.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import { App } from './App';
import { runProcessEntry } from './processEntry';
import { getDdp } from '../core/connection';
import { getScreenViewNames, isAnalyticsCollectionEnabled } from '../platform/analytics/testing';
import { getBreadcrumbs, getCrashReportSettings } from '../platform/crashReports/testing';
import { setDeviceWebSocket } from '../platform/ddp/testing';
import { navigator } from '../platform/navigation';
import { getScreen, topScreenId } from '../platform/navigation/testing';
import { storeUserToken } from '../core/userToken';
import { isConnected } from '../corelib/connectionStatus';

describe('a launch with an empty store', () => {
  const sockets = jest.fn();

  beforeAll(() => {
    // The sign-in screen is the login area's; a stand-in takes its name for start-up's sake.
    navigator.registerComponent('login', () => () => null);
    setDeviceWebSocket(sockets as never);
  });
  afterAll(async () => {
    // The client of the failed connection would keep retrying.
    await getDdp()?.disconnect();
    // Comes after the disconnect, so that a retry can't reach a real socket.
    setDeviceWebSocket(undefined);
    jest.restoreAllMocks();
  });

  it('ends on the sign-in layout, with its breadcrumb and screen view, and opens no socket', async () => {
    await AsyncStorage.clear();
    await runProcessEntry();
    expect(getCrashReportSettings()).toMatchObject({ maxValueLength: 500 });

    const app = render(<App />);

    await waitFor(() => expect(getScreen(topScreenId()).name).toBe('login'));
    // Taken down at once, inside act: the sign-in screen drawn during the wait runs no effect after it.
    app.unmount();
    expect(getBreadcrumbs()).toContainEqual(
      expect.objectContaining({ category: 'nav', message: 'Set root', data: { type: 'login' } }),
    );
    // The list keeps growing across launches: the next test expects 'login' from here followed by
    // its own 'home'.
    expect(getScreenViewNames()).toEqual(['login']);
    expect(isAnalyticsCollectionEnabled()).toBe(true);
    expect(sockets).not.toHaveBeenCalled();
    expect(getDdp()).toBeUndefined();
  });

  it('on a later launch with a domain and a valid token stored, opens the app offline when the server is out of reach', async () => {
    // Throwing while the socket is being made fails the connection at once, without any network.
    sockets.mockImplementation(() => {
      throw new Error('refused');
    });
    await AsyncStorage.setItem('auth:domain', 'acme');
    // The expiry lies a minute ahead, so the token is still valid when the launch reads it.
    await storeUserToken('resume-token', Date.now() + 60_000);
    navigator.launch();
    await waitFor(() => expect(sockets).toHaveBeenCalled());
    // The app was unmounted in the test before, so the recorded screen views, not drawn content,
    // show where the launch ended.
    await waitFor(() => expect(getScreenViewNames()).toEqual(['login', 'home']));
    expect(isConnected()).toBe(false);
  });
});

describe('the process entry', () => {
  it('switches analytics collection off inside the test lab', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module set for a second entry */
      (require('../corelib/testing') as typeof import('../corelib/testing')).quietLog();
      const analytics = require('../platform/analytics/testing') as typeof import('../platform/analytics/testing');
      // Set before the entry runs, and on the analytics module from the same isolated set, or the
      // entry would not see it.
      analytics.setRunningInTestLab(true);
      const entry = require('./processEntry') as typeof import('./processEntry');
      /* eslint-enable @typescript-eslint/no-require-imports */
      void entry.runProcessEntry();
      // Nothing awaits the entry, so this holds only if collection is switched off before its
      // first asynchronous step.
      expect(analytics.isAnalyticsCollectionEnabled()).toBe(false);
    });
  });
});
