/*
 * Drives a real tenant server over its socket and checks the DDP messages it answers with. Most
 * tests use a raw socket, where the exact frames and their order can be seen; others use SimpleDDP
 * to check what an ordinary client ends up with. Each test gets a fresh server with three
 * documents and one publication, registers the methods and publications it needs on that server,
 * and often writes to the store directly to see the change arrive. Opened clients are noted in a
 * shared list and closed before the server stops.
 */
import net from 'node:net';
import type SimpleDDP from 'simpleddp';
import { MethodError, startTenantServer, type TenantServer } from './server';
import { connectSimpleDDP, eventually, RawDdpSocket } from './testing/client';

/**
 * "a" and "b" belong to c1; "z" belongs to c2 and is the one that subscribers to c1 must not
 * receive. The ranks give the sorted and limited queries a fixed order.
 */
const SEED = {
  collections: {
    things: [
      { _id: 'a', name: 'A', rank: 1, companyId: 'c1' },
      { _id: 'b', name: 'B', rank: 2, companyId: 'c1' },
      { _id: 'z', name: 'Z', rank: 3, companyId: 'c2' },
    ],
  },
};

let server: TenantServer;
let logged: string[];
/**
 * Filled by client and raw, emptied after each test, so a test need not close its own connections.
 */
const closers: (() => Promise<unknown>)[] = [];

async function client(): Promise<SimpleDDP> {
  const c = await connectSimpleDDP(server);
  closers.push(() => c.disconnect());
  return c;
}

/**
 * With connect: false the DDP handshake is left to the test; otherwise the socket comes back ready
 * for calls.
 */
async function raw(options?: { connect?: boolean }): Promise<RawDdpSocket> {
  const socket = await RawDdpSocket.open(server, options);
  closers.push(() => socket.close());
  return socket;
}

beforeEach(async () => {
  logged = [];
  // The seed is cloned because the tests update documents, and a change to SEED itself would carry
  // over into the next test.
  server = await startTenantServer({ seed: structuredClone(SEED), log: (message) => logged.push(message) });
  // Returning a cursor is enough: the server sends its documents, then ready, and keeps following
  // it.
  server.registry.publish('thingsOfCompany', (ctx, companyId) => ctx.store.collection('things').find({ companyId }));
});

afterEach(async () => {
  // splice(0) takes the closers out and empties the list in one step, so none of them runs again
  // after the next test. The clients go first, while there is still a server to say goodbye to.
  await Promise.all(closers.splice(0).map((close) => close()));
  await server.stop();
});

