import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setUser } from '../core/userState';
import { renderScreen } from '../ui/testing/render';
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

  test('a screen that asks for no right is the screen itself', () => {
    expect(withScreenRight('home', Boards)).toBe(Boards);
  });
});
