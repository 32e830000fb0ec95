/*
 * Drives the executor filter hook through user changes alone: a user arriving, dropping out,
 * returning and being replaced by another. The user lives in process-wide state, so that state is
 * reset before each test, and every case starts with no user.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { User } from '../../corelib/records/user';
import { setUser } from '../../core/userState';
import { resetProcessState } from '../../core/testing/processState';
import { useExecutorFilter } from './productsSubscriptions';

const user = (id: string, roles: string[] = []) => ({ id, _id: id, roles, profile: {} }) as unknown as User;

beforeEach(async () => {
  await resetProcessState();
});

describe('the executor filter of the order lists', () => {
  test.each([
    ['a user who sees only their own orders', user('u-1'), { executorId: 'u-1' }],
    ['a user who sees every executor', user('u-2', ['tirsel-view-all-product-executors']), { executorId: undefined }],
  ])('stays as it was while the record of %s is briefly away', (_case, record, expected) => {
    const { result } = renderHook(() => useExecutorFilter());
    expect(result.current).toBeUndefined();
    act(() => setUser(record));
    const first = result.current;
    expect(first).toEqual(expected);
    act(() => setUser(undefined));
    // Identity counts here, not just equal content: the memoised filter turns undefined with the
    // user, and the last defined object must be handed back.
    expect(result.current).toBe(first);
    // The gap made the memo forget its object, so the returning record yields a new one with equal
    // content.
    act(() => setUser({ ...record }));
    expect(result.current).toEqual(expected);
  });

  test('follows another user', () => {
    const { result } = renderHook(() => useExecutorFilter());
    act(() => setUser(user('u-1')));
    act(() => setUser(user('u-3')));
    expect(result.current).toEqual({ executorId: 'u-3' });
  });
});
