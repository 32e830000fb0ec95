import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '../backHandler/testing';
import { pressButton, topAlert, type QueuedAlert } from './alertQueue';
import { AlertHost, showAlert } from './index';
import { clearAlerts, dismissAlert, getAlerts, getOpenAlert, pressAlertButton } from './testing';

afterEach(() => clearAlerts());

describe('alerts', () => {
  it('records the alert, closes it and then runs the pressed button', () => {
    const onOk = jest.fn(() => expect(getOpenAlert()).toBeUndefined());
    showAlert('Title', 'Message', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onOk },
    ]);
    expect(getOpenAlert()).toMatchObject({ title: 'Title', message: 'Message', cancelable: false });
    pressAlertButton('OK');
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(getAlerts()).toHaveLength(1);
    expect(() => pressAlertButton('OK')).toThrow('No alert is open');
  });

  it('gives an alert without buttons a single "OK" and keeps at most three', () => {
    showAlert('Plain');
    expect(getOpenAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    showAlert(
      'Many',
      '',
      ['1', '2', '3', '4'].map((text) => ({ text })),
    );
    expect(getOpenAlert()?.buttons.map((b) => b.text)).toEqual(['1', '2', '3']);
  });

  it('takes the back button while open: a not cancelable alert stays, a cancelable one closes', () => {
    const laterListener = jest.fn();
    showAlert('Stays', 'm', [{ text: 'OK' }], { cancelable: false });
    pressBack();
    expect(getOpenAlert()?.title).toBe('Stays');
    expect(dismissAlert()).toBe(false);
    pressAlertButton('OK');

    const onDismiss = jest.fn();
    showAlert('Goes', 'm', [{ text: 'OK', onPress: laterListener }], { cancelable: true, onDismiss });
    pressBack();
    expect(getOpenAlert()).toBeUndefined();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(laterListener).not.toHaveBeenCalled();
  });

  it('runs a button once when the closed alert is pressed again, and leaves the other alerts queued', () => {
    const onOk = jest.fn();
    showAlert('Older');
    showAlert('Twice', '', [{ text: 'OK', onPress: onOk }]);
    const shown = topAlert() as QueuedAlert;
    pressButton(shown, shown.buttons[0]);
    pressButton(shown, shown.buttons[0]);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(getOpenAlert()?.title).toBe('Older');
  });

  it('draws the newest alert with its buttons and closes it on a press', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Older'));
    act(() => showAlert('Exit', 'Sure?', [{ text: 'Later' }, { text: 'Cancel' }, { text: 'OK', onPress: onOk }]));
    expect(screen.getByText('Exit')).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.getAllByText(/^(Later|Cancel|OK)$/).map((text) => text.props.children)).toEqual([
      'Later',
      'Cancel',
      'OK',
    ]);
    fireEvent.press(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Older')).toBeOnTheScreen();
  });
});
