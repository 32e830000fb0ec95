/*
 * Compares what a collection's queries return through indexes and kept sort orders with answers
 * worked out more simply. The randomized run applies the same inserts, updates and removals to a
 * collection and to a plain array, then checks both at every tenth step. The remaining tests use a
 * hundred fixed documents and pages counted by hand, so the order of writes and reads in them
 * matters.
 */
import { Store, type StoreDocument } from './store';

/** A small deterministic generator, so that a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // The product can pass 2^53 and be rounded, but doubles round alike on every run, so a seed
    // still repeats its sequence. Seed 1 first gives 1103527590, hence 0 for `next(10)`.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

type Doc = StoreDocument & { companyId: string; number: number; tags: string[] };

/** What every query should give: a plain pass over the documents in insertion order. */
function plainQuery(
  docs: readonly Doc[],
  test: (doc: Doc) => boolean,
  options: { sort?: boolean; skip?: number; limit?: number },
): string[] {
  const found = docs.filter(test);
  // The sort is stable, so equal numbers stay in insertion order, the same tie-break the kept
  // orders apply.
  if (options.sort) found.sort((a, b) => b.number - a.number);
  const skip = options.skip ?? 0;
  return found.slice(skip, options.limit === undefined ? undefined : skip + options.limit).map((doc) => doc._id);
}

describe('indexed queries', () => {
  test.each([1, 2, 3])('give what a plain pass gives while documents come, change and go (run %i)', (seed) => {
    const next = random(seed);
    const issues = new Store().collection('issues');
    const plain: Doc[] = [];
    const company = () => `company-${next(10)}`;
    const ids = (selector: Parameters<typeof issues.find>[0], options = {}) =>
      issues
        .find(selector, options)
        .fetch()
        .map((doc) => doc._id);
    for (let step = 0; step < 600; step += 1) {
      const action = next(10);
      // Inserting below 20 documents means the other branches always have a target to pick.
      if (action < 5 || plain.length < 20) {
        const doc: Doc = { _id: `i-${step}`, companyId: company(), number: next(50), tags: [`t${next(4)}`] };
        issues.insert(doc);
        plain.push(doc);
      } else if (action < 8) {
        const target = plain[next(plain.length)];
        const change = next(2) === 0 ? { companyId: company() } : { number: next(50) };
        issues.update(target._id, { $set: change });
        // The changed document keeps its slot because an update leaves its insertion order alone.
        plain[plain.indexOf(target)] = { ...target, ...change };
      } else {
        const target = plain[next(plain.length)];
        issues.remove({ _id: target._id });
        plain.splice(plain.indexOf(target), 1);
      }
      if (step % 10 !== 0) continue;
      const wanted = company();
      const other = company();
      expect(ids({ companyId: wanted })).toEqual(plainQuery(plain, (doc) => doc.companyId === wanted, {}));
      // The two companies may be the same; the index then counts its documents twice but gathers
      // their ids in a set, so none is returned twice.
      expect(ids({ tags: 't1', companyId: { $in: [wanted, other] } })).toEqual(
        plainQuery(plain, (doc) => doc.tags.includes('t1') && [wanted, other].includes(doc.companyId), {}),
      );
      const skip = next(30);
      // `$ne` names no plain values, so no field index narrows this. Above 40 documents (8 times
      // the limit) the page comes from a kept order, below that from a filter and sort.
      expect(ids({ companyId: { $ne: wanted } }, { sort: { number: -1 }, skip, limit: 5 })).toEqual(
        plainQuery(plain, (doc) => doc.companyId !== wanted, { sort: true, skip, limit: 5 }),
      );
      // Reading page after page goes on from where the last page stopped.
      const test = (doc: StoreDocument) => (doc as Doc).number % 3 !== 0;
      const pages: string[] = [];
      // Fewer documents match than `plain` holds, so the last pages may come back empty.
      for (let at = 0; at < plain.length; at += 4) {
        pages.push(...ids(test, { sort: { number: -1 }, skip: at, limit: 4, queryKey: 'not thirds' }));
      }
      expect(pages).toEqual(plainQuery(plain, test, { sort: true }));
    }
  });

  test('a page read again after a change reflects the change', () => {
    const issues = new Store().collection('issues');
    for (let at = 0; at < 100; at += 1) issues.insert({ _id: `i-${at}`, number: at });
    const page = (skip: number) =>
      issues
        .find(undefined, { sort: { number: -1 }, skip, limit: 5 })
        .fetch()
        .map((doc) => doc.number);
    expect(page(0)).toEqual([99, 98, 97, 96, 95]);
    expect(page(5)).toEqual([94, 93, 92, 91, 90]);
    issues.remove({ number: { $in: [97, 93] } });
    issues.update('i-50', { $set: { number: 1000 } });
    // The earlier `page(5)` left this query's matches kept in order, so this page is sliced from
    // them and shows whether the writes reached them.
    expect(page(0)).toEqual([1000, 99, 98, 96, 95]);
    expect(page(5)).toEqual([94, 92, 91, 90, 89]);
  });

  test('a deep page of a named query follows later changes, and a query that throws fails no write', () => {
    const issues = new Store().collection('issues');
    for (let at = 0; at < 100; at += 1) issues.insert({ _id: `i-${at}`, number: at, kind: at % 2 });
    let throwing = false;
    const odd = (doc: StoreDocument) => {
      if (throwing && doc.number === 1000) throw new Error('broken query');
      return doc.kind === 1;
    };
    const page = (skip: number) =>
      issues
        .find(odd, { sort: { number: -1 }, skip, limit: 3, queryKey: 'odd' })
        .fetch()
        .map((doc) => doc.number);
    expect(page(45)).toEqual([9, 7, 5]);
    // The sort field stays the same here; the document enters the kept matches only because `odd`
    // now accepts it.
    issues.update('i-8', { $set: { kind: 1 } });
    issues.remove('i-7');
    issues.insert({ _id: 'new', number: 6, kind: 1 });
    expect(page(45)).toEqual([9, 8, 6]);
    throwing = true;
    expect(() => issues.insert({ _id: 'odd-one', number: 1000, kind: 1 })).not.toThrow();
    expect(issues.findOne('odd-one')?.number).toBe(1000);
    // The failed insert check marked the kept order as failed, so it is dropped and rebuilt, and
    // the rebuild calls `odd` on the new document again.
    expect(() => page(45)).toThrow('broken query');
    throwing = false;
    expect(page(0)).toEqual([1000, 99, 97]);
    // 1000 now leads the 46 odd numbers from 99 down to 9, which puts 8 at position 47.
    expect(page(47)).toEqual([8, 6, 5]);
  });

  test('a selector holding a date is not taken for one holding its text', () => {
    const events = new Store().collection('events');
    for (let at = 0; at < 100; at += 1) events.insert({ _id: `e-${at}`, at: new Date(Date.UTC(2026, 0, 1, at)) });
    const since = new Date(Date.UTC(2026, 0, 1, 50));
    const count = (selector: Record<string, unknown>) =>
      events.find(selector, { sort: { at: 1 }, skip: 5, limit: 100 }).fetch().length;
    // Hours 50 to 99 match, and skipping 5 of those 50 leaves 45.
    expect(count({ at: { $gte: since } })).toBe(45);
    expect(count({ at: { $gte: since.toISOString() } })).toBe(0);
  });
});
