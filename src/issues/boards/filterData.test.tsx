/*
 * Checks, over a fake server connection, which users reach the issue filters and which reach the
 * pickers. Both hooks are mounted together, the fake answers their subscriptions with the same
 * documents, and the two lists are compared once the filters' debounce has run out.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCompanyUsers } from '../../core/companyUsers';
import { resetProcessState } from '../../core/testing/processState';
import { installFakeAppClient } from '../../core/testing/appClient';
import { useUsersSimple } from './filterData';

/**
 * Installs the fake client at once, so call it before the hooks mount; the returned function then
 * answers the subscriptions sent by that time.
 */
function connectedUsers() {
  const socket = installFakeAppClient();
  return async (users: { id: string; first: string; deleted?: boolean }[]) => {
    // The filters and the pickers each subscribe: both are answered.
    const subs = socket.sentOf('sub');
    for (const sub of subs) expect(sub).toMatchObject({ name: 'activeUsersSimple', params: [] });
    await act(async () => {
      for (const { id, first, deleted } of users) {
        socket.receive({
          msg: 'added',
          collection: 'users',
          id,
          fields: { profile: { first_name: first, last_name: 'X' }, ...(deleted ? { deleted } : {}) },
        });
      }
      socket.receive({ msg: 'ready', subs: subs.map((sub) => sub.id) });
    });
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await resetProcessState();
  jest.useRealTimers();
});

test('the filters offer every user the client holds, deleted ones too; the plan pickers only the active ones', async () => {
  const load = connectedUsers();
  const { result } = renderHook(() => ({ filters: useUsersSimple(), pickers: useCompanyUsers().users }));
  expect(result.current.filters).toEqual([]);
  await load([
    { id: 'cleo', first: 'Cleo' },
    { id: 'gone', first: 'Bert', deleted: true },
    { id: 'anna', first: 'Anna' },
  ]);
  // `useUsersSimple` holds changes back for 100 ms, so its list is still the empty one until then.
  await act(async () => jest.advanceTimersByTime(100));
  // Sorted by name, not by ID or arrival: "gone" is Bert and so stands between Anna and Cleo.
  expect(result.current.filters.map((user) => user.id)).toEqual(['anna', 'gone', 'cleo']);
  expect(result.current.pickers.map((user) => user.id)).toEqual(['anna', 'cleo']);
});
