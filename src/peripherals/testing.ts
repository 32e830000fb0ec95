/** A peripheral source for tests: values are handed to the steps that subscribed. */
import { setPeripheralSource, type PeripheralPayload, type PeripheralSubscriptionRequest } from './subscription';

const subscribers = new Set<{
  request: PeripheralSubscriptionRequest;
  onValue: (payload: PeripheralPayload) => void;
}>();

/** Installs the fake source; returns its removal. */
export function installFakePeripherals(): () => void {
  return setPeripheralSource((request, onValue) => {
    const entry = { request, onValue };
    subscribers.add(entry);
    return () => subscribers.delete(entry);
  });
}

/** Delivers a value to every subscription of the step; gives how many received it. */
export function deliverPeripheralValue(instructionUuid: string, payload: PeripheralPayload): number {
  let count = 0;
  for (const entry of [...subscribers]) {
    if (entry.request.instructionUuid !== instructionUuid) continue;
    entry.onValue(payload);
    count += 1;
  }
  return count;
}

export function peripheralSubscriptions(): PeripheralSubscriptionRequest[] {
  return [...subscribers].map((entry) => entry.request);
}
