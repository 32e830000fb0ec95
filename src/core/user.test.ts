/*
 * Feeds server messages into a fake socket and checks what `connectUser` and the clear functions
 * make of them, seen through getters, hooks, listeners, the interface language, the dayjs locale
 * and the crash report context. User and company live in module-level state, so the process state
 * is reset before and after each test. The second block needs no connection and calls the helper
 * functions with plain objects.
 */
import { act, renderHook } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { changeInterfaceLanguage, getInterfaceLanguage } from '../i18n/translate';
import { getCrashReportTags, getCrashReportUser } from '../platform/crashReports/testing';
import type { FakeWebSocket } from '../platform/ddp/testing';
import { installFakeAppClient } from './testing/appClient';
import {
  clearCompanySubscription,
  clearUserSubscription,
  connectUser,
  filterActiveUsersByCompany,
  getCompany,
  getEmailAddress,
  getExperiments,
  getFullName,
  getUser,
  getUserId,
  onUserChange,
  setUser,
  useIsExperimentEnabled,
  useInterfaceLanguage,
  useLanguage,
  whenInterfaceLanguageApplied,
} from './user';
import type { User } from '../corelib/records/user';
import { resetProcessState } from './testing/processState';

let socket: FakeWebSocket;

/**
 * Username and address differ, as do the two languages, so a value ending up in the wrong place
 * shows.
 */
const ada = {
  username: 'ada',
  emails: [{ address: 'ada@example.test' }],
  profile: {
    first_name: 'Ada',
    last_name: 'Lovelace',
    language: 'de',
    interfaceLanguage: 'nl',
    companyPhone: '1',
    mobilePhone: '2',
  },
  companyId: 'acme',
};

beforeEach(async () => {
  await resetProcessState();
  socket = installFakeAppClient();
});

afterEach(async () => {
  await resetProcessState();
  await changeInterfaceLanguage('en');
  dayjs.locale('en');
  jest.restoreAllMocks();
});

/**
 * The fields given replace `ada` as a whole; they are not merged into it.
 */
const addUser = (fields: Record<string, unknown> = ada, id = 'u1') =>
  socket.receive({ msg: 'added', collection: 'users', id, fields });

