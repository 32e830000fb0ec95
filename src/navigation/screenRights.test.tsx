/*
 * Checks that a guarded screen draws its content only for a user with the needed right, and "Not
 * allowed" otherwise. The guard is tried on a small local component first, then on the screens in
 * the registration table, whose code loads on demand. The signed-in user is module-wide state, set
 * before each guarded render and cleared after each test.
 */
import { act, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { setUser } from '../core/userState';
import { renderScreen } from '../ui/testing/render';
import { ScreenTypes } from '../corelib/records/screens';
import { SCREEN_COMPONENTS } from './registerScreens';
import { withScreenRight } from './screenRights';

function Boards() {
  return <Text>Board data</Text>;
}

afterEach(() => act(() => setUser(undefined)));

describe('a screen behind a right', () => {
  test.each([
    ['holds the right', ['module-boards-view'], true],
    ['lacks it', [], false],
  ])('for a user who %s', async (_name, roles, shown) => {
    act(() => setUser({ id: 'u', roles }));
    const Guarded = withScreenRight('issues', Boards);
    await renderScreen(<Guarded />);
    expect(screen.queryByText('Board data') !== null).toBe(shown);
    expect(screen.queryByText('Not allowed') !== null).toBe(!shown);
  });

  test.each([ScreenTypes.ISSUES, ScreenTypes.ISSUE])(
    'the registered %s screen loads behind its right',
    async (type) => {
      // With no roles, the refusal text can appear only once the lazy code has loaded and its
      // guard has run.
      act(() => setUser({ id: 'u', roles: [] }));
      const Registered = SCREEN_COMPONENTS[type];
      if (!Registered) throw new Error(`${type} is not built`);
      await renderScreen(
        <Suspense fallback={null}>
          <Registered componentId="c1" />
        </Suspense>,
      );
      // Loading the boards' code takes a while on a busy machine.
      expect(await screen.findByText('Not allowed', {}, { timeout: 20_000 })).toBeOnTheScreen();
    },
  );

  test('a screen that asks for no right is the screen itself', () => {
    // `toBe` compares identity, so even a wrapper that merely passes props through would fail.
    expect(withScreenRight('home', Boards)).toBe(Boards);
  });
});