describe('connection', () => {
  // The order of `support` is the client's preference. Proposing pre2 while preferring 1 fails
  // with a hint to use 1, whereas the same two versions with pre2 first connect. The last row
  // proposes a version it does not list as supported, which fails too.
  test.each([
    [{ version: '1', support: ['1'] }, { msg: 'connected' }],
    [{ version: 'pre2', support: ['pre2', '1'] }, { msg: 'connected' }],
    [{ version: 'pre1', support: ['pre1'] }, { msg: 'connected' }],
    [
      { version: 'pre2', support: ['1', 'pre2'] },
      { msg: 'failed', version: '1' },
    ],
    [
      { version: '2', support: ['2'] },
      { msg: 'failed', version: '1' },
    ],
    [
      { version: '1', support: ['pre1'] },
      { msg: 'failed', version: '1' },
    ],
  ])('connect %j answers %j', async (request, expected) => {
    const socket = await raw({ connect: false });
    socket.send({ msg: 'connect', ...request });
    const reply = await socket.next();
    expect(reply).toMatchObject(expected);
    // A successful answer carries a session id; after a failed one the server closes the socket,
    // and the test would hang here if it did not.
    if (expected.msg === 'connected') expect(typeof reply.session).toBe('string');
    else await socket.closed;
  });

  test('answers pings with the same id, or none', async () => {
    const socket = await raw();
    socket.send({ msg: 'ping', id: 'p1' });
    expect(await socket.next()).toEqual({ msg: 'pong', id: 'p1' });
    // An id is echoed only if one was sent, so the pong must not carry an invented one.
    socket.send({ msg: 'ping' });
    expect(await socket.next()).toEqual({ msg: 'pong' });
  });

  test('pings a quiet client and cuts it off when no pong comes', async () => {
    await server.stop();
    // Restarted with a very short heartbeat so that the test need not wait long. Assigning to the
    // shared variable lets afterEach stop this server instead of the one just stopped.
    server = await startTenantServer({ seed: { collections: {} }, heartbeat: { interval: 40, timeout: 40 } });
    const answering = await raw();
    const silent = await raw();
    const ping = await answering.next((m) => m.msg === 'ping', 1000);
    expect(ping).toEqual({ msg: 'ping' });
    // Only this client replies. The other one gets its ping as well, stays quiet, and is cut off
    // once the timeout has passed.
    answering.send({ msg: 'pong' });
    await silent.next((m) => m.msg === 'ping', 1000);
    await silent.closed;
    expect(answering.isOpen).toBe(true);
    // A second ping shows that the pong started a new round instead of ending the heartbeat for
    // this client.
    await answering.next((m) => m.msg === 'ping', 1000);
  });

  // Each row is a frame the server cannot act on: text that is not JSON, JSON that is not an
  // object, an unknown msg, a method without an id, parameters that are not a list, and a second
  // connect.
  test.each([
    // A frame that did not parse has no message to send back.
    ['not json', { reason: 'Parse error' }],
    ['[1,2]', { reason: 'Bad request', offendingMessage: [1, 2] }],
    ['{"msg":"nonsense"}', { reason: 'Bad request', offendingMessage: { msg: 'nonsense' } }],
    ['{"msg":"method","method":"x","params":[]}', { reason: 'Malformed method invocation' }],
    ['{"msg":"sub","id":"s","name":"x","params":{}}', { reason: 'Malformed subscription' }],
    ['{"msg":"connect","version":"1","support":["1"]}', { reason: 'Already connected' }],
  ])('%s answers an error and the connection stays usable', async (frame, expected) => {
    server.registry.method('test_add', (_ctx, a, b) => Number(a) + Number(b));
    const socket = await raw();
    socket.send(frame);
    // Object frames are expected back as sent. The array row brings its own offendingMessage,
    // which the spread below puts in place of undefined, and for the unparsed row undefined
    // matches an absent field.
    const offendingMessage = frame.startsWith('{') ? JSON.parse(frame) : undefined;
    expect(await socket.next()).toEqual({ msg: 'error', offendingMessage, ...expected });
    // The same socket then makes an ordinary call, which shows that the error did not end the
    // connection.
    expect(await socket.call('test_add', [2, 3])).toMatchObject({ msg: 'result', result: 5 });
  });

  test('a public client reads back what it wrote: infinities, NaN and records of types the server does not know', async () => {
    server.registry.method('test_set', (ctx, id, value) => {
      ctx.store.collection('things').update(String(id), { $set: { value } });
      return value;
    });
    const socket = await raw();
    // The EJSON wire form, written by hand: $InfNaN stands for Infinity with 1, -Infinity with -1
    // and NaN with 0. "point" is a custom type the server has no codec for, with a date nested
    // inside.
    const written = {
      far: { $InfNaN: 1 },
      below: { $InfNaN: -1 },
      none: { $InfNaN: 0 },
      point: { $type: 'point', $value: { x: 1, at: { $date: 5 } } },
    };
    socket.send(`{"msg":"method","id":"w","method":"test_set","params":["a",${JSON.stringify(written)}]}`);
    await socket.next((m) => m.msg === 'result' && m.id === 'w');
    // In the store the special numbers are real ones. The unknown type keeps its $type and $value,
    // but the date within it is decoded all the same.
    expect(server.store.collection('things').findOne('a')!.value).toEqual({
      far: Infinity,
      below: -Infinity,
      none: NaN,
      point: { $type: 'point', $value: { x: 1, at: new Date(5) } },
    });
    socket.send({ msg: 'sub', id: 's', name: 'thingsOfCompany', params: ['c1'] });
    await socket.next((m) => m.msg === 'ready');
    // Parsed with plain JSON.parse to keep the wire form, so the comparison with `written` covers
    // the server's encoding and not the test client's decoding.
    const frames = socket.texts.map((text) => JSON.parse(text) as Record<string, unknown>);
    expect(frames.find((m) => m.msg === 'result')?.result).toEqual(written);
    expect(frames.find((m) => m.msg === 'added' && m.id === 'a')?.fields).toMatchObject({ value: written });
  });

  test('a plain DDP client gets back the infinities and NaN it sent', async () => {
    server.registry.method('test_set', (ctx, id, value) => {
      ctx.store.collection('things').update(String(id), { $set: { value } });
      return value;
    });
    const ddp = await client();
    // Plain JSON turns these three values into null, so they survive the round trip only if both
    // ends use the EJSON form.
    const value = { far: Infinity, below: -Infinity, none: NaN };
    await expect(ddp.call('test_set', 'a', value)).resolves.toEqual(value);
    // The value has to come back through a publication as well as through the method's result,
    // since each is encoded for its own message.
    await ddp.subscribe('thingsOfCompany', 'c1').ready();
    expect(
      ddp
        .collection('things')
        .filter((thing) => thing.id === 'a')
        .fetch()[0],
    ).toMatchObject({ value });
  });

  test('a call or subscription whose data cannot be read is answered with the reason (a call also with its "updated"); the connection stays usable', async () => {
    server.registry.method('test_add', (_ctx, a, b) => Number(a) + Number(b));
    const socket = await raw();
    const tooDeep = 'Data nested more than 1000 levels deep';
    // nested(3) gives [[[]]]. Building the text directly avoids having to serialize such a deep
    // value in the test.
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // Two depths beyond the limit of 1000, the second far larger, and a $binary whose text is not
    // base64. The frames are valid JSON, so the server can still tell which call or subscription
    // to answer.
    const unreadable: [string, string, string][] = [
      ['deep', nested(3_000), tooDeep],
      ['deeper', nested(100_000), tooDeep],
      ['bytes', '{"$binary":"***"}', 'Malformed EJSON: "$binary" must hold base64 text'],
    ];
    for (const [name, param, reason] of unreadable) {
      socket.send(`{"msg":"method","id":"m-${name}","method":"test_add","params":[${param}]}`);
      expect(await socket.next()).toEqual({
        msg: 'result',
        id: `m-${name}`,
        error: expect.objectContaining({ error: 400, reason }),
      });
      // Like every other refused call's.
      expect(await socket.next()).toEqual({ msg: 'updated', methods: [`m-${name}`] });
      // A refused subscription gets a single nosub with its id and no further message.
      socket.send(`{"msg":"sub","id":"s-${name}","name":"x","params":[${param}]}`);
      expect(await socket.next()).toEqual({
        msg: 'nosub',
        id: `s-${name}`,
        error: expect.objectContaining({ reason }),
      });
    }
    // This message is neither a call nor a subscription and has no id to answer to, so the reason
    // comes back in a general error.
    socket.send(`{"msg":"nonsense","x":${nested(3000)}}`);
    expect(await socket.next()).toMatchObject({ msg: 'error', reason: tooDeep });
    expect(await socket.call('test_add', [2, 3])).toMatchObject({ msg: 'result', result: 5 });
  });

  test('an upgrade to an unreadable target is refused and the server goes on', async () => {
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () =>
        socket.write(
          'GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      let text = '';
      socket.on('data', (data) => (text += data.toString()));
      // Waits for the close, so the test also requires the server to end the refused connection,
      // and the reply is complete by then.
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1.1 400/);
    // A new connection succeeds only if the bad request did not bring the server down.
    await raw();
  });

  test('a call before "connect" is refused', async () => {
    const socket = await raw({ connect: false });
    // The connection is open but the handshake has not taken place, so even login is turned away.
    socket.send({ msg: 'method', id: '1', method: 'login', params: [] });
    expect(await socket.next()).toMatchObject({ msg: 'error', reason: 'Must connect first' });
  });
});

