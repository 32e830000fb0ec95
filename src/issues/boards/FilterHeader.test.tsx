/*
 * Checks the refresh button's lock by moving a fake clock, and the header's contents by rendering
 * it inside the issues harness. A fake navigation is put in place before each test and removed
 * after it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FilterHeader, RefreshButton } from './FilterHeader';
import { installFakeNavigation, IssuesScreenHarness } from './testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

// Time stands still unless a test advances it, which makes the 999 ms and 1 ms steps below exact.
jest.useFakeTimers();

let fake: ReturnType<typeof installFakeNavigation>;
beforeEach(() => {
  fake = installFakeNavigation();
});
afterEach(() => fake.remove());

describe('RefreshButton', () => {
  test('stays disabled through the refresh and for a second after it ends', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<RefreshButton isRefreshing={false} onRefresh={onRefresh} />);
    const button = () => screen.getByTestId('refresh-button');
    // Runs out the settle timer that mounting starts while isRefreshing is false, so that the
    // press below begins from rest.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    rerender(<RefreshButton isRefreshing onRefresh={onRefresh} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(button()).toBeDisabled();
    rerender(<RefreshButton isRefreshing={false} onRefresh={onRefresh} />);
    // The settle second counts from the rerender that ended the refresh: after 999 ms the button
    // is still locked, and 1 ms more frees it.
    act(() => jest.advanceTimersByTime(999));
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(button()).not.toBeDisabled();
  });
});

describe('FilterHeader', () => {
  test('on the Android build holds the filter buttons and the star, with no refresh button', () => {
    render(
      <IssuesScreenHarness>
        <FilterHeader onRefresh={jest.fn()} isRefreshing={false} />
      </IssuesScreenHarness>,
    );
    expect(screen.getByTestId('filter-favorite')).toBeTruthy();
    expect(screen.queryByTestId('refresh-button')).toBeNull();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });
});
