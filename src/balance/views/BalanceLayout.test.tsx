/*
 * Drives the narrow layout's side menu with simulated drags and checks both the open state from
 * the layout context and whether the menu's content can be found. The window is made portrait
 * first, as a wide one would render no side menu.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { useBalanceLayoutContext } from '../../context/balanceLayoutContext';
import { fireGestureHandler, getByGestureTestId, GestureState } from '../../platform/gestures/testing';
import { BalanceLayout } from './BalanceLayout';

// The slide animation runs on timers, so drag can play it to its end at once.
jest.useFakeTimers();

const setWindow = (width: number, height: number) =>
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    }),
  );

/**
 * Reads the state through the context, as the main area's content would.
 */
function OpenState() {
  return <Text testID="open-state">{String(useBalanceLayoutContext().isSidebarOpen)}</Text>;
}

const drag = (testId: string, translationX: number, velocityX = 0) =>
  act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: GestureState.BEGAN, translationX: 0 },
      { state: GestureState.ACTIVE, translationX: translationX / 2 },
      { translationX },
      { state: GestureState.END, translationX, velocityX },
    ]);
    // Without this the menu would still be sliding, and not yet parked, when the expectations run.
    jest.runAllTimers();
  });

describe('the portrait side menu', () => {
  beforeEach(() => setWindow(800, 1280));
  // Puts a landscape window back, because Dimensions is shared by the whole module environment.
  afterAll(() => setWindow(1280, 800));

  test('a drag from the edge pulls it in; a drag back pushes it out; a short one springs back', () => {
    render(<BalanceLayout sidebar={<Text>Steps</Text>} main={<OpenState />} />);
    expect(screen.queryByText('Steps')).toBeNull();
    // The menu is 400 wide here, the smaller of 400 and 85% of 800. A pull of 60 opens it by 0.15,
    // below the share of 0.5, whereas 300 gives 0.75 and opens it.
    drag('side-menu-pull', -60);
    expect(screen.getByTestId('open-state')).toHaveTextContent('false');
    expect(screen.queryByText('Steps')).toBeNull();
    drag('side-menu-pull', -300);
    expect(screen.getByTestId('open-state')).toHaveTextContent('true');
    expect(screen.getByText('Steps')).toBeTruthy();
    // A fling decides by its direction, however short.
    drag('side-menu-push', 40, 900);
    expect(screen.getByTestId('open-state')).toHaveTextContent('false');
    expect(screen.queryByText('Steps')).toBeNull();
  });
});