describe('connectUser', () => {
  test('takes a user document already held and follows its changes and removal', async () => {
    addUser();
    const heard: unknown[] = [];
    const stop = onUserChange((user) => heard.push(user?.username));
    await connectUser('u1');
    expect(getUserId()).toBe('u1');
    expect(getUser()).toMatchObject({ id: 'u1', username: 'ada' });
    socket.receive({ msg: 'changed', collection: 'users', id: 'u1', fields: { username: 'ada2' } });
    socket.receive({ msg: 'added', collection: 'users', id: 'u2', fields: { username: 'someone else' } });
    socket.receive({ msg: 'removed', collection: 'users', id: 'u1' });
    // The first undefined is `connectUser` clearing the state before it starts; then come the held
    // document, the change and the removal. The document `u2` leaves no entry because only the own
    // id is followed.
    expect(heard).toEqual([undefined, 'ada', 'ada2', undefined]);
    stop();
  });

  test('a document arriving later sets the user, the language, the date locale and the report context', async () => {
    await connectUser('u1');
    expect(getUser()).toBeUndefined();
    addUser();
    // The switch loads the dayjs locales on demand, so neither language nor locale can be relied
    // on before this settles.
    await whenInterfaceLanguageApplied();
    expect(getInterfaceLanguage()).toBe('nl');
    expect(dayjs.locale()).toBe('nl');
    // The `email` field carries the username, while the real address goes into a tag; the two
    // phones are joined as '1 | 2'.
    expect(getCrashReportUser()).toEqual({
      email: 'ada',
      username: 'Ada Lovelace',
      id: 'u1',
      extra: { username: 'Ada Lovelace', companyId: 'acme', interfaceLanguage: 'nl', language: 'de', phone: '1 | 2' },
    });
    expect(getCrashReportTags()).toMatchObject({ email: 'ada@example.test' });
  });

  test('English means the en-gb date locale, with weeks beginning on Monday', async () => {
    addUser({ ...ada, profile: { interfaceLanguage: 'en' } });
    await connectUser('u1');
    await whenInterfaceLanguageApplied();
    expect(dayjs.locale()).toBe('en-gb');
    // The built-in `en` locale is adjusted as well, so code formatting with it directly also
    // starts weeks on Monday (1, where Sunday is 0).
    expect(dayjs.Ls.en.weekStart).toBe(1);
  });

  test('without an interface language or e-mail, language, locale and tags stay as they were', async () => {
    // Starting from Finnish makes a silent fallback to English visible, which an English start
    // would hide.
    await changeInterfaceLanguage('fi');
    dayjs.locale('fi');
    addUser({ username: 'bob', profile: {} });
    await connectUser('u1');
    await whenInterfaceLanguageApplied();
    expect([getInterfaceLanguage(), dayjs.locale()]).toEqual(['fi', 'fi']);
    expect(getCrashReportTags()).not.toHaveProperty('email');
  });

  test("a user without e-mail doesn't keep the previous user's e-mail tag", () => {
    setUser({ id: 'u1', username: 'ada', emails: [{ address: 'ada@example.test' }], profile: {} } as User);
    expect(getCrashReportTags()).toMatchObject({ email: 'ada@example.test' });
    // `setTags` is called with `email` undefined here, and that has to drop the tag rather than
    // leave the earlier value.
    setUser({ id: 'u2', username: 'bob', profile: {} } as User);
    expect(getCrashReportTags()).not.toHaveProperty('email');
  });

  test('subscribes the company; any company document becomes the company, and the experiments follow', async () => {
    await connectUser('u1');
    // One subscription in all: the user's own document comes without one.
    expect(socket.sentOf('sub')).toEqual([
      expect.objectContaining({ name: 'companyOfLoggedInUserTirsel', params: [] }),
    ]);
    expect(getExperiments()).toEqual([]);
    const { result } = renderHook(() => useIsExperimentEnabled('barcode-check-regex'));
    act(() =>
      socket.receive({
        msg: 'added',
        collection: 'companies',
        id: 'c1',
        fields: { name: 'Acme', experiments: ['barcode-check-regex'] },
      }),
    );
    expect(getCompany()).toMatchObject({ id: 'c1', name: 'Acme' });
    expect(result.current).toBe(true);
    expect(getCrashReportTags()).toMatchObject({ companyName: 'Acme' });
    // The company listener has no id filter, so `c2` replaces `c1` although `c1` was not removed.
    // It has no experiments, so the list becomes empty and the hook turns false.
    act(() => socket.receive({ msg: 'added', collection: 'companies', id: 'c2', fields: { name: 'Other' } }));
    expect(getCompany()).toMatchObject({ id: 'c2' });
    expect(result.current).toBe(false);
  });

  test('clearing stops following: the company and experiments go, the user id stays', async () => {
    await connectUser('u1');
    socket.receive({ msg: 'added', collection: 'companies', id: 'c1', fields: { experiments: ['x'] } });
    addUser();
    await clearCompanySubscription();
    await clearUserSubscription();
    // Only the company has a subscription to end; following the user is just a collection
    // listener.
    expect(socket.sentOf('unsub')).toHaveLength(1);
    expect([getUser(), getCompany(), getExperiments(), getUserId()]).toEqual([undefined, undefined, [], 'u1']);
    socket.receive({ msg: 'changed', collection: 'users', id: 'u1', fields: { username: 'later' } });
    expect(getUser()).toBeUndefined();
  });

  test('a sign-out while following starts leaves no listener or company subscription behind', async () => {
    // A held company makes the start wait for its subscription to stop: the window a sign-out falls into.
    await connectUser('u0');
    // Runs up to its first wait and stays pending, so the clears below overtake it. The catch is
    // attached at once and turns the rejection into a value, so it never goes unhandled.
    const starting = connectUser('u1').catch((error: unknown) => error);
    await clearCompanySubscription();
    await clearUserSubscription();
    expect(await starting).toEqual(expect.any(Error));
    addUser();
    socket.receive({ msg: 'added', collection: 'companies', id: 'c1', fields: { name: 'Acme' } });
    expect([getUser(), getCompany()]).toEqual([undefined, undefined]);
    const subs = socket.sentOf('sub').map((message) => message.id);
    // Each subscription has its stop: the start for `u1` failed its check before subscribing, so
    // the one from `u0` is the whole list.
    expect(socket.sentOf('unsub').map((message) => message.id)).toEqual(subs);
  });

  test('the language hooks fall back to "en"', async () => {
    const { result } = renderHook(() => [useLanguage(), useInterfaceLanguage()]);
    expect(result.current).toEqual(['en', 'en']);
    await act(() => connectUser('u1'));
    act(() => addUser({ profile: { language: 'de', interfaceLanguage: '' } }));
    expect(result.current).toEqual(['de', 'en']);
  });
});

describe('user functions', () => {
  const users = [
    { _id: 'me', isStaff: true },
    { _id: 'staff', isStaff: true },
    { _id: 'worker' },
    { _id: 'gone', deleted: true },
  ];

  test.each([
    [{ master: true }, ['me', 'staff', 'worker']],
    [{ master: false }, ['me', 'worker']],
    [undefined, ['me', 'worker']],
  ])('active users in company %j', (company, ids) => {
    // The deleted user is missing in each case, and `staff` shows up only in a master company;
    // `me` is staff too but stays as the asker. An undefined company counts as not master.
    expect(filterActiveUsersByCompany(users, company, 'me').map((user) => user._id)).toEqual(ids);
  });

  test.each([
    [undefined, ''],
    [{}, ''],
    [{ profile: { first_name: 'Ada', last_name: 'Lovelace' } }, 'Ada Lovelace'],
    [{ profile: { first_name: 'Ada' } }, 'Ada'],
  ])('full name of %j is %j', (user, name) => {
    // Missing parts are dropped before joining, so 'Ada' has no trailing blank.
    expect(getFullName(user)).toBe(name);
  });

  test('e-mail address is the first one, or none', () => {
    expect(getEmailAddress({ emails: [{ address: 'a@x' }, { address: 'b@x' }] })).toBe('a@x');
    expect(getEmailAddress({ emails: [] })).toBeUndefined();
    expect(getEmailAddress(undefined)).toBeUndefined();
  });
});
