/**
 * The badge's spring is what these tests follow.
 * @animations on
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { BottomBarLink } from './BottomBar';

// The spring waits out a delay and then moves on timers, so the clock must be faked before the
// first render for the tests to hold it at its start.
jest.useFakeTimers();
beforeAll(() => loadGlyphs());

const scaleOf = () =>
  (screen.getByTestId('bottom-bar-badge').props.style as { transform: [{ scale: number }] }).transform[0].scale;
const link = (badgeCount?: number) => <BottomBarLink text="Tasks" icon="list-check" badgeCount={badgeCount} />;

describe('bottom bar badge', () => {
  it('springs in the first time it shows, and is simply there when it comes back', () => {
    const view = render(link(undefined));
    expect(screen.queryByTestId('bottom-bar-badge')).toBeNull();
    view.rerender(link(3));
    // No timer has run yet, so this reads the value the badge mounts with.
    expect(scaleOf()).toBeCloseTo(0.01);
    act(() => jest.runAllTimers());
    expect(scaleOf()).toBe(1);
    // The badge unmounts but the link stays mounted, and the link is what remembers the first
    // showing; a fresh render would spring again.
    view.rerender(link(0));
    expect(screen.queryByTestId('bottom-bar-badge')).toBeNull();
    view.rerender(link(2));
    expect(screen.getByText('2')).toBeTruthy();
    expect(scaleOf()).toBe(1);
  });
});
