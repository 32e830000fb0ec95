/*
 * Runs a real tenant server on a small seed and checks product orders from the outside: over DDP
 * for publications and methods, and with `fetch` for the REST routes. Tests also read and change
 * the server's store directly, either to set up a case or to confirm what a call has written. Each
 * test gets its own server and connection, so changes do not carry over. Derived order fields are
 * updated slightly after their cause, which is why some checks are retried with `eventually`.
 */
import type SimpleDDP from 'simpleddp';
import { startTenantServer, type TenantServer } from '../../server';
import { createSessionSeed } from '../../testing/sessionServer';
import { connectSimpleDDP, eventually, RawDdpSocket } from '../../testing/client';

let server: TenantServer;
let ddp: SimpleDDP;

/**
 * Extends the session seed with two companies' data, so that every lookup can also be tried
 * against a record of the wrong company. Bob gets the rights to finish and create orders, while
 * ada's user record is left as the base seed has it.
 */
function seed() {
  const base = createSessionSeed();
  const users = (base.collections!.users as Array<Record<string, unknown>>).map((user) =>
    user._id === 'bob' ? { ...user, roles: ['module-products-finish', 'module-products-create'] } : user,
  );
  // Bob works on the tablet that creates orders.
  const devices = (base.collections!.devices as Array<Record<string, unknown>>).map((device) =>
    device._id === 'tablet-1' ? { ...device, userId: 'bob' } : device,
  );
  // The recordings are listed with 'rec-b' first, the reverse of the order's instructions, so a
  // test that sees ['rec-a', 'rec-b'] proves the alignment. No derived fields are seeded; the
  // server has to fill them at start. 'art-hand' points to a category that does not exist, and
  // 'art-other' and 'po-other' belong to the second company.
  return {
    ...base,
    collections: {
      ...base.collections,
      users,
      devices,
      workinstructions: [
        { _id: 'wi-a', companyId: 'acme', name: 'Assemble', versions: [{ big: 'bundle' }] },
        { _id: 'wi-b', companyId: 'acme', name: 'Test', versions: [{ big: 'bundle' }] },
      ],
      articleCategories: [{ _id: 'cat-1', companyId: 'acme', name: 'Pumps' }],
      articles: [
        {
          _id: 'art-auto',
          companyId: 'acme',
          articleCategoryId: 'cat-1',
          number: 'P-1',
          isDefault: true,
          automaticIdentifierFormat: 'AUTO-{n}',
          workinstructions: ['wi-a', 'wi-b'],
        },
        { _id: 'art-hand', companyId: 'acme', articleCategoryId: 'cat-2', number: 'P-2', workinstructions: ['wi-a'] },
        {
          _id: 'art-hidden',
          companyId: 'acme',
          articleCategoryId: 'cat-1',
          number: 'P-3',
          isHiddenFromOperatorInterface: true,
        },
        { _id: 'art-other', companyId: 'other', articleCategoryId: 'cat-1', number: 'P-4' },
      ],
      products: [
        {
          _id: 'po-1',
          companyId: 'acme',
          identifier: 'PO 1/A',
          status: 'ACTIVE',
          amount: 10,
          amountComplete: 7,
          workinstructions: ['wi-a', 'wi-b'],
          parts: [{ name: 'Seal', quantity: { value: 4 }, partNumber: 'S-1' }],
        },
        { _id: 'po-other', companyId: 'other', identifier: 'PO-X', status: 'ACTIVE', workinstructions: [] },
      ],
      recordings: [
        { _id: 'rec-b', companyId: 'acme', productId: 'po-1', workInstructionId: 'wi-b', status: 'IN_QUEUE' },
        {
          _id: 'rec-a',
          companyId: 'acme',
          productId: 'po-1',
          workInstructionId: 'wi-a',
          status: 'IN_PROGRESS',
          executorId: 'ada',
        },
      ],
    },
  };
}

/**
 * Signs in by resuming a token made on the server, so no password is needed. It acts on the
 * current `ddp` connection, which must be open.
 */
async function signIn(userId: string): Promise<void> {
  await ddp.call('login', { resume: server.accounts.createLoginToken(userId).token });
}

