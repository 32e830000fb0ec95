/*
 * Drives the DDP client through fake sockets and fake timers, so that each frame, drop and
 * deadline happens exactly when a test says so. `setup` builds a client together with the list of
 * sockets it has opened; a test plays the server by feeding frames into a socket and reads what
 * the client sent from that same socket. Promises are wrapped with `track`, which lets a test look
 * at their state without awaiting them, after `flushPromises` has let pending callbacks run. The
 * cases move from handshake and reconnection through calls, malformed frames and extensions to
 * subscriptions and collections. A new entry in `sockets` means a new connection attempt.
 */
import { DdpClient, type DdpClientOptions, type DdpPlugin } from './client';
import { DdpConnectionError, DdpServerError, DdpTimeoutError } from './errors';
import { fakeClient, type FakeWebSocket } from './testing';
import { flushPromises, track, type Tracked } from './testing';

/**
 * The retry interval is 1,000 ms unless a test overrides it, which is why so many tests advance
 * the clock by exactly 1,000 after a drop.
 */
function setup(options: Partial<DdpClientOptions> = {}, plugins: DdpPlugin[] = []) {
  return fakeClient({ reconnectInterval: 1000, ...options }, plugins);
}

beforeEach(() => {
  // Installed before a test creates its client, so that the client's timers are the fake ones from
  // the start.
  jest.useFakeTimers();
  // The client warns on every dead socket and refused handshake; tests that care spy on it themselves.
});
afterEach(() => {
  // Both are undone after each test, so that neither fake time nor a spy leaks into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The first parameters of the calls sent on `socket`, in order. */
const sentParams = (socket: FakeWebSocket) => socket.sentOf('method').map((m) => (m.params as unknown[])[0]);

/** Answers the call sent on `socket` whose first parameter is `param` with that parameter. */
function echo(socket: FakeWebSocket, param: unknown) {
  // Matches by the first parameter rather than by method name, because the tests using it send
  // many calls of the same method.
  const call = socket.sentOf('method').find((m) => (m.params as unknown[])[0] === param);
  if (!call) throw new Error(`No call with ${String(param)} was sent`);
  socket.receive({ msg: 'result', id: call.id, result: param });
}

describe('connecting', () => {
  test('offers versions 1, pre2, pre1 and is connected after the handshake', async () => {
    const { client, last } = setup({ autoConnect: false });
    // Tracked instead of awaited: the promise cannot settle until the test itself has played the
    // server's part further down.
    const connected = track(client.connect());
    last().open();
    expect(last().sent[0]).toEqual({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    // An open socket is not yet a connection. Only the server's "connected" message makes it one.
    expect(client.connected).toBe(false);
    last().receive({ msg: 'connected', session: 'abc' });
    await flushPromises();
    expect(connected.state).toBe('resolved');
    expect(client.connected).toBe(true);
    expect(client.session).toBe('abc');
  });

  test('retries with a version of ours that the server names', async () => {
    const { client, sockets } = setup();
    sockets[0].open();
    sockets[0].receive({ msg: 'failed', version: 'pre1' });
    // The second socket exists without the clock having moved, so a version retry does not wait
    // for the reconnect interval.
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    expect(sockets[1].sent[0]).toMatchObject({ msg: 'connect', version: 'pre1' });
    sockets[1].receive({ msg: 'connected', session: 's' });
    expect(client.connected).toBe(true);
  });

  test('a server without a version of ours fails connect and every call, and stops', async () => {
    const { client, sockets } = setup({ autoConnect: false });
    const failed = jest.fn();
    client.on('failed', failed);
    const connected = track(client.connect());
    // Made before the handshake, so this call is still waiting when the version is refused and
    // must be failed along with `connect()`.
    const call = track(client.call('hello'));
    sockets[0].open();
    sockets[0].receive({ msg: 'failed', version: '2' });
    await flushPromises();
    expect(connected.state).toBe('rejected');
    expect(call.state).toBe('rejected');
    expect(String(call.error)).toContain('DDP version 2');
    expect(failed).toHaveBeenCalledTimes(1);
    // Sixty intervals pass without another socket: no shared version is final, unlike a drop,
    // which is retried.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    // The reason is remembered, so a call made afterwards is rejected with it instead of waiting
    // for a connection that will not come.
    await expect(client.call('later')).rejects.toThrow('DDP version 2');
  });

  test('keeps the socket error text for callers', () => {
    const { client, last } = setup();
    const closes: unknown[] = [];
    client.socket.on('close', (info) => closes.push(info));
    last().fail('Unable to resolve host "x.example": No address associated with hostname');
    expect(closes).toEqual([
      expect.objectContaining({
        reason: 'Unable to resolve host "x.example": No address associated with hostname',
        error: 'Unable to resolve host "x.example": No address associated with hostname',
      }),
    ]);
    // The text stays readable after the close event, for callers that were not listening when it
    // happened.
    expect(client.socket.lastError).toContain('No address associated with hostname');
  });

  test('answers server pings', () => {
    const { last } = setup();
    last().handshake();
    last().receive({ msg: 'ping', id: 'p1' });
    last().receive({ msg: 'ping' });
    // The id is echoed when the ping had one and left out when it had none; it is not sent as an
    // empty field.
    expect(last().sentOf('pong')).toEqual([{ msg: 'pong', id: 'p1' }, { msg: 'pong' }]);
  });
});

describe('reconnecting', () => {
  test('reconnects once per drop after the interval, again after a failed attempt', () => {
    const { client, sockets } = setup();
    const disconnected = jest.fn();
    client.on('disconnected', disconnected);
    sockets[0].handshake();
    sockets[0].drop();
    expect(disconnected).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval there must be no attempt yet, and the next millisecond
    // brings exactly one.
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    sockets[1].drop(); // never opened
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(3);
    // The third socket is still pending after ten more intervals. No further attempt may start
    // beside it, or sockets would pile up against a slow server.
    jest.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(3);
    // Only a connection that was up counts as a disconnection.
    expect(disconnected).toHaveBeenCalledTimes(1);
  });

  test('disconnect during a pending reconnect stops reconnecting and fails waiting calls', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    sockets[0].drop();
    // Held in the queue, as there is no connection. Once `disconnect()` gives up on reconnecting,
    // nothing could ever answer it, so it has to be rejected.
    const call = track(client.call('held'));
    await client.disconnect();
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    await flushPromises();
    expect(call.state).toBe('rejected');
    expect(call.error).toBeInstanceOf(DdpConnectionError);
  });

  test('disconnect resolves after "disconnected" was delivered', async () => {
    const { client, last } = setup();
    last().handshake();
    const events: string[] = [];
    client.on('disconnected', () => events.push('disconnected'));
    // The resolution is recorded in the same list as the event, so the list shows their order:
    // code that awaits `disconnect()` can rely on listeners having run.
    await client.disconnect().then(() => events.push('resolved'));
    expect(events).toEqual(['disconnected', 'resolved']);
    expect(client.connected).toBe(false);
    expect(last().closedByClient).toBeDefined();
  });

  test('a call answered neither before the drop nor since goes out again after the reconnect, ahead of later calls', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    const inFlight = track(client.call('first', { n: 1 }));
    expect(sockets[0].methods()).toEqual(['first']);
    sockets[0].drop();
    // Made while the first call is waiting to be resent. The unanswered call was made earlier and
    // must stay ahead of this one.
    const later = track(client.call('second'));
    jest.advanceTimersByTime(1000);
    sockets[1].handshake('s2');
    expect(sockets[1].methods()).toEqual(['first', 'second']);
    // The same frame, repeat key included: a server that ran it answers from that run.
    expect(sockets[1].lastCall('first')).toEqual(sockets[0].lastCall('first'));
    // Checked on its own because two frames that both lacked the key would also compare equal.
    expect(sockets[1].lastCall('first').randomSeed).toEqual(expect.any(String));
    expect(sockets[1].lastCall('first').params).toEqual([{ n: 1 }]);
    sockets[1].answer('first', 1);
    sockets[1].answer('second', 2);
    await flushPromises();
    expect([inFlight.value, later.value]).toEqual([1, 2]);
  });

  test("a call's key travels as its randomSeed, also when it is sent again after a drop; a call without one gets its own", () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    // The key comes from the caller here, so it can identify the same piece of work beyond this
    // one call.
    void client.apply('push', [{ n: 1 }], false, { key: 'k-1' });
    void client.apply('plain', []);
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    sockets[1].handshake('s2');
    const ownKey = sockets[0].lastCall('plain').randomSeed;
    expect(ownKey).toEqual(expect.any(String));
    expect(ownKey).not.toBe('k-1');
    // Both connections are checked. A key made afresh at the resend would differ on the second
    // socket, and the server could not recognise the repeat.
    for (const socket of sockets) {
      expect(socket.lastCall('push').randomSeed).toBe('k-1');
      expect(socket.lastCall('plain').randomSeed).toBe(ownKey);
    }
  });

  test("ids are the client's own: a second client, as after a page reload, repeats none of them", () => {
    const ids = [setup(), setup()].map(({ client, sockets }) => {
      sockets[0].handshake();
      void client.call('first');
      client.sub('things');
      void client.call('second');
      // The "connect" frame has no id and is filtered out, which leaves three per client: two
      // calls and one subscription.
      return sockets[0].sent.map((message) => message.id).filter((id) => id !== undefined);
    });
    expect(ids[0]).toHaveLength(3);
    // Six distinct ids from two clients. A counter starting at the same number in both would give
    // only three.
    expect(new Set([...ids[0], ...ids[1]]).size).toBe(6);
  });

  test("every call carries a repeat key: the caller's, else a random one no other call or client repeats", () => {
    const keys = [setup(), setup()].flatMap(({ client, sockets }) => {
      sockets[0].handshake();
      void client.call('first');
      void client.call('first');
      void client.apply('kept', [], false, { key: 'outbox-7' });
      return sockets[0].sentOf('method').map((message) => message.randomSeed);
    });
    // Two clients make three calls each, so there are six keys: two are the caller's `outbox-7`,
    // and the other four must all differ, even for the same method called twice.
    expect(keys.filter((key) => key === 'outbox-7')).toHaveLength(2);
    const fresh = keys.filter((key) => key !== 'outbox-7');
    expect(fresh).toHaveLength(4);
    expect(new Set(fresh).size).toBe(4);
    for (const key of fresh) expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('with the queue paused at the drop, a head call goes out alone, the held calls after continue', () => {
    const { client, sockets } = setup();
    // Pausing when the connection drops keeps the calls put back in the queue from going out by
    // themselves at the next handshake.
    client.on('disconnected', () => client.messageQueue.pause());
    client.on('clientReady', () => {
      // Skips the first connection, when there is just one socket and nothing has to be restored.
      if (sockets.length < 2) return;
      // The `true` puts the login at the front of the queue, and `sendHead()` then lets that one
      // call out while the queue stays paused. Without it, the held calls would reach a session
      // that is not signed in yet.
      void client.apply('login', [{ resume: 't' }], true);
      client.messageQueue.sendHead();
    });
    sockets[0].handshake();
    void client.call('sentBeforeDrop');
    sockets[0].drop();
    void client.call('madeWhileDown');
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    expect(sockets[1].methods()).toEqual(['login']);
    client.messageQueue.continue();
    // After `continue()` the held calls follow in the order they were made, the one already sent
    // before the drop first.
    expect(sockets[1].methods()).toEqual(['login', 'sentBeforeDrop', 'madeWhileDown']);
  });

  test('a silent socket is found dead by a ping without answer', () => {
    const { client, sockets } = setup({ pingInterval: 5000, pingTimeout: 2000 });
    const disconnected = jest.fn();
    client.on('disconnected', disconnected);
    sockets[0].handshake();
    jest.advanceTimersByTime(5000);
    expect(sockets[0].sentOf('ping')).toHaveLength(1);
    // The pong ends the wait for the first ping, so nothing happens until the next ping falls due
    // 5,000 ms after the first.
    sockets[0].receive({ msg: 'pong', id: sockets[0].sentOf('ping')[0].id });
    jest.advanceTimersByTime(4999);
    expect(disconnected).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(sockets[0].sentOf('ping')).toHaveLength(2);
    // The second ping stays unanswered. After the 2,000 ms timeout the client treats the socket as
    // dropped, although the socket itself reported nothing.
    jest.advanceTimersByTime(2000);
    expect(disconnected).toHaveBeenCalledTimes(1);
    expect(sockets[0].closedByClient).toBeDefined();
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });

  test('a ping timeout longer than the ping interval still finds the socket dead, once', () => {
    const { client, sockets } = setup({ pingInterval: 1000, pingTimeout: 3000 });
    const disconnected = jest.fn();
    client.on('disconnected', disconnected);
    sockets[0].handshake();
    // The ping goes out at 1,000 ms and its deadline is 3,000 ms later, at 4,000. At 3,999 two
    // more intervals have passed without a second ping.
    jest.advanceTimersByTime(3999);
    // Another ping while the first waits would push its deadline back, for ever.
    expect(sockets[0].sentOf('ping')).toHaveLength(1);
    expect(disconnected).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(disconnected).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });

  // Follows one call per phase over four sockets. A call leaves the queue for good only when it is
  // answered; a drop puts the rest back in their original order, ahead of calls made later.
  test('calls made in every phase go out on each connection until answered, in order, and settle with their own answer', async () => {
    const { client, sockets } = setup({ autoConnect: false });
    const calls = new Map<string, Tracked<unknown>>();
    const call = (phase: string) => calls.set(phase, track(client.call('recordings_pushEvent', phase)));
    call('idle');
    void client.connect();
    call('connecting');
    sockets[0].open();
    call('handshaking');
    sockets[0].receive({ msg: 'connected', session: 's0' });
    call('connected');
    // Only `idle` is answered on the first socket, so it is the one call missing from the later
    // connections.
    echo(sockets[0], 'idle');
    sockets[0].drop();
    call('dropped');
    jest.advanceTimersByTime(1000);
    call('reconnecting');
    sockets[1].open();
    // The handshake was not complete, so no method may have been sent here. This is the empty list
    // in the expectation below.
    sockets[1].drop(); // before "connected"
    call('dropped again');
    jest.advanceTimersByTime(1000);
    sockets[2].handshake();
    echo(sockets[2], 'connecting');
    sockets[2].drop(); // after "connected", the rest still unanswered
    jest.advanceTimersByTime(1000);
    sockets[3].handshake();

    // One list per socket. The third repeats the three calls left unanswered on the first, then
    // those made while down; the fourth drops `connecting`, which was answered in between.
    expect(sockets.map(sentParams)).toEqual([
      ['idle', 'connecting', 'handshaking', 'connected'],
      [],
      ['connecting', 'handshaking', 'connected', 'dropped', 'reconnecting', 'dropped again'],
      ['handshaking', 'connected', 'dropped', 'reconnecting', 'dropped again'],
    ]);
    for (const phase of sentParams(sockets[3])) echo(sockets[3], phase);
    // Late and repeated answers change nothing.
    echo(sockets[3], 'connected');
    // Repeats the answer to `idle` under its original id, long after that call settled. It must
    // not change the value the caller already has.
    sockets[3].receive({ msg: 'result', id: sockets[0].sentOf('method')[0].id, result: 'again' });
    await client.disconnect();
    call('disconnected');
    await flushPromises();
    // Each call resolves with its own phase name, which would expose answers handed to the wrong
    // caller. The last was made after `disconnect()` and is rejected straight away.
    expect([...calls].map(([phase, t]) => [phase, t.state, t.value ?? String(t.error)])).toEqual([
      ...[...calls.keys()].slice(0, -1).map((phase) => [phase, 'resolved', phase]),
      ['disconnected', 'rejected', 'DdpConnectionError: Disconnected from the server'],
    ]);
  });

  test('a call the socket refuses (closing, its close not yet reported) waits in the queue and goes out once', () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    // Setting the state without a close event reproduces the gap in which the client still
    // believes it is connected but the socket takes nothing more.
    sockets[0].readyState = 2; // CLOSING
    void client.call('recordings_pushEvent', 'refused');
    // The refused call is back in the queue. Had it counted as sent, its fate would hang on a
    // frame that never left.
    expect(client.messageQueue.length).toBe(1);
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    expect(sockets.map(sentParams)).toEqual([[], ['refused']]);
  });

  test('a socket that opens but never completes the handshake is closed and retried', () => {
    const { sockets } = setup({ pingTimeout: 2000 });
    sockets[0].open();
    // The server stays silent after the open. The attempt is ended after 2,000 ms, the
    // `pingTimeout` given here, and the normal retry follows 1,000 ms later.
    jest.advanceTimersByTime(2000);
    expect(sockets[0].closedByClient).toBeDefined();
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });
});

describe('calls', () => {
  test('calls made before the connection go out in order; results and server errors settle them', async () => {
    const { client, last } = setup();
    const ok = track(client.call('sum', 1, 2));
    const denied = track(client.apply('devices_ping', [{ apiKey: 'k' }]));
    last().handshake();
    // The calls wait for the "connected" message and then go out in the order they were made.
    expect(last().methods()).toEqual(['sum', 'devices_ping']);
    last().answer('sum', 3);
    last().refuse('devices_ping', 403, 'Denied');
    await flushPromises();
    expect(ok.value).toBe(3);
    expect(denied.error).toBeInstanceOf(DdpServerError);
    expect(denied.error).toMatchObject({ message: 'Denied', error: 403, errorType: 'Meteor.Error' });
  });

  test('dates and bytes travel as EJSON both ways', async () => {
    const { client, last } = setup();
    last().handshake();
    const result = track(client.call('echo', { at: new Date(1_700_000_000_000), bytes: new Uint8Array([1, 2]) }));
    // Dates travel as milliseconds under `$date` and bytes as base64 under `$binary`: the bytes 1
    // and 2 become `AQI=`.
    expect(last().lastCall('echo').params).toEqual([{ at: { $date: 1_700_000_000_000 }, bytes: { $binary: 'AQI=' } }]);
    last().receive({
      msg: 'result',
      id: last().lastCall('echo').id,
      result: { tokenExpires: { $date: 5 }, bytes: { $binary: 'AQI=' } },
    });
    await flushPromises();
    expect(result.value).toEqual({ tokenExpires: new Date(5), bytes: new Uint8Array([1, 2]) });
  });

  // Both answers are valid JSON, so the frame and its id can be read and only the decoding of the
  // result fails. That is why the error can be given to the call it belongs to instead of leaving
  // it pending.
  test.each([
    ['malformed bytes', '{"$binary":"***"}', 'Malformed EJSON: "$binary" must hold base64 text'],
    ['data nested too deeply', `${'['.repeat(2000)}${']'.repeat(2000)}`, 'Data nested more than 1000 levels deep'],
  ])(
    'an answer holding %s fails its call with the reason; the next call is answered',
    async (_name, result, reason) => {
      const { client, last } = setup();
      last().handshake();
      const unreadable = track(client.call('file'));
      // Sent as raw text so that the result reaches the client exactly as written in the table.
      last().receiveRaw(`{"msg":"result","id":"${last().lastCall('file').id as string}","result":${result}}`);
      await flushPromises();
      expect(unreadable.error).toMatchObject({ message: `Couldn't read the server's answer: ${reason}` });
      // A second call on the same connection shows that the failed decoding did not upset the
      // socket or the client.
      const next = track(client.call('file'));
      last().answer('file', 'ok');
      await flushPromises();
      expect(next.value).toBe('ok');
    },
  );

  test('a call keeps its parameters as they were when it was made; unserialisable ones fail at once', async () => {
    const { client, last } = setup();
    const event = { type: 'INSTRUCTION_CHECK', answer: 'ok' };
    void client.call('recordings_pushEvent', event);
    // The object is changed after the call but before anything is sent. The parameters therefore
    // have to be captured at the call, not when the queue is flushed.
    event.answer = 'changed later';
    last().handshake();
    expect(last().lastCall('recordings_pushEvent').params).toEqual([{ type: 'INSTRUCTION_CHECK', answer: 'ok' }]);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // Serialising at the call also means that a bad parameter rejects at once, before any
    // connection exists, and cannot block the queue later.
    await expect(client.call('x', circular)).rejects.toThrow();
    let deep: unknown = 'bottom';
    // Builds 2,000 levels, twice the limit of 1,000, so the rejection comes from the explicit
    // depth check and carries its message.
    for (let i = 0; i < 2000; i += 1) deep = { deeper: deep };
    await expect(client.call('x', deep)).rejects.toThrow('Data nested more than 1000 levels deep');
  });

  // The clock runs like this: `slow` is made at 0, the drop and the three other calls come at
  // 2,000, `quick` ends at 2,500, `slow` at 3,000 and `queued` at 5,000. `patient` has timeout 0,
  // which means no deadline.
  test('a timeout counts from the call, sent or not; a call without one waits for the reconnect', async () => {
    const { client, sockets, last } = setup({ methodTimeout: 3000 });
    sockets[0].handshake();
    const sent = track(client.call('slow'));
    jest.advanceTimersByTime(2000);
    sockets[0].drop();
    const queued = track(client.call('queued'));
    const patient = track(client.apply('patient', [], false, { timeout: 0 }));
    const quick = track(client.apply('quick', [], false, { timeout: 500 }));
    jest.advanceTimersByTime(500);
    await flushPromises();
    expect(quick.error).toBeInstanceOf(DdpTimeoutError);
    expect(quick.error).toMatchObject({ message: 'The server did not answer within 0.5 s', method: 'quick' });
    jest.advanceTimersByTime(500);
    await flushPromises();
    // 3,000 ms after it was made, though it waited unanswered across the drop.
    expect(sent.error).toBeInstanceOf(DdpTimeoutError);
    // At 3,000 ms `queued` has used only 1,000 of its 3,000 ms, since its time counts from its own
    // call.
    expect(queued.state).toBe('pending');
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(queued.error).toBeInstanceOf(DdpTimeoutError);

    jest.advanceTimersByTime(60_000); // reconnect attempts get no answer
    await flushPromises();
    expect(patient.state).toBe('pending');
    last().handshake();
    // Timed-out calls are not sent.
    expect(last().methods()).toEqual(['patient']);
  });

  // The count matters: handing this many items to a function as separate arguments, as
  // `push(...items)` does, can overflow the stack. The calls must be put back without that.
  test('a drop with 130,000 calls in flight puts them all back in order and still reconnects', () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    for (let i = 0; i < 130_000; i += 1) void client.call('n', i);
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    const params = sentParams(sockets[1]);
    expect(params).toHaveLength(130_000);
    // Each call carries its own number, so comparing value with index catches any swap, gap or
    // repeat.
    expect(params.every((n, i) => n === i)).toBe(true);
  });

  // With this many calls, a flush that recursed once per call would run out of stack; it has to
  // loop.
  test('flushing 20,000 calls queued offline keeps their order and the stack flat', () => {
    const { client, last } = setup();
    for (let i = 0; i < 20_000; i += 1) void client.call('n', i);
    last().handshake();
    const params = last()
      .sentOf('method')
      .map((m) => (m.params as number[])[0]);
    expect(params).toHaveLength(20_000);
    expect(params.every((n, i) => n === i)).toBe(true);
  });

  test('a throwing listener does not silence the others and is reported', () => {
    const onListenerError = jest.fn();
    const { client, last } = setup({ onListenerError });
    const heard = jest.fn();
    // Registered first, so that its error is thrown before the second listener gets its turn.
    client.on('connected', () => {
      throw new Error('boom');
    });
    client.on('connected', heard);
    last().handshake();
    expect(heard).toHaveBeenCalledTimes(1);
    // The reporter receives the error and the name of the event, and the handshake is completed
    // regardless.
    expect(onListenerError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), 'connected');
  });

  test('"result" and "updated" reach whoever listens, from the moment they listen', async () => {
    const { client, last } = setup();
    last().handshake();
    const heard: string[] = [];
    const first = track(client.call('first'));
    // The first call is answered and updated before anyone listens. These messages are not
    // replayed later, so `heard` holds only the second call's id.
    last().answer('first', 1);
    last().receive({ msg: 'updated', methods: [last().lastCall('first').id] });
    client.on('result', (message) => heard.push(`result ${message.id}`));
    client.on('updated', (message) => heard.push(`updated ${message.methods.join()}`));
    const second = track(client.call('second'));
    // Read before the answer, because the "updated" message below has to name the same id.
    const id = last().lastCall('second').id as string;
    last().answer('second', 2);
    last().receive({ msg: 'updated', methods: [id] });
    await flushPromises();
    expect([first.value, second.value]).toEqual([1, 2]);
    expect(heard).toEqual([`result ${id}`, `updated ${id}`]);
  });

  test('a listener added during an event waits for the next one; one stopped during it is not called', () => {
    const { client, last } = setup();
    const heard: string[] = [];
    client.on('connected', () => {
      heard.push('first');
      client.on('connected', () => heard.push('added'));
      // `second` is declared further down, which works because this listener does not run before
      // the handshake, when the constant has been assigned.
      second.stop();
    });
    const second = client.on('connected', () => heard.push('stopped'));
    last().handshake();
    // Neither change made during the event affects it the wrong way: the added listener waits for
    // the next "connected", and the stopped one is skipped although it was registered when the
    // event began.
    expect(heard).toEqual(['first']);
  });

  test('a stopper removes only its own registration', () => {
    const { client, last } = setup();
    const listener = jest.fn();
    const first = client.on('clientReady', listener);
    client.on('clientReady', listener);
    // The same function is registered twice. Removing by function instead of by registration could
    // take both away, and the count below would be 0.
    first.stop();
    last().handshake();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('frames outside the protocol', () => {
  test.each([
    ['not JSON', 'nope'],
    ['null', 'null'],
    ['an array', '[1]'],
    ['a result without id', '{"msg":"result","result":1}'],
    ['a result for an unknown id', '{"msg":"result","id":"999","result":1}'],
    ['an updated before any result', '{"msg":"updated","methods":["3"]}'],
    ['a change whose cleared is no list', '{"msg":"changed","collection":"devices","id":"d1","cleared":5}'],
    ['a change whose fields are no object', '{"msg":"changed","collection":"devices","id":"d1","fields":"xy"}'],
    ['a change of an unknown document', '{"msg":"changed","collection":"devices","id":"d9","fields":{"name":"?"}}'],
    ['an addition whose fields are no object', '{"msg":"added","collection":"devices","id":"d2","fields":"xy"}'],
    ['a removal without collection', '{"msg":"removed","id":"d1"}'],
    ['a ready whose subs are no list', '{"msg":"ready","subs":5}'],
    ['a second connected', '{"msg":"connected","session":"other"}'],
    ['a failed outside the handshake', '{"msg":"failed","version":"pre1"}'],
    ['an error message', '{"msg":"error","reason":"Bad request"}'],
  ])('%s changes nothing: no throw, session, documents, subscription and call intact', async (_label, frame) => {
    // Listener errors go to this mock instead of being thrown, so it is checked too; otherwise a
    // failure inside a handler could pass unnoticed.
    const onListenerError = jest.fn();
    const { client, sockets } = setup({ onListenerError });
    sockets[0].handshake();
    // One document, one ready subscription and one unanswered call are set up first, so that
    // damage to any of them by the odd frame is visible.
    sockets[0].receive({ msg: 'added', collection: 'devices', id: 'd1', fields: { name: 'A' } });
    const sub = client.sub('deviceById');
    sockets[0].receive({ msg: 'ready', subs: [sub.id] });
    const call = track(client.call('slow'));

    sockets[0].receiveRaw(frame);
    expect(onListenerError).not.toHaveBeenCalled();
    expect([client.connected, client.session, sockets.length]).toEqual([true, 'session-1', 1]);
    expect(client.collection('devices').fetch()).toEqual([{ id: 'd1', name: 'A' }]);
    expect(sub.isReady()).toBe(true);
    // Answering afterwards proves that the call was still pending and that the client still reads
    // frames.
    sockets[0].answer('slow', 'done');
    await flushPromises();
    expect(call.value).toBe('done');
  });

  // Servers may send an error that is not the usual object. A plain string becomes the message and
  // a plain number becomes the `error` code, and both still settle the waiting promise.
  test('a bare error in a result or nosub still fails the call or subscription', async () => {
    const { client, last } = setup();
    last().handshake();
    const call = track(client.call('x'));
    const sub = client.sub('s');
    const ready = track(sub.ready());
    last().receive({ msg: 'result', id: last().lastCall('x').id, error: 'boom' });
    last().receive({ msg: 'nosub', id: sub.id, error: 403 });
    await flushPromises();
    expect(call.error).toMatchObject({ name: 'DdpServerError', message: 'boom' });
    expect(ready.error).toMatchObject({ name: 'DdpServerError', error: 403 });
  });
});

describe('extensions', () => {
  test('run init in order with the client as this, and may replace its operations', async () => {
    const order: string[] = [];
    const wrap: DdpPlugin = {
      init() {
        order.push('wrap');
        // The original is bound and kept before it is replaced. Calling `this.apply` from inside
        // the wrapper would call the wrapper again without end.
        const inner = this.apply.bind(this);
        this.apply = (method, params, atBeginning) => inner(`ns_${method}`, params, atBeginning);
      },
    };
    const second: DdpPlugin = {
      init() {
        order.push(this instanceof DdpClient ? 'second with client' : 'second');
      },
    };
    const { client, last } = setup({}, [wrap, second]);
    expect(order).toEqual(['wrap', 'second with client']);
    last().handshake();
    void client.call('x');
    // The test uses `call`, not `apply`, so the prefix shows that `call` goes through whatever
    // `apply` the client has at that moment.
    expect(last().methods()).toEqual(['ns_x']);
  });
});

describe('subscriptions', () => {
  test('a subscription made before the first connection is sent once', async () => {
    const { client, last } = setup();
    // Made with no connection up, the subscription is only noted. The handshake sends it, and it
    // must not be sent a second time from another queue.
    const sub = client.sub('deviceById', [{ deviceId: 'd1' }]);
    const ready = track(sub.ready());
    last().handshake();
    expect(last().sentOf('sub')).toEqual([
      { msg: 'sub', id: sub.id, name: 'deviceById', params: [{ deviceId: 'd1' }] },
    ]);
    last().receive({ msg: 'ready', subs: [sub.id] });
    await flushPromises();
    expect(ready.state).toBe('resolved');
    expect(sub.isReady()).toBe(true);
  });

  test('after a reconnect, live subscriptions are sent again once and stopped ones not at all', () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    const kept = client.sub('a');
    const stopped = client.sub('b');
    void stopped.stop();
    expect(sockets[0].sentOf('unsub')).toEqual([{ msg: 'unsub', id: stopped.id }]);
    // Leaves the list at once, without waiting for the server to confirm the stop, so that a
    // reconnect cannot bring it back.
    expect(client.subscriptions).toEqual([kept]);
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    expect(sockets[1].sentOf('sub').map((m) => m.name)).toEqual(['a']);
    // The old session died with its socket, so the server has nothing left to unsubscribe on the
    // new one.
    expect(sockets[1].sentOf('unsub')).toEqual([]);
  });

  test('across a reconnect: stopped while down is not sent, restarted goes with its new parameters, refused is not sent again', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    const stopped = client.sub('stopped');
    const restarted = client.sub('restarted', [{ v: 1 }]);
    sockets[0].receive({ msg: 'ready', subs: [stopped.id, restarted.id] });
    sockets[0].drop();
    void stopped.stop();
    // The restart happens offline, so only the latest parameters count: the new session gets `v:
    // 2` and never sees `v: 1`.
    restarted.restart([{ v: 2 }]);
    const refused = client.sub('refused');
    const refusedReady = track(refused.ready());
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    // The first frame is the "connect" message and is sliced off. What remains is the restarted
    // subscription under its old id, then the new one.
    expect(sockets[1].sent.slice(1)).toEqual([
      { msg: 'sub', id: restarted.id, name: 'restarted', params: [{ v: 2 }] },
      { msg: 'sub', id: refused.id, name: 'refused', params: [] },
    ]);
    // A refusal frees the subscription. Sending it again at the next reconnect would only be
    // refused again.
    sockets[1].receive({ msg: 'nosub', id: refused.id, error: { error: 403, reason: 'No' } });
    sockets[1].drop();
    jest.advanceTimersByTime(1000);
    sockets[2].handshake();
    await flushPromises();
    expect(refusedReady.state).toBe('rejected');
    expect(sockets[2].sentOf('sub').map((m) => [m.name, m.params])).toEqual([['restarted', [{ v: 2 }]]]);
  });

  test.each([
    [
      'disconnect()',
      async (client: DdpClient, socket: FakeWebSocket) => {
        socket.handshake();
        await client.disconnect();
      },
    ],
    [
      'a server without our version',
      async (_client: DdpClient, socket: FakeWebSocket) => {
        socket.open();
        socket.receive({ msg: 'failed', version: '2' });
      },
    ],
    [
      'a drop without reconnecting',
      async (_client: DdpClient, socket: FakeWebSocket) => {
        socket.handshake();
        socket.drop();
      },
    ],
  ])('waiting for a subscription ends when the client stops for good after %s', async (_label, stop) => {
    // Without reconnecting, a plain drop is final too, which puts it in the same class as
    // `disconnect()` and a version mismatch.
    const { client, last } = setup({ autoReconnect: false });
    const sub = client.sub('deviceById');
    const before = track(sub.ready());
    await stop(client, last());
    // Asked for after the client has stopped. It has to reject as well, since a promise that
    // stayed pending would keep its caller waiting for ever.
    const after = track(sub.ready());
    await flushPromises();
    expect([before.state, after.state]).toEqual(['rejected', 'rejected']);
    expect(before.error).toBeInstanceOf(DdpConnectionError);
  });

  test('a subscription waited for in vain at disconnect() comes back with connect()', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    const sub = client.sub('deviceById');
    // `disconnect()` rejects this wait; the empty catch keeps that from surfacing as an unhandled
    // rejection.
    void sub.ready().catch(() => undefined);
    await client.disconnect();
    void client.connect();
    sockets[1].handshake();
    // The subscription outlives the disconnect and is sent under its old id, and a new `ready()`
    // starts a fresh wait instead of returning the earlier failure.
    expect(sockets[1].sentOf('sub').map((m) => m.id)).toEqual([sub.id]);
    const ready = track(sub.ready());
    sockets[1].receive({ msg: 'ready', subs: [sub.id] });
    await flushPromises();
    expect(ready.state).toBe('resolved');
  });

  test('a stop before the subscription was sent sends nothing; a refusal fails ready and frees it', async () => {
    const { client, last } = setup();
    const early = client.sub('never');
    const earlyReady = track(early.ready());
    // Stopped before the handshake, so neither a "sub" nor an "unsub" goes out, but whoever waited
    // for it is still told by a rejection.
    void early.stop();
    const refused = client.sub('refused');
    const refusedReady = track(refused.ready());
    last().handshake();
    expect(
      last()
        .sentOf('sub')
        .map((m) => m.name),
    ).toEqual(['refused']);
    last().receive({
      msg: 'nosub',
      id: refused.id,
      error: { error: 403, reason: 'Not allowed', errorType: 'Meteor.Error' },
    });
    await flushPromises();
    expect(earlyReady.state).toBe('rejected');
    expect(refusedReady.error).toMatchObject({ message: 'Not allowed', error: 403 });
    expect(client.subscriptions).toEqual([]);
  });
});

describe('collections', () => {
  test('added, changed and removed documents, read whole, filtered and listened to', () => {
    const { client, last } = setup();
    last().handshake();
    const devices = client.collection('devices');
    const d1 = devices.filter((doc) => doc.id === 'd1');
    const changes: unknown[] = [];
    const stopper = d1.onChange(({ next }) => changes.push(next));
    last().receive({
      msg: 'added',
      collection: 'devices',
      id: 'd1',
      fields: { name: 'A', config: { x: 1 }, at: { $date: 7 } },
    });
    last().receive({ msg: 'added', collection: 'devices', id: 'd2', fields: { name: 'B' } });
    // Keeps the document as it was before the change, to check below that an update makes a new
    // object and leaves the one already handed out untouched.
    const before = d1.fetch()[0];
    // A change merges its `fields` into the document and removes the keys in `cleared`: `name`
    // becomes `A2`, `config` goes, and `at` stays.
    last().receive({ msg: 'changed', collection: 'devices', id: 'd1', fields: { name: 'A2' }, cleared: ['config'] });
    expect(before).toEqual({ id: 'd1', name: 'A', config: { x: 1 }, at: new Date(7) });
    expect(devices.fetch()).toEqual([
      { id: 'd1', name: 'A2', at: new Date(7) },
      { id: 'd2', name: 'B' },
    ]);
    last().receive({ msg: 'removed', collection: 'devices', id: 'd1' });
    // The view sees only `d1`: added, changed, and removed as `undefined`. The addition of `d2`
    // does not pass the filter and is missing.
    expect(changes).toEqual([before, { id: 'd1', name: 'A2', at: new Date(7) }, undefined]);
    stopper.stop();
    last().receive({ msg: 'added', collection: 'devices', id: 'd1', fields: {} });
    expect(changes).toHaveLength(3);
  });

  test('a change of a document not held (never added, or removed) makes no partial document', () => {
    const { client, last } = setup();
    last().handshake();
    const heard = jest.fn();
    client.collection('devices').onChange(heard);
    last().receive({ msg: 'changed', collection: 'devices', id: 'd1', fields: { name: 'A' } });
    last().receive({ msg: 'added', collection: 'devices', id: 'd2', fields: { name: 'B' } });
    last().receive({ msg: 'removed', collection: 'devices', id: 'd2' });
    // This document was held and then removed. Nothing may remain of it that a late change could
    // revive.
    last().receive({ msg: 'changed', collection: 'devices', id: 'd2', cleared: ['name'] });
    expect(client.collection('devices').fetch()).toEqual([]);
    // The two events are the addition and the removal of `d2`; neither change of a missing
    // document is announced.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('a listener stopped by another during a change is not called for it', () => {
    const { client, last } = setup();
    last().handshake();
    const devices = client.collection('devices');
    const later = jest.fn();
    // `laterStopper` is assigned on the next statement, before any document arrives. Within one
    // change, the stop has to take effect for listeners still to be called.
    devices.onChange(() => laterStopper.stop());
    const laterStopper = devices.onChange(later);
    last().receive({ msg: 'added', collection: 'devices', id: 'd1', fields: {} });
    expect(later).not.toHaveBeenCalled();
  });

  test('a document leaving a filtered view comes as a removal', () => {
    const { client, last } = setup();
    last().handshake();
    const active = client.collection('users').filter((doc) => doc.deleted !== true);
    const seen: unknown[] = [];
    active.onChange(({ prev, next }) => seen.push([prev?.id, next?.id]));
    last().receive({ msg: 'added', collection: 'users', id: 'u', fields: {} });
    last().receive({ msg: 'changed', collection: 'users', id: 'u', fields: { deleted: true } });
    // The document was outside the view before this change and remains outside, so no event
    // follows.
    last().receive({ msg: 'changed', collection: 'users', id: 'u', fields: { name: 'still deleted' } });
    // Each pair is the id before and after, as the view sees it. The document still exists in the
    // collection, but leaving the filter is reported like a removal.
    expect(seen).toEqual([
      [undefined, 'u'],
      ['u', undefined],
    ]);
  });

  test('clearDataOnReconnection empties the collections at a reconnect', () => {
    const { client, sockets } = setup({ clearDataOnReconnection: true });
    sockets[0].handshake();
    sockets[0].receive({ msg: 'added', collection: 'devices', id: 'd1', fields: {} });
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    // Nothing was sent again on the second socket, so the empty result comes from clearing alone.
    expect(client.collection('devices').fetch()).toEqual([]);
  });

  test('without clearDataOnReconnection documents stay until the new session is ready, then those not sent again go', () => {
    const { client, sockets } = setup({ clearDataOnReconnection: false });
    const devices = client.collection('devices');
    const seen: unknown[] = [];
    devices.onChange(({ id, next }) => seen.push([id, next?.name]));
    // Two subscriptions are needed to show that the clean-up waits for the last one and not for
    // the first "ready".
    const first = client.sub('deviceById');
    const second = client.sub('devicesOfCompany');
    sockets[0].handshake();
    for (const id of ['d1', 'd2', 'd3']) {
      sockets[0].receive({ msg: 'added', collection: 'devices', id, fields: { name: id } });
    }
    sockets[0].receive({ msg: 'ready', subs: [first.id, second.id] });
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    // Forgets the events of the first session, so that the last assertion covers only the
    // reconnect.
    seen.length = 0;
    sockets[1].handshake();
    sockets[1].receive({ msg: 'added', collection: 'devices', id: 'd1', fields: { name: 'd1 again' } });
    sockets[1].receive({ msg: 'ready', subs: [first.id] });
    // One subscription is not ready yet: nothing is taken away meanwhile.
    expect(devices.fetch().map((doc) => doc.id)).toEqual(['d1', 'd2', 'd3']);
    sockets[1].receive({ msg: 'added', collection: 'devices', id: 'd3', fields: { name: 'd3' } });
    // The last outstanding "ready" completes the session. Now whatever it did not send can be told
    // apart from what was merely late, so `d2` goes.
    sockets[1].receive({ msg: 'ready', subs: [second.id] });
    expect(devices.fetch()).toEqual([
      { id: 'd1', name: 'd1 again' },
      { id: 'd3', name: 'd3' },
    ]);
    // The order shows that `d2` left after the resent documents had arrived. `d1` and `d3` were
    // never reported as removed, so a screen showing them does not flicker.
    expect(seen).toEqual([
      ['d1', 'd1 again'],
      ['d3', 'd3'],
      ['d2', undefined],
    ]);
  });

  test('kept documents stay across connections until released, then those no session sent go once all is ready', () => {
    const { client, sockets } = setup({ clearDataOnReconnection: false });
    const orders = client.collection('products');
    // Puts documents into the collection without a server, before any connection. They can be read
    // at once and are exempt from the clean-up until `releaseKept()`.
    client.holdKept('products', [
      { id: 'o1', name: 'kept 1' },
      { id: 'o2', name: 'kept 2' },
    ]);
    expect(orders.fetch()).toEqual([
      { id: 'o1', name: 'kept 1' },
      { id: 'o2', name: 'kept 2' },
    ]);
    const list = client.sub('orders');
    sockets[0].handshake();
    sockets[0].receive({ msg: 'ready', subs: [list.id] });
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    // A session that is not signed in yet sends none of them: they stay.
    sockets[1].handshake();
    // All subscriptions are ready and neither document was sent, which would normally remove both.
    // The hold prevents it, so an empty answer to a signed-out session does not wipe them.
    sockets[1].receive({ msg: 'ready', subs: [list.id] });
    expect(orders.fetch().map((doc) => doc.id)).toEqual(['o1', 'o2']);

    sockets[1].receive({ msg: 'added', collection: 'products', id: 'o2', fields: { name: 'server 2' } });
    // Releasing runs the clean-up straight away, as the session is already ready: `o2` was sent
    // and keeps the server's version, `o1` was not and goes.
    client.releaseKept();
    expect(orders.fetch()).toEqual([{ id: 'o2', name: 'server 2' }]);
  });

  test('a subscription stopped while offline takes its documents along once the others are ready', async () => {
    const { client, sockets } = setup({ clearDataOnReconnection: false });
    const kept = client.sub('kept');
    const dropped = client.sub('dropped');
    sockets[0].handshake();
    sockets[0].receive({ msg: 'added', collection: 'c', id: 'k', fields: {} });
    sockets[0].receive({ msg: 'added', collection: 'c', id: 'x', fields: {} });
    sockets[0].receive({ msg: 'ready', subs: [kept.id, dropped.id] });
    sockets[0].drop();
    // Stopped while down, so no server message will ever remove its document `x`. The clean-up
    // after the reconnect has to do it.
    await dropped.stop();
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    expect(sockets[1].sentOf('sub').map((m) => m.name)).toEqual(['kept']);
    sockets[1].receive({ msg: 'added', collection: 'c', id: 'k', fields: {} });
    // `kept` is the only subscription left, so its "ready" completes the session; `k` was sent
    // again and stays, `x` was not and is removed.
    sockets[1].receive({ msg: 'ready', subs: [kept.id] });
    expect(client.collection('c').fetch()).toEqual([{ id: 'k' }]);
  });
});
