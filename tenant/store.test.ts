/*
 * Exercises the store through its public calls, from reading by selector to writing, change events
 * and id generation. Most tests start from a new three-document fixture, so a write in one cannot
 * reach another. Reads are compared as lists of ids or as documents, while writes are judged both
 * by what a later read returns and by the events an observer collected. The last test is
 * statistical and needs no store.
 */
import { randomId, Store, type ChangeEvent, type Selector } from './store';

/**
 * Cid has no age and an empty roles array, and only Ann has a birth date; the cases on missing
 * fields depend on these gaps.
 */
function fixture() {
  const store = new Store();
  const users = store.collection('users');
  users.insert({
    _id: 'a',
    name: 'Ann',
    age: 30,
    roles: ['admin', 'ops'],
    profile: { lang: 'en' },
    born: new Date(1990, 0, 1),
  });
  users.insert({ _id: 'b', name: 'Bob', age: 25, roles: ['ops'], profile: { lang: 'nl' } });
  users.insert({ _id: 'c', name: 'Cid', roles: [], profile: { lang: 'en' } });
  return { store, users };
}

describe('find', () => {
  // Ages are 30, 25 and missing. `$gte: 25, $lt: 30` therefore keeps Bob on the inclusive bound
  // and drops Ann on the exclusive one, and `$exists` with `$ne: 30` must both hold, which leaves
  // Bob alone.
  test.each<[string, Selector, string[]]>([
    ['an id', 'b', ['b']],
    ['a field', { name: 'Ann' }, ['a']],
    ['a dotted path', { 'profile.lang': 'en' }, ['a', 'c']],
    ['an array element', { roles: 'ops' }, ['a', 'b']],
    ['$in', { name: { $in: ['Bob', 'Cid'] } }, ['b', 'c']],
    ['$ne and $exists', { age: { $exists: true, $ne: 30 } }, ['b']],
    ['$gte and $lt', { age: { $gte: 25, $lt: 30 } }, ['b']],
    ['a date bound', { born: { $lt: new Date(2000, 0, 1) } }, ['a']],
    ['a function', (doc) => doc.name !== 'Ann', ['b', 'c']],
    ['null, which matches a missing field', { age: null }, ['c']],
    ['$ne null', { age: { $ne: null } }, ['a', 'b']],
  ])('by %s', (_name, selector, ids) => {
    const { users } = fixture();
    // The comparison is ordered, so an unsorted find has to return documents in insertion order.
    expect(
      users
        .find(selector)
        .fetch()
        .map((d) => d._id),
    ).toEqual(ids);
  });

  test('sorts (missing first), skips, limits and projects', () => {
    const { users } = fixture();
    expect(
      users
        .find({}, { sort: { age: -1 } })
        .fetch()
        .map((d) => d._id),
    ).toEqual(['a', 'b', 'c']);
    // Ascending order is c (no age), b, a; skipping one and taking one leaves b. The projection
    // names only `name`, yet `_id` comes along.
    expect(users.find({}, { sort: { age: 1 }, skip: 1, limit: 1, fields: { name: 1 } }).fetch()).toEqual([
      { _id: 'b', name: 'Bob' },
    ]);
    expect(users.findOne('a', { fields: { roles: 0, profile: 0, born: 0 } })).toEqual({
      _id: 'a',
      name: 'Ann',
      age: 30,
    });
  });

  test.each<[string, Selector]>([
    ['a top-level operator', { $or: [{ name: 'Ann' }] }],
    ['an unknown field operator', { name: { $regex: 'A' } }],
    ['operators mixed with fields', { profile: { $exists: true, lang: 'en' } }],
  ])('refuses %s rather than match nothing', (_name, selector) => {
    // The throw has to come from `find` itself, since nothing is fetched here.
    expect(() => fixture().users.find(selector)).toThrow(/Unsupported query operator/);
  });

  test('gives copies that cannot change the store', () => {
    const { users } = fixture();
    const ann = users.findOne('a')!;
    // Changes a nested array and a Date in place, which a shallow copy would share with the stored
    // document.
    (ann.roles as string[]).push('hacker');
    (ann.born as Date).setFullYear(2020);
    expect(users.findOne('a')).toMatchObject({ roles: ['admin', 'ops'], born: new Date(1990, 0, 1) });
  });
});

