import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { setLoginState } from '../core/login';
import { resetSwitchUserInfos, storeSwitchUserInfo } from '../core/switchUsers';
import { LoginScreen } from './LoginScreen';
import { resetMultiUserDeviceInfo, storeMultiUserDeviceInfo } from './multiUserDevice';
import { SignInNavigationContext } from './signInNavigation';

// Nothing of the sign-in screen is loaded ahead here, unlike after the app's first screen.
describe('the landing pane of a device with saved users or an identifier set-up', () => {
  afterEach(async () => {
    await resetSwitchUserInfos();
    await resetMultiUserDeviceInfo();
  });

  it.each([
    [
      'saved users',
      () =>
        storeSwitchUserInfo({
          domain: 'http://u1.example',
          baseUrl: 'http://u1.example',
          apiKey: 'k',
          userId: 'u1',
          profile: { first_name: 'Dana', last_name: 'Demo' },
          token: 'token-u1',
          tokenExpires: Date.now() + 86_400_000,
        }),
      'saved-user-u1',
    ],
    [
      'an identifier set-up',
      () =>
        storeMultiUserDeviceInfo({ accessToken: 'acc', requiresPassword: false, companyId: 'c', domain: 'http://x' }),
      'identifier-scan',
    ],
  ])('with %s shows them in the frame the loading indicator leaves', async (_case, store, shownId) => {
    await store();
    setLoginState('logged-out');
    const seen: boolean[] = [];
    let rendered = false;
    // Notes, in every commit that has the pane, whether what the device holds is drawn in it (the
    // first commit, inside `render`, has the loading indicator only).
    const onRender = () => {
      if (rendered && screen.queryByTestId('login-pane-landing')) seen.push(screen.queryByTestId(shownId) !== null);
    };
    render(
      <React.Profiler id="sign-in" onRender={onRender}>
        <SignInNavigationContext.Provider value={{ showApp: () => Promise.resolve() }}>
          <LoginScreen />
        </SignInNavigationContext.Provider>
      </React.Profiler>,
    );
    rendered = true;
    await screen.findByTestId(shownId);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((shown) => shown)).toBe(true);
  });
});
