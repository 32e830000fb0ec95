/*
 * Checks the key cell of the device module with fake timers: the getter sees a new key at once,
 * listeners only when the pending timers run.
 */
import { getApiKey, onApiKeyChange, setApiKey } from './device';

jest.useFakeTimers();
afterEach(() => setApiKey(undefined));

describe('the API key cell', () => {
  test('tells its listeners of a change on the next tick, once for changes of one turn, with the latest key', () => {
    const heard = jest.fn();
    const stop = onApiKeyChange(heard);
    setApiKey('key-1');
    setApiKey('key-2');
    expect(getApiKey()).toBe('key-2');
    expect(heard).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(heard.mock.calls).toEqual([['key-2']]);
    // Setting the key already held is no change, so the count stays at one.
    setApiKey('key-2');
    jest.runOnlyPendingTimers();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    setApiKey(undefined);
    jest.runOnlyPendingTimers();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
