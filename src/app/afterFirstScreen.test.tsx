/*
 * Drives afterFirstScreen through the navigation host on fake timers, so the test decides when
 * frames pass. Each showRoot call makes a screen appear, and the mock task counts the runs.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Navigation, NavigationHost } from '../platform/navigation';
import { resetNavigation } from '../platform/navigation/testing';
import { afterFirstScreen } from './afterFirstScreen';

Navigation.registerComponent('first', () => () => <Text>first</Text>);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => resetNavigation());
  jest.useRealTimers();
});

/** Sets a root and lets the command complete. */
async function showRoot(): Promise<void> {
  await act(async () => {
    const shown = Navigation.setRoot({ root: { component: { name: 'first' } } });
    // The timers run before the await: under fake timers, nothing else would fire one the command
    // waits for.
    jest.runOnlyPendingTimers();
    await shown;
  });
}

test('runs once, only after the first screen has appeared and drawn, and not again for later screens', async () => {
  const task = jest.fn();
  afterFirstScreen(task);
  render(<NavigationHost />);
  act(() => jest.runOnlyPendingTimers());
  expect(task).not.toHaveBeenCalled();
  await showRoot();
  act(() => jest.runAllTimers());
  expect(task).toHaveBeenCalledTimes(1);
  // The listener removed itself at the first appearance, so this second root must leave the count
  // at 1.
  await showRoot();
  act(() => jest.runAllTimers());
  expect(task).toHaveBeenCalledTimes(1);
});

test('does nothing once removed, also when the screen appeared before the frames passed', async () => {
  const task = jest.fn();
  const remove = afterFirstScreen(task);
  render(<NavigationHost />);
  await showRoot();
  // The screen has already appeared, so removing the listener is not enough: the pending frame
  // must be cancelled too.
  remove();
  act(() => jest.runAllTimers());
  expect(task).not.toHaveBeenCalled();
});