describe('changes', () => {
  test('update applies $set, $unset, $inc, $push, $pull and reports top-level fields', () => {
    const { users } = fixture();
    const events: ChangeEvent[] = [];
    const stop = users.observe((event) => events.push(event));
    users.update('a', {
      $set: { 'profile.lang': 'fi', name: 'Ann' },
      $unset: { born: 1 },
      $inc: { age: 1 },
      $push: { roles: 'qa' },
      $pull: { roles: 'ops' },
    });
    expect(users.findOne('a')).toEqual({
      _id: 'a',
      name: 'Ann',
      age: 31,
      roles: ['admin', 'qa'],
      profile: { lang: 'fi' },
    });
    // Five operators in one call make a single event.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      type: 'changed',
      id: 'a',
      fields: { age: 31, roles: ['admin', 'qa'], profile: { lang: 'fi' } },
      cleared: ['born'],
    });

    // Setting a value the field already has counts as no change: the result is 0 and no event
    // follows.
    expect(users.update('a', { $set: { name: 'Ann' } })).toBe(0);
    expect(
      users.update({ 'profile.lang': { $exists: true } }, (draft) => void (draft.seen = true), { multi: true }),
    ).toBe(3);
    expect(users.remove({ roles: 'admin' })).toBe(1);
    stop();
    users.insert({ name: 'Dee' });
    // One event from the first update, three from the multi update, one from the removal. The
    // insert comes after `stop()` and is not heard.
    expect(events.map((e) => e.type)).toEqual(['changed', 'changed', 'changed', 'changed', 'removed']);
  });

  test("keeps no hold of the caller's values after an update", () => {
    const { users } = fixture();
    const seen: unknown[] = [];
    users.observe((event) => event.type === 'changed' && seen.push(event.doc.tags));
    const tags = ['x'];
    const extra = { n: 1 };
    // `tags` goes in through an operator here and through a draft function next, so both ways of
    // writing must copy it.
    users.update('a', { $set: { tags }, $push: { roles: extra } });
    users.update('b', (draft) => void (draft.tags = tags));
    tags.push('changed behind its back');
    extra.n = 2;
    expect(users.findOne('a')).toMatchObject({ tags: ['x'], roles: ['admin', 'ops', { n: 1 }] });
    expect(users.findOne('b')).toMatchObject({ tags: ['x'] });
    expect(seen).toEqual([['x'], ['x']]);
  });

  test('a throwing listener does not keep the change from the others', () => {
    const errors: unknown[] = [];
    const users = new Store((error) => errors.push(error)).collection('users');
    const heard: string[] = [];
    // Registered before the working listener, so its error is thrown while another still waits for
    // the event.
    users.observe(() => {
      throw new Error('broken');
    });
    users.observe((event) => heard.push(event.id));
    users.insert({ _id: 'x' });
    expect([heard, errors.length]).toEqual([['x'], 1]);
  });

  test.each([
    ['a duplicate id', () => fixture().users.insert({ _id: 'a' })],
    ['a changed id', () => fixture().users.update('a', { $set: { _id: 'z' } })],
    ['a prototype path', () => fixture().users.update('a', { $set: { '__proto__.polluted': true } })],
    ['an increment of text', () => fixture().users.update('a', { $inc: { name: 1 } })],
    ['an increment by text', () => fixture().users.update('a', { $inc: { age: '5' as unknown as number } })],
  ])('refuses %s', (_name, act) => {
    expect(act).toThrow();
    // A write that got through to `Object.prototype` would show up on this new, empty object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

test('new ids are 17 characters of the unambiguous alphabet, all distinct, each character as likely', () => {
  const alphabet = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
  const ids = Array.from({ length: 4000 }, () => randomId());
  expect(new Set(ids).size).toBe(ids.length);
  for (const id of ids) expect(id).toMatch(/^[2-9A-HJ-NP-TW-Za-km-z]{17}$/);
  const counts = new Map<string, number>();
  for (const char of ids.join('')) counts.set(char, (counts.get(char) ?? 0) + 1);
  expect(counts.size).toBe(alphabet.length);
  // A byte taken modulo the alphabet's size makes the first 36 characters a quarter likelier than the rest.
  const mean = (chars: string) => [...chars].reduce((sum, char) => sum + (counts.get(char) ?? 0), 0) / chars.length;
  // The alphabet has 55 characters and 256 = 4 × 55 + 36, so a plain modulo would give the first
  // 36 five byte values each and the others four, a ratio of 1.25. With 68,000 characters drawn,
  // chance moves the ratio by about one percent, well inside these bounds.
  expect(mean(alphabet.slice(0, 36)) / mean(alphabet.slice(36))).toBeGreaterThan(0.93);
  expect(mean(alphabet.slice(0, 36)) / mean(alphabet.slice(36))).toBeLessThan(1.07);
});
