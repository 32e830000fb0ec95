import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  attachNetInfoListener,
  checkIsOffline,
  checkIsOnline,
  getNetInfoState,
  onNetInfoStateChange,
  onOnlineStatusChange,
} from './netInfo';

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

const report = (isConnected: boolean | null): NetInfoState =>
  ({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: null,
    details: isConnected ? { isConnectionExpensive: true } : null,
  }) as unknown as NetInfoState;

test('follows the network state from the first attach on, without probing reachability', () => {
  // Before any report the record claims a connection but the online flag does not.
  expect(getNetInfoState()).toEqual({
    type: 'other',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  });
  expect([checkIsOnline(), checkIsOffline()]).toEqual([false, true]);

  attachNetInfoListener();
  attachNetInfoListener();
  expect(mocked.addEventListener).toHaveBeenCalledTimes(1);
  const options = mocked.configure.mock.calls[0][0];
  expect(options.reachabilityShouldRun?.()).toBe(false);

  const heardOnline: boolean[] = [];
  const heardState: unknown[] = [];
  const stopOnline = onOnlineStatusChange((value) => heardOnline.push(value));
  onNetInfoStateChange((state) => heardState.push(state.type));
  const listener = mocked.addEventListener.mock.calls[0][0];
  listener(report(true));
  expect(getNetInfoState()).toEqual({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: null,
    details: { isConnectionExpensive: true },
  });
  expect(checkIsOnline()).toBe(true);
  listener(report(null));
  expect(checkIsOffline()).toBe(true);
  stopOnline();
  listener(report(true));
  expect(heardOnline).toEqual([true, false]);
  expect(heardState).toEqual(['wifi', 'none', 'wifi']);
});
