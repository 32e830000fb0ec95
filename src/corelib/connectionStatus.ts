import { nextTick, observable } from './observable';

/** Whether the DDP connection is up; the server connection writes it, listeners hear it on the next tick. */
const connected = observable<boolean>(true, { hookName: 'useIsConnected', deferEmit: nextTick });

export function isConnected(): boolean {
  return connected.getValue();
}

export function updateIsConnected(value: boolean): void {
  connected.setValue(value);
}

export function onConnectedStatusChange(listener: (value: boolean) => void): () => void {
  return connected.onChange(listener);
}

export function useIsConnected(): boolean {
  return connected.useValue();
}