describe('methods', () => {
  test('decode and encode EJSON dates', async () => {
    let received: unknown;
    // Keeps the parameter as the handler saw it, to check the decoding on the server apart from
    // the encoding of the result.
    server.registry.method('test_dates', (_ctx, param) => {
      received = param;
      return { at: new Date(86_400_000), list: [new Date(0)] };
    });
    const ddp = await client();
    const result = await ddp.call('test_dates', { when: new Date(1_000) });
    expect(received).toEqual({ when: new Date(1_000) });
    // Makes sure the handler received a real Date and not the {$date: ...} object of the wire.
    expect((received as { when: unknown }).when).toBeInstanceOf(Date);
    expect(result).toEqual({ at: new Date(86_400_000), list: [new Date(0)] });
  });

  // One handler throws directly with a numeric code and details, the other rejects a promise with
  // a text code. In both, `message` is the reason followed by the code in brackets.
  test.each([
    [
      'a method error',
      () => {
        throw new MethodError(403, 'Not allowed', { why: 'test' });
      },
      {
        error: 403,
        reason: 'Not allowed',
        message: 'Not allowed [403]',
        errorType: 'Meteor.Error',
        details: { why: 'test' },
      },
    ],
    [
      'a text code',
      async () => {
        throw new MethodError('not-authorized', 'No way');
      },
      { error: 'not-authorized', reason: 'No way', message: 'No way [not-authorized]', errorType: 'Meteor.Error' },
    ],
  ])('%s reaches the client as a Meteor.Error', async (_name, handler, expected) => {
    server.registry.method('test_fail', handler);
    const ddp = await client();
    // Turns the rejection into a value, so that the whole error can be compared at once.
    const error = await ddp.call('test_fail').catch((e: unknown) => e);
    expect(error).toEqual({ ...expected, isClientSafe: true });
  });

  test('an internal failure is logged without leaking to the client', async () => {
    server.registry.method('test_fail', () => {
      throw new Error('secret internals');
    });
    const socket = await raw();
    const reply = await socket.call('test_fail');
    // The client sees a general 500 without the thrown text, and the log names the method that
    // failed.
    expect(reply.error).toEqual({
      error: 500,
      reason: 'Internal server error',
      message: 'Internal server error [500]',
      errorType: 'Meteor.Error',
      isClientSafe: true,
    });
    expect(logged).toEqual(['Method test_fail failed']);
  });

  test('a result that cannot be sent answers a 500 and later calls are still answered', async () => {
    // The handler succeeds, but JSON cannot represent a BigInt, so the failure comes only when the
    // result is encoded.
    server.registry.method('test_bigint', () => ({ count: BigInt(1) }));
    server.registry.method('test_ok', () => 'ok');
    const socket = await raw();
    socket.send({ msg: 'method', id: 'm1', method: 'test_bigint', params: [] });
    // Sent without waiting for the first answer, so it is queued behind the failing call and shows
    // that the queue moves on.
    socket.send({ msg: 'method', id: 'm2', method: 'test_ok', params: [] });
    expect(await socket.next((m) => m.id === 'm1')).toMatchObject({ msg: 'result', error: { error: 500 } });
    expect(await socket.next((m) => m.id === 'm2')).toEqual({ msg: 'result', id: 'm2', result: 'ok' });
    expect(logged).toEqual(['Method test_bigint failed']);
  });

  test('an unknown method answers 404', async () => {
    const ddp = await client();
    // Even an unknown method gets a proper answer, so the client's promise is settled and does not
    // hang.
    await expect(ddp.call('nope')).rejects.toMatchObject({ error: 404, reason: "Method 'nope' not found" });
  });

  test("a method's writes go out before its result, then updated", async () => {
    server.registry.method('test_insert', (ctx) =>
      ctx.store.collection('things').insert({ name: 'N', companyId: 'c1' }),
    );
    const socket = await raw();
    socket.send({ msg: 'sub', id: 's1', name: 'thingsOfCompany', params: ['c1'] });
    await socket.next((m) => m.msg === 'ready');
    // Throws away the subscription's first frames, so the next three are those caused by the call.
    socket.drain();
    socket.send({ msg: 'method', id: 'm1', method: 'test_insert', params: [] });
    const first = await socket.next();
    const second = await socket.next();
    const third = await socket.next();
    expect(first).toMatchObject({ msg: 'added', collection: 'things', fields: { name: 'N', companyId: 'c1' } });
    // insert returns the new document's id, which must be the one the client was just told about.
    // A client can therefore look up the document as soon as the result arrives.
    expect(second).toEqual({ msg: 'result', id: 'm1', result: first.id });
    expect(third).toEqual({ msg: 'updated', methods: ['m1'] });
  });

  test('calls of one connection run one after the other unless unblocked', async () => {
    const order: string[] = [];
    server.registry.method('test_slow', async (ctx, label, unblock) => {
      // Has to come before the first await: from here on the connection's next call may start
      // while this one is still running.
      if (unblock) ctx.unblock();
      order.push(`start ${label}`);
      // Yields to the event loop: a call that did not wait its turn would start meanwhile.
      await new Promise((resolve) => setImmediate(resolve));
      order.push(`end ${label}`);
    });
    const socket = await raw();
    // Both calls go out together, so it is the server that keeps them apart, not the test waiting
    // in between.
    await Promise.all([socket.call('test_slow', ['1']), socket.call('test_slow', ['2'])]);
    await Promise.all([socket.call('test_slow', ['3', true]), socket.call('test_slow', ['4'])]);
    // Calls 1 and 2 do not overlap. Call 3 unblocks and then waits for the event loop, so 4 starts
    // before 3 ends.
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'start 4', 'end 3', 'end 4']);
  });
});

