import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { showPlatformToast, ToastHost } from './index';
import { clearToasts, getToasts } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearToasts();
  jest.useRealTimers();
});

describe('toasts', () => {
  it('records each toast with its length, short by default', () => {
    showPlatformToast('Connected');
    showPlatformToast('Saved', 'long');
    expect(getToasts()).toEqual([
      { message: 'Connected', duration: 'short' },
      { message: 'Saved', duration: 'long' },
    ]);
  });

  it('draws one toast after the other, each for its own time', () => {
    render(<ToastHost />);
    act(() => {
      showPlatformToast('Long one', 'long');
      showPlatformToast('Short one');
    });
    expect(screen.getByText('Long one')).toBeOnTheScreen();
    expect(screen.queryByText('Short one')).toBeNull();
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByText('Long one')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Short one')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