/**
 * Reads the order from the store on every call, so an assertion sees the state after the latest
 * change.
 */
const product = () => server.store.collection('products').findOne('po-1')!;

beforeEach(async () => {
  // The zero heartbeat interval and the empty log function are for the tests alone; the rest of
  // the server starts as usual.
  server = await startTenantServer({ seed: seed(), heartbeat: { interval: 0 }, log: () => undefined });
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

describe('the order screen publication', () => {
  test('delivers the order with its recordings in work-instruction order, their statuses, names and executors', async () => {
    await signIn('ada');
    const sub = ddp.subscribe('productByIdExtendedTirsel', { productId: 'po-1' });
    // The documents are on the client only once the subscription is ready, so reading the
    // collections earlier could find them empty.
    await sub.ready();
    const order = ddp.collection('products').fetch()[0] as Record<string, unknown>;
    expect(order).toMatchObject({
      identifier: 'PO 1/A',
      recordings: ['rec-a', 'rec-b'],
      recordingStatuses: { 'rec-a': 'IN_PROGRESS', 'rec-b': 'IN_QUEUE' },
    });
    expect(ddp.collection('recordings').fetch()).toHaveLength(2);
    // Names only: the versions' bundles stay on the server.
    expect(ddp.collection('workinstructions').fetch()).toEqual(
      expect.arrayContaining([
        { id: 'wi-a', name: 'Assemble' },
        { id: 'wi-b', name: 'Test' },
      ]),
    );
    // Only 'rec-a' has an executor, so ada is the one user that is sent.
    expect(
      ddp
        .collection('users')
        .fetch()
        .map((user) => (user as { id: string }).id),
    ).toEqual(['ada']);

    // A status change of a recording reaches the order's statuses.
    server.store.collection('recordings').update('rec-b', { $set: { status: 'IN_PROGRESS' } });
    // The change travels from the recording to the order's statuses and then over the socket, so
    // the client sees it a little later and the check has to be repeated.
    await eventually(() =>
      expect((ddp.collection('products').fetch()[0] as Record<string, unknown>).recordingStatuses).toEqual({
        'rec-a': 'IN_PROGRESS',
        'rec-b': 'IN_PROGRESS',
      }),
    );
    await sub.stop();
  });

  // The foreign order gives an empty but ready subscription and no error, which is why the second
  // case can wait for `ready` and then count 0.
  test.each([
    ['by identifier', { identifier: 'PO 1/A' }, 1],
    ["only in the user's own company", { productId: 'po-other' }, 0],
  ])('finds an order %s', async (_case, params, count) => {
    await signIn('ada');
    const sub = ddp.subscribe('productByIdExtendedTirsel', params);
    await sub.ready();
    expect(ddp.collection('products').fetch()).toHaveLength(count);
    await sub.stop();
  });
});

describe('booking and finishing', () => {
  test('books the completed amount, raising the target when it passes it', async () => {
    await signIn('ada');
    // The seeded target is 10. Booking 9 stays below it and leaves it alone, while booking 12
    // passes it and lifts it to 12.
    await ddp.call('products_update', { _id: 'po-1', amountComplete: 9 });
    expect(product()).toMatchObject({ amountComplete: 9, amount: 10 });
    await ddp.call('products_update', { _id: 'po-1', amountComplete: 12 });
    expect(product()).toMatchObject({ amountComplete: 12, amount: 12 });
  });

  // The third case sends a valid amount together with `amount`, showing that an extra field alone
  // is enough for a refusal. The last two differ on purpose: an unknown id is 404, an order of
  // another company 403.
  test.each([
    ['a text amount', { _id: 'po-1', amountComplete: '9' }, 400],
    ['a negative amount', { _id: 'po-1', amountComplete: -1 }, 400],
    ['a target', { _id: 'po-1', amountComplete: 9, amount: 20 }, 400],
    ['an unknown order', { _id: 'nothing', amountComplete: 9 }, 404],
    ["another company's order", { _id: 'po-other', amountComplete: 9 }, 403],
  ])('refuses %s', async (_case, params, error) => {
    await signIn('ada');
    await expect(ddp.call('products_update', params)).rejects.toMatchObject({ error });
    // 7 is the seeded amount, so a refused call has written nothing.
    expect(product().amountComplete).toBe(7);
  });

  test('finishes whole orders only for a user with the finish right', async () => {
    await signIn('ada');
    // Ada lacks the finish right, so the call fails before the order is touched.
    await expect(ddp.call('products_finish', { productIds: ['po-1'] })).rejects.toMatchObject({ error: 403 });
    expect(product().status).toBe('ACTIVE');
    // Bob signs in on a new connection, so nothing of ada's session is left on it.
    await ddp.disconnect();
    ddp = await connectSimpleDDP(server);
    await signIn('bob');
    await ddp.call('products_finish', { productIds: ['po-1'] });
    expect(product()).toMatchObject({ status: 'COMPLETE', timestampFinished: expect.any(Number) });
  });
});

describe('REST', () => {
  // The identifier 'PO 1/A' holds a space and a slash. Unencoded, the slash would split it into
  // two path segments and the route would not match.
  const finishUrl = (identifier: string, workinstructionId: string, key = 'key-1') =>
    `${server.url}/api/v1/products/${encodeURIComponent(identifier)}/finish/${workinstructionId}?apiKey=${key}`;

  test('finishes the recording of one work instruction of an order, with its end event', async () => {
    const reply = await fetch(finishUrl('PO 1/A', 'wi-a'), { method: 'POST' });
    // The route returns no body, which the server answers with 204.
    expect(reply.status).toBe(204);
    expect(server.store.collection('recordings').findOne('rec-a')).toMatchObject({ status: 'FINISHED' });
    // The seeded recording has no events yet, so its end event gets index 0. One created through
    // the API already has its creation event at 0.
    expect(server.store.collection('recordingEvents').find({ recordingId: 'rec-a' }).fetch()).toEqual([
      expect.objectContaining({ type: 'RECORDING_END', index: 0 }),
    ]);
    // No retry is needed: the sync is a microtask on the server in this same process, and it has
    // run by the time the reply has come back over HTTP.
    expect(product().recordingStatuses).toMatchObject({ 'rec-a': 'FINISHED' });
  });

  // The first case finds a recording in the wrong state, hence 409. The next two find nothing for
  // this device, hence 404, and the foreign order is no exception. An unknown key is refused with
  // 403 before any order is looked up.
  test.each([
    ['a queued recording', 'PO 1/A', 'wi-b', 'key-1', 409],
    ['a work instruction outside the order', 'PO 1/A', 'wi-c', 'key-1', 404],
    ["another company's order", 'PO-X', 'wi-a', 'key-1', 404],
    ['without a known key', 'PO 1/A', 'wi-a', 'nope', 403],
  ])('refuses to finish %s', async (_case, identifier, workinstructionId, key, status) => {
    const reply = await fetch(finishUrl(identifier, workinstructionId, key), { method: 'POST' });
    expect(reply.status).toBe(status);
    // The queued recording is checked in every case, so none of the refusals may have changed it.
    expect(server.store.collection('recordings').findOne('rec-b')?.status).toBe('IN_QUEUE');
  });

  test("gives an order's parts by its identifier", async () => {
    const reply = await fetch(`${server.url}/api/v1/products/${encodeURIComponent('PO 1/A')}/parts?apiKey=key-1`);
    expect(await reply.json()).toEqual({ parts: [{ name: 'Seal', quantity: { value: 4 }, partNumber: 'S-1' }] });
  });
});

describe('the order lists', () => {
  test("lists one executor's active orders with the status the server keeps", async () => {
    // The seeded order has no executor, so it must be given one before ada's list can contain it.
    server.store.collection('products').update('po-1', { $set: { executorId: 'ada' } });
    // This order is active and in the same company but has no executor, so only the executor
    // filter keeps it out of the list.
    server.store
      .collection('products')
      .insert({ _id: 'po-2', companyId: 'acme', identifier: 'PO-2', status: 'ACTIVE' });
    await signIn('ada');
    const sub = ddp.subscribe('productsWithStatusSimple', { status: 'ACTIVE', executorId: 'ada' });
    await sub.ready();
    const listed = ddp.collection('products').fetch() as Array<Record<string, unknown>>;
    expect(listed.map((order) => order.id)).toEqual(['po-1']);
    expect(listed[0]).toMatchObject({ identifier: 'PO 1/A', enhancedStatus: 'IN_PROGRESS' });
    // The list leaves out what only the order screen needs.
    expect(listed[0].parts).toBeUndefined();
    // A node's tab reads the recordings to tell whether a finished-through order can be finished.
    expect(listed[0].recordings).toEqual(['rec-a', 'rec-b']);
    // Enough for a node's tab to tell the next step and where it runs.
    expect(listed[0].items).toEqual([
      { workinstructionId: 'wi-a', recordingId: 'rec-a' },
      { workinstructionId: 'wi-b', recordingId: 'rec-b' },
    ]);

    // Finishing both recordings and raising the completed amount to the target of 10 brings the
    // order to its finished state, while its own `status` stays ACTIVE and keeps it in the list.
    server.store
      .collection('recordings')
      .update({ productId: 'po-1' }, { $set: { status: 'FINISHED' } }, { multi: true });
    server.store.collection('products').update('po-1', { $set: { amountComplete: 10 } });
    // Waits for the server's own copy first and then for the client's, so a failure shows whether
    // the recomputation or the delivery is at fault.
    await eventually(() =>
      expect(server.store.collection('products').findOne('po-1')).toMatchObject({ enhancedStatus: 'FINISHED' }),
    );
    await eventually(() =>
      expect((ddp.collection('products').fetch()[0] as Record<string, unknown>).enhancedStatus).toBe('FINISHED'),
    );
    await sub.stop();
  });

  test("lists the active orders that run one of a node's work instructions", async () => {
    // Active, in the same company and assigned to ada, so the instruction 'wi-z' is the only thing
    // that sets it apart from the order that should be listed.
    server.store.collection('products').insert({
      _id: 'po-3',
      companyId: 'acme',
      identifier: 'PO-3',
      status: 'ACTIVE',
      executorId: 'ada',
      workinstructions: ['wi-z'],
    });
    server.store.collection('products').update('po-1', { $set: { executorId: 'ada' } });
    await signIn('ada');
    // 'wi-b' is the second instruction of 'po-1', so a match anywhere in the order's instructions
    // is enough, not just at the first step.
    const sub = ddp.subscribe('activeProductsByWorkinstructionIds', {
      workinstructionIds: ['wi-b'],
      spotId: 'spot-1',
      executorId: 'ada',
    });
    await sub.ready();
    expect(
      ddp
        .collection('products')
        .fetch()
        .map((order) => (order as { id: string }).id),
    ).toEqual(['po-1']);
    await sub.stop();
  });

  test("lists every executor's orders only for a user who may see them", async () => {
    // A raw socket is used because the refusal arrives as a `nosub` message, which can be read
    // here together with its error.
    const raw = await RawDdpSocket.open(server);
    await raw.call('login', [{ resume: server.accounts.createLoginToken('ada').token }]);
    // No `executorId` is sent, which asks for the orders of all executors, and ada does not have
    // the role for that.
    raw.send({ msg: 'sub', id: 's1', name: 'productsWithStatusSimple', params: [{ status: 'ACTIVE' }] });
    expect(await raw.next((m) => m.msg === 'nosub')).toMatchObject({ id: 's1', error: { error: 403 } });
    await raw.close();
  });
});

describe('order lookup by code', () => {
  const lookup = (barcode: string, key = 'key-1') =>
    fetch(
      `${server.url}/api/integrations/generic/v1/getOrderByBarcode?barcode=${encodeURIComponent(barcode)}&apiKey=${key}`,
    );

  // 'PO-X' is looked up with both keys: 404 for a device of the first company and 200 for one of
  // the second, so the number alone is not enough.
  test.each([
    ['PO 1/A', 'key-1', 200],
    ['PO-X', 'key-1', 404],
    ['PO-X', 'key-2', 200],
    ['nothing', 'key-1', 404],
  ])('looks %s up for the device of %s: %d', async (barcode, key, status) => {
    const reply = await lookup(barcode, key);
    expect(reply.status).toBe(status);
    // A refusal names the code that was looked up, so the person who scanned it can see what was
    // read.
    if (status === 200) expect(await reply.json()).toMatchObject({ identifier: barcode });
    else expect(await reply.text()).toContain(barcode);
  });
});

describe('articles and new orders', () => {
  // Returns just the article numbers, in the order the server sent them, so the expected lists
  // also check the sorting.
  const articles = async (query: string) => {
    const reply = await fetch(`${server.url}/api/v1/articles?apiKey=key-1&lang=en&${query}`);
    return ((await reply.json()) as { data: Array<{ number: string }> }).data.map((article) => article.number);
  };
  const create = (body: Record<string, unknown>) =>
    fetch(`${server.url}/api/v1/products?apiKey=key-1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // 'P-2' has no hidden flag and still counts as visible. The lower-case 'p-2' finds it too, as
  // the search ignores case. Without the filter the hidden 'P-3' appears, and 'P-4' of the other
  // company is missing in all cases.
  test.each([
    ['isHiddenFromOperatorInterface=false', ['P-1', 'P-2']],
    ['isHiddenFromOperatorInterface=false&q=p-2', ['P-2']],
    ['isHiddenFromOperatorInterface=false&articleCategoryIds[]=cat-1', ['P-1']],
    ['', ['P-1', 'P-2', 'P-3']],
  ])('lists the articles of the company for %j', async (query, numbers) => {
    expect(await articles(query)).toEqual(numbers);
  });

  test('creates an active order numbered by the server, with a queued recording per work instruction', async () => {
    // The empty identifier is allowed because this article has a number format. No order was made
    // from it before, so 'AUTO-{n}' gives AUTO-1.
    const reply = await create({ articleId: 'art-auto', identifier: '', dueDate: 1_800_000_000_000, activate: true });
    expect(reply.status).toBe(201);
    const { id, identifier } = (await reply.json()) as { id: string; identifier: string };
    expect(identifier).toBe('AUTO-1');
    expect(server.store.collection('products').findOne(id)).toMatchObject({
      status: 'ACTIVE',
      templateId: 'art-auto',
      workinstructions: ['wi-a', 'wi-b'],
      dueDate: 1_800_000_000_000,
    });
    // One recording for each of the article's two instructions, already stored when the reply
    // arrives.
    expect(server.store.collection('recordings').find({ productId: id }).count()).toBe(2);
    // The order's own `recordings` list is not part of the insert but is filled in by the sync
    // that follows it.
    await eventually(() => expect(server.store.collection('products').findOne(id)?.recordings).toHaveLength(2));
  });

  // 'art-hand' has no number format, so the typed number is used: an existing one gives 409, and a
  // single space is trimmed to nothing and gives 400. The foreign article is refused with 404
  // although its number 'X' is free.
  test.each([
    ['an order number that exists', { articleId: 'art-hand', identifier: 'PO 1/A', activate: true }, 409],
    [
      'no order number for an article numbered by hand',
      { articleId: 'art-hand', identifier: ' ', activate: true },
      400,
    ],
    ["another company's article", { articleId: 'art-other', identifier: 'X', activate: true }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await create(body);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toBe('');
  });

  // Both cases use an article and a body that would otherwise succeed, so only the device's user
  // can be the reason for the refusal.
  test.each([
    ['by a user without the right to create them', 'ada', 'Not allowed to create product orders'],
    ['with nobody signed in on the device', undefined, 'No user is signed in on this device'],
  ])('refuses an order %s', async (_case, userId, reason) => {
    // Replaces bob, whom the seed put on this tablet, with ada or with nobody.
    server.store.collection('devices').update('tablet-1', { $set: { userId } });
    const before = server.store.collection('products').find({}).count();
    const reply = await create({ articleId: 'art-auto', identifier: '', activate: true });
    expect(reply.status).toBe(403);
    expect(await reply.text()).toBe(reason);
    // The same count before and after shows that the right is checked before anything is stored.
    expect(server.store.collection('products').find({}).count()).toBe(before);
  });
});
