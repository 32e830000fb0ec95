import { getSecureStore } from './index';

test('the store of a build without a keystore keeps, replaces and forgets entries', async () => {
  const store = getSecureStore();
  expect(await store.getItem('token')).toBeNull();
  await store.setItem('token', 'a');
  await store.setItem('token', 'b');
  expect(await store.getItem('token')).toBe('b');
  await store.removeItem('token');
  expect(await store.getItem('token')).toBeNull();
});
