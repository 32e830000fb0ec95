import { act, render } from '@testing-library/react-native';
import React from 'react';
import { usePeripheralSubscription, type PeripheralPayload } from './subscription';
import { deliverPeripheralValue, installFakePeripherals, peripheralSubscriptions } from './testing';

function Subscriber({
  options,
  onValue,
  onRetry,
}: {
  options: Record<string, unknown>;
  onValue: (payload: PeripheralPayload) => void;
  onRetry?: (retry: () => void) => void;
}) {
  const { retrySubscription } = usePeripheralSubscription('step-1', 'number/prompt', options, onValue);
  onRetry?.(retrySubscription);
  return null;
}

describe('usePeripheralSubscription', () => {
  test('without an installed source a step receives nothing', () => {
    const onValue = jest.fn();
    render(<Subscriber options={{ peripheralType: 'caliper' }} onValue={onValue} />);
    expect(deliverPeripheralValue('step-1', { answer: { type: 'number', value: 1 } })).toBe(0);
    expect(onValue).not.toHaveBeenCalled();
  });

  test('subscribes only for a check with a peripheral type, ends on unmount, and a retry replaces it', () => {
    const remove = installFakePeripherals();
    const onValue = jest.fn();
    let retry: () => void = () => undefined;
    render(<Subscriber options={{}} onValue={onValue} />).unmount();
    expect(peripheralSubscriptions()).toEqual([]);
    const view = render(
      <Subscriber options={{ peripheralType: 'caliper' }} onValue={onValue} onRetry={(r) => (retry = r)} />,
    );
    expect(peripheralSubscriptions()).toEqual([
      { instructionUuid: 'step-1', checkType: 'number/prompt', checkOptions: { peripheralType: 'caliper' } },
    ]);
    act(() => retry());
    expect(peripheralSubscriptions()).toHaveLength(1);
    deliverPeripheralValue('step-1', { answer: { type: 'number', value: 2 } });
    expect(onValue).toHaveBeenCalledWith({ answer: { type: 'number', value: 2 } });
    view.unmount();
    expect(peripheralSubscriptions()).toEqual([]);
    remove();
  });
});