describe('publications', () => {
  test('sub gives the documents, then ready, and follows the store live', async () => {
    const ddp = await client();
    const things = ddp.collection('things');
    await ddp.subscribe('thingsOfCompany', 'c1').ready();
    expect(things.fetch()).toEqual([
      { id: 'a', name: 'A', rank: 1, companyId: 'c1' },
      { id: 'b', name: 'B', rank: 2, companyId: 'c1' },
    ]);

    const collection = server.store.collection('things');
    // Of the five writes only this one leaves something behind: "b" is removed, "c" is added and
    // then moves to c2, and "z" was never published to this client.
    collection.update('a', { $set: { name: 'A2' }, $unset: { rank: 1 } });
    collection.remove('b');
    collection.insert({ _id: 'c', name: 'C', companyId: 'c1' });
    collection.update('z', { $set: { name: 'Z2' } });
    collection.update('c', { $set: { companyId: 'c2' } });
    // The writes reach the client asynchronously, so the expectation is repeated until it holds.
    await eventually(() => expect(things.fetch()).toEqual([{ id: 'a', name: 'A2', companyId: 'c1' }]));
  });

  test('changed carries only changed and cleared fields; a document that stops matching is removed', async () => {
    const socket = await raw();
    socket.send({ msg: 'sub', id: 's1', name: 'thingsOfCompany', params: ['c1'] });
    await socket.next((m) => m.msg === 'ready');
    socket.drain();
    const things = server.store.collection('things');
    // The name is set to the value it already has, so only the rank may appear in the message.
    things.update('b', { $set: { name: 'B', rank: 20 } });
    things.update('b', { $unset: { rank: 1 } });
    // Without a companyId the document no longer matches the cursor, so the client gets a removal
    // and not a cleared field.
    things.update('a', { $unset: { companyId: 1 } });
    expect(await socket.next()).toEqual({ msg: 'changed', collection: 'things', id: 'b', fields: { rank: 20 } });
    expect(await socket.next()).toEqual({ msg: 'changed', collection: 'things', id: 'b', cleared: ['rank'] });
    expect(await socket.next()).toEqual({ msg: 'removed', collection: 'things', id: 'a' });
  });

  test('an unknown publication answers nosub with a 404 error', async () => {
    const socket = await raw();
    socket.send({ msg: 'sub', id: 's1', name: 'nope', params: [] });
    // A subscription that fails is answered by nosub with the error, where a method would send a
    // result with it.
    expect(await socket.next()).toEqual({
      msg: 'nosub',
      id: 's1',
      error: {
        error: 404,
        reason: "Subscription 'nope' not found",
        message: "Subscription 'nope' not found [404]",
        errorType: 'Meteor.Error',
        isClientSafe: true,
      },
    });
  });

  test('unsub answers nosub and takes the documents away', async () => {
    const ddp = await client();
    const sub = ddp.subscribe('thingsOfCompany', 'c1');
    await sub.ready();
    await sub.stop();
    // The client's cache empties only if the server also sends a removal for each document the
    // subscription had published.
    await eventually(() => expect(ddp.collection('things').fetch()).toEqual([]));
  });

  test('a document two subscriptions publish stays until both are gone', async () => {
    // Publishes the name of "a" alone, a part of what the other subscription already sends.
    server.registry.publish('thingA', (ctx) => ctx.store.collection('things').find('a', { fields: { name: 1 } }));
    const socket = await raw();
    socket.send({ msg: 'sub', id: 's1', name: 'thingsOfCompany', params: ['c1'] });
    await socket.next((m) => m.msg === 'ready');
    socket.send({ msg: 'sub', id: 's2', name: 'thingA', params: [] });
    await socket.next((m) => m.msg === 'ready');
    // The two are "a" and "b" from the first subscription. The second brings no field the client
    // lacks, so it causes neither an added nor a changed.
    expect(socket.drain().filter((m) => m.msg === 'added' || m.msg === 'changed')).toHaveLength(2);
    socket.send({ msg: 'unsub', id: 's1' });
    await socket.next((m) => m.msg === 'nosub' && m.id === 's1');
    // The second subscription holds only the name of "a".
    expect(await socket.next((m) => m.id === 'a')).toEqual({
      msg: 'changed',
      collection: 'things',
      id: 'a',
      cleared: ['rank', 'companyId'],
    });
    // No other subscription holds "b", so it goes away entirely.
    expect(await socket.next((m) => m.id === 'b')).toEqual({ msg: 'removed', collection: 'things', id: 'b' });
    socket.send({ msg: 'unsub', id: 's2' });
    await socket.next((m) => m.msg === 'nosub' && m.id === 's2');
    expect(socket.drain()).toEqual([{ msg: 'removed', collection: 'things', id: 'a' }]);
  });

  test('a limited cursor keeps its window as documents come and go', async () => {
    // With the seed's ranks the window starts as "a" (1) and "b" (2), and "z" (3) stays outside.
    server.registry.publish('topTwo', (ctx) =>
      ctx.store.collection('things').find({}, { sort: { rank: 1 }, limit: 2 }),
    );
    const ddp = await client();
    await ddp.subscribe('topTwo').ready();
    // Rank 0 takes the first place and pushes "b" out of the window, although "b" itself has not
    // changed.
    server.store.collection('things').insert({ _id: 'first', name: 'F', rank: 0 });
    await eventually(() =>
      expect(
        ddp
          .collection('things')
          .fetch()
          .map((d) => d.id)
          .sort(),
      ).toEqual(['a', 'first']),
    );
    // The freed place must be filled again from the store, so "b" returns without having been
    // written to.
    server.store.collection('things').remove('first');
    await eventually(() =>
      expect(
        ddp
          .collection('things')
          .fetch()
          .map((d) => d.id)
          .sort(),
      ).toEqual(['a', 'b']),
    );
  });

  test('what a handler starts after its connection closed is released at once', async () => {
    let released = false;
    let started: () => void = () => undefined;
    // The promise's executor runs at once and stores its resolver outside, so the handler and the
    // test can signal each other at exact points.
    const handlerDone = new Promise<void>((resolve) => (started = resolve));
    let closed: () => void = () => undefined;
    const socketClosed = new Promise<void>((resolve) => (closed = resolve));
    server.registry.publish('slow', async (ctx) => {
      // Holds the handler until the connection is gone, so that what follows runs for a
      // subscription that has already stopped.
      await socketClosed;
      const stopObserving = ctx.store.collection('things').observe(() => undefined);
      // The stop has already happened, so the callback must run right here. Otherwise the observer
      // would stay attached to the store for good.
      ctx.onStop(() => {
        stopObserving();
        released = true;
      });
      started();
    });
    const socket = await raw();
    socket.send({ msg: 'sub', id: 's1', name: 'slow', params: [] });
    await socket.close();
    closed();
    await handlerDone;
    // No polling needed: handlerDone resolves after onStop has returned, so a late release would
    // be caught.
    expect(released).toBe(true);
  });

  test('a run overtaken by a rerun for a new user publishes nothing', async () => {
    let finishSignedOut: () => void = () => undefined;
    const signedOutMayFinish = new Promise<void>((resolve) => (finishSignedOut = resolve));
    let signedOutFinished: () => void = () => undefined;
    const signedOutDone = new Promise<void>((resolve) => (signedOutFinished = resolve));
    // A universal publication runs for each connection without a subscription, and again when the
    // connection's user changes. The first run sees no userId and waits; the rerun publishes "z"
    // from c2.
    server.registry.publishUniversal(async (ctx) => {
      if (ctx.userId) return ctx.store.collection('things').find({ companyId: 'c2' });
      // The signed-out run is still busy when the user changes.
      await signedOutMayFinish;
      signedOutFinished();
      return ctx.store.collection('things').find({ companyId: 'c1' });
    });
    server.registry.method('test_become', (ctx) => ctx.setUserId('u1'));
    // A round trip through the connection: what the server sent before its answer has arrived.
    const roundTrip = () => socket.call('test_noop');
    server.registry.method('test_noop', () => null);
    const socket = await raw();
    await socket.call('test_become');
    // Shows that the rerun has already published before the old run is allowed to finish.
    await socket.next((m) => m.msg === 'added' && m.id === 'z');
    finishSignedOut();
    await signedOutDone;
    await roundTrip();
    // The old run has returned its cursor on c1 by now, yet "a" and "b" must not reach the
    // signed-in client.
    expect(socket.drain().filter((m) => m.msg === 'added')).toEqual([]);
    // Matches the old run's cursor: if the server had dropped its first documents but still
    // followed the cursor, this one would arrive.
    server.store.collection('things').insert({ _id: 'late', companyId: 'c1' });
    await roundTrip();
    // The "updated" messages of the round trips themselves are expected, so they are filtered out.
    expect(socket.drain().filter((m) => m.msg !== 'updated')).toEqual([]);
  });

  test('two cursors on one collection end the subscription instead of taking documents away', async () => {
    // "a" matches both cursors. With two of them feeding one collection, a document leaving one
    // would be taken away although the other still has it, so the server refuses the pair.
    server.registry.publish('overlapping', (ctx) => [
      ctx.store.collection('things').find({ rank: 1 }),
      ctx.store.collection('things').find({ companyId: 'c1' }),
    ]);
    const socket = await raw();
    socket.send({ msg: 'sub', id: 's1', name: 'overlapping', params: [] });
    expect(await socket.next((m) => m.msg === 'nosub')).toMatchObject({ id: 's1', error: { error: 500 } });
    // The refusal comes before any document is sent, so the client has nothing to take back.
    expect(socket.drain().filter((m) => m.msg === 'added')).toEqual([]);
    expect(logged).toEqual(['Publication overlapping failed']);
  });

  test('the manual API publishes per-connection documents and failures end the subscription', async () => {
    server.registry.publish('mine', (ctx) => {
      // The handler sends its own document and calls ready itself instead of returning a cursor.
      // The connection's id in the document's id makes it differ for each client.
      ctx.added('notes', `note-${ctx.connection.id}`, { text: 'only yours' });
      ctx.ready();
    });
    server.registry.publish('broken', (ctx) => {
      // Published before the error, so the server has to take it back when the subscription ends.
      ctx.added('notes', 'x', { text: 'half' });
      ctx.error(new MethodError(403, 'Not yours'));
    });
    const [first, second] = [await raw(), await raw()];
    for (const socket of [first, second]) socket.send({ msg: 'sub', id: 's1', name: 'mine', params: [] });
    const [one, two] = [await first.next(), await second.next()];
    expect(one).toMatchObject({ msg: 'added', collection: 'notes', fields: { text: 'only yours' } });
    // The same subscription id on two sockets must not make them share a document.
    expect(two.id).not.toEqual(one.id);

    first.send({ msg: 'sub', id: 's2', name: 'broken', params: [] });
    // This is the ready of "mine", which is still waiting to be read; "broken" fails before it
    // would send one.
    await first.next((m) => m.msg === 'ready');
    // The client is left without the half-published note, and the nosub that follows carries the
    // handler's own error.
    expect(await first.next((m) => m.id === 'x' && m.msg === 'removed')).toBeTruthy();
    expect(await first.next((m) => m.msg === 'nosub')).toMatchObject({
      id: 's2',
      error: { error: 403, reason: 'Not yours' },
    });
  });
});
