/*
 * Drives the banner with a stubbed connection pool inside the real status manager, and checks its
 * dot colour, texts and whether it can be pressed. What the pool resolves and the state of the
 * connection are fixed per test, while the step's own status comes from the manager and an
 * optional check component. The device is set before each test because the banner's wording and
 * its press both depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { setDevice } from '../core/device';
import type { PeripheralConnectionStatus, ResolvedPeripheral } from './model';
import { EMPTY_CONNECTION_POOL, type PeripheralConnectionEntry, type PeripheralConnectionPool } from './pool';
import { PeripheralStatusMessage } from './PeripheralStatusMessage';
import { PeripheralConnectionPoolContext, PeripheralStatusManager, usePeripheralStatusContext } from './status';

const WRENCH: ResolvedPeripheral = { connection: { mode: 'hub' }, name: 'Wrench' };

/** A check that reports its subscription connected. */
function ConnectedCheck() {
  const { setPeripheralStatus } = usePeripheralStatusContext();
  useEffect(() => setPeripheralStatus({ status: 'connected' }), [setPeripheralStatus]);
  return null;
}

/**
 * Without a status there is no connection entry at all, which is the case for an unresolved step.
 * The pool and entry are returned so that tests can see which of the two retries a press reached.
 */
function show(
  resolved: ResolvedPeripheral | undefined,
  status?: PeripheralConnectionStatus,
  statusMessage?: string,
  check: React.ReactNode = null,
) {
  // Only the fields these tests need are filled in, hence the cast.
  const entry = status
    ? ({
        key: 'k',
        connectionOptions: WRENCH.connection,
        status,
        statusMessage,
        retry: jest.fn(),
      } as unknown as PeripheralConnectionEntry)
    : undefined;
  const pool: PeripheralConnectionPool = {
    ...EMPTY_CONNECTION_POOL,
    retryPeripheralEntry: jest.fn(() => Promise.resolve()),
    // These two stand in for hooks and ignore their arguments, so every render sees the same
    // peripheral and entry.
    useResolvedPeripheral: () => resolved,
    useConnectionEntry: () => entry,
  };
  render(
    <PeripheralConnectionPoolContext.Provider value={pool}>
      <PeripheralStatusManager
        instructionUuid="step-1"
        peripheralEntry={{ peripheralType: 'torque', checkType: 'tools/torque' }}
      >
        {check}
        <PeripheralStatusMessage />
      </PeripheralStatusManager>
    </PeripheralConnectionPoolContext.Provider>,
  );
  return { pool, entry };
}

const banner = () => screen.getByTestId('peripheral-status');
/**
 * The dot's style is an array, so it is flattened before a single value can be read.
 */
const dotColour = () => StyleSheet.flatten(screen.getByTestId('peripheral-status-dot').props.style).backgroundColor;
/**
 * Reads the accessibility state, which the banner derives from the same condition as its disabled
 * prop.
 */
const isPressable = () => !banner().props.accessibilityState.disabled;

describe('PeripheralStatusMessage', () => {
  beforeEach(() => setDevice({ id: 'tablet-1', companyId: 'acme' }));
  // Clearing the device can update components that read it, hence act.
  afterEach(() => act(() => setDevice(undefined)));

  test('an unresolved step names its tag and a press resolves again', () => {
    const { pool } = show(undefined);
    expect(dotColour()).toBe('orange');
    expect(screen.getByText("Couldn't resolve peripheral (press to retry)")).toBeTruthy();
    expect(screen.getByText('No peripherals configured on device with tag "torque"')).toBeTruthy();
    fireEvent.press(banner());
    // With nothing resolved there is no connection to replace, so the press hands the step's
    // peripheral entry to the pool.
    expect(pool.retryPeripheralEntry).toHaveBeenCalledWith({ peripheralType: 'torque', checkType: 'tools/torque' });
  });

  test('without a device it says peripherals need one and cannot be pressed', () => {
    // Undoes the device set in beforeEach, before the first render.
    act(() => setDevice(undefined));
    show(undefined);
    expect(screen.getByText('Peripherals can only be used with devices')).toBeTruthy();
    expect(isPressable()).toBe(false);
  });

  test('a failed hub connection shows red with the reason, and a press replaces the connection', () => {
    const { entry } = show(WRENCH, 'connection_error', "Couldn't connect to hub");
    expect(dotColour()).toBe('#f00');
    expect(screen.getByText("Couldn't connect with Wrench (press to retry)")).toBeTruthy();
    expect(screen.getByText("Couldn't connect to hub")).toBeTruthy();
    fireEvent.press(banner());
    // Here the peripheral is known, so the press goes to the connection entry's own retry.
    expect(entry!.retry).toHaveBeenCalledTimes(1);
  });

  // Both rows expect the same banner: an open connection is not enough, the step counts as
  // connected only after its check has reported so.
  test.each([
    ['connecting', '#00f', 'Connecting with Wrench'],
    ['connected', '#00f', 'Connecting with Wrench'],
  ] as const)('a %s connection before the check reports shows %s', (status, colour, text) => {
    show(WRENCH, status);
    expect(dotColour()).toBe(colour);
    expect(screen.getByText(text)).toBeTruthy();
    expect(isPressable()).toBe(false);
  });

  test('a connected step whose check reports connected shows a steady green dot and cannot be pressed', () => {
    show(WRENCH, 'connected', undefined, <ConnectedCheck />);
    expect(dotColour()).toBe('#0f0');
    expect(screen.getByText('Connected with Wrench')).toBeTruthy();
    // A plain 1 shows that the dot is no longer tied to the blinking value.
    expect(StyleSheet.flatten(screen.getByTestId('peripheral-status-dot').props.style).opacity).toBe(1);
    expect(isPressable()).toBe(false);
  });
});
