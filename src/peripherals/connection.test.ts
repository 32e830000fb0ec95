/*
 * Runs a WebSocketConnection against fake sockets, so each test can open, close, fail or feed a
 * socket by hand and look at what was sent. Most tests start from the opened helper, send a
 * command or a subscription, then answer under the id that the connection built from its nonce and
 * counter. The rest drive the socket's end and compare the close reports collected on the way.
 * Because ids start at 1 for a new connection, the first request of a test is answered as nonce/1.
 */
import { eventually } from '../../tenant/testing/client';
import { WebSocketConnection, type CloseInfo } from './connection';
import { fakeSockets, type FakePeripheralSocket } from './testing/fakeSocket';

afterEach(() => jest.restoreAllMocks());

async function opened(): Promise<{
  connection: WebSocketConnection;
  socket: FakePeripheralSocket;
  closes: CloseInfo[];
}> {
  const { Socket, sockets } = fakeSockets();
  const connection = new WebSocketConnection({ mode: 'websocket', endpoint: 'ws://127.0.0.1:9/tool' }, Socket);
  const closes: CloseInfo[] = [];
  // The open promise settles once the handlers are attached, not when the socket is open, so the
  // fake socket can be opened on the next line and still reach them.
  await connection.open({ onOpen: () => undefined, onClose: (info) => closes.push(info) });
  sockets[0].open();
  return { connection, socket: sockets[0], closes };
}

describe('WebSocketConnection', () => {
  test('requests carry the nonce and a counter; a command reports its status, then completes', async () => {
    const { connection, socket } = await opened();
    const statuses: unknown[] = [];
    const result = connection.sendCommand({ run: 1 }, (status) => statuses.push(status));
    void connection.sendCommand({ run: 2 });
    // Both frames are already sent here without awaiting, because sendCommand runs synchronously
    // up to its return. The second command is never answered and simply stays pending.
    expect(socket.sent.map((m) => m.id)).toEqual([`${connection.nonce}/1`, `${connection.nonce}/2`]);
    expect(socket.sent[0]).toEqual({ type: 'cmd', id: `${connection.nonce}/1`, payload: { run: 1 } });
    socket.receive({ id: `${connection.nonce}/1`, status: { status: 'connecting' } });
    // One frame may carry both a status and the outcome: the status callback runs first, then the
    // promise resolves with the payload.
    socket.receive({ id: `${connection.nonce}/1`, status: { status: 'connected' }, success: true, payload: 'done' });
    await expect(result).resolves.toBe('done');
    expect(statuses).toEqual([{ status: 'connecting' }, { status: 'connected' }]);
  });

  test("a command fails with the endpoint's error as it was sent", async () => {
    const { connection, socket } = await opened();
    const result = connection.sendCommand({});
    socket.receive({ id: `${connection.nonce}/1`, error: { code: 7 } });
    await expect(result).rejects.toEqual({ code: 7 });
  });

  test('a subscription yields values in order, skips a success without payload, and ends on unsubscribe', async () => {
    const { connection, socket } = await opened();
    const statuses: unknown[] = [];
    const { iterator, unsubscribe } = connection.subscribe({ p: 1 }, (status) => statuses.push(status));
    const id = `${connection.nonce}/1`;
    const values: unknown[] = [];
    // The loop takes its first step at once, which registers the subscription before the first
    // frame arrives. A frame for an id without an entry would be ignored.
    const taking = (async () => {
      for await (const value of iterator) values.push(value);
    })();
    socket.receive({ id, success: true, status: { status: 'connected' } });
    socket.receive({ id, success: true, payload: 'a' });
    // Waiting for the value lets the iterator register its next promise before the following frame
    // is delivered.
    await eventually(() => values.length === 1);
    socket.receive({ id, success: true, payload: 'b' });
    await eventually(() => values.length === 2);
    unsubscribe();
    // This finishes only because unsubscribe settles the step that the loop is waiting on.
    await taking;
    expect(values).toEqual(['a', 'b']);
    expect(statuses).toEqual([{ status: 'connected' }]);
    expect(socket.sent.at(-1)).toEqual({ type: 'unsub', id });
  });

  test('ending a subscription on a socket the endpoint closed sends nothing', async () => {
    const { connection, socket } = await opened();
    const { unsubscribe } = connection.subscribe({});
    // The close leaves the socket in a state other than open, so unsubscribe ends the iterator
    // locally and skips the unsub frame.
    socket.close(1006);
    unsubscribe();
    expect(socket.sent.map((m) => m.type)).toEqual(['sub']);
  });

  test('a subscription error fails the waiting step', async () => {
    const { connection, socket } = await opened();
    const { iterator } = connection.subscribe({});
    const step = iterator.next();
    socket.receive({ id: `${connection.nonce}/1`, error: 'Tool offline' });
    await expect(step).rejects.toBe('Tool offline');
  });

  // The parser's own message differs between engines, so the second case checks only the prefix.
  test.each([
    ['an empty object', {}, "Invalid response: Response doesn't have id"],
    ['text that is not JSON', 'not json', expect.stringMatching(/^Invalid response: /)],
  ])('%s closes the socket with 3400 and reports an invalid response', async (_name, frame, message) => {
    const { socket, closes } = await opened();
    socket.receive(frame);
    expect(socket.closedWith?.code).toBe(3400);
    expect(closes).toEqual([{ isError: true, errorMessage: message }]);
  });

  // Code 3200 has a fixed message and drops the reason 'x', while 3300 puts its reason into the
  // message. Codes 1000 and 1006 both count as ordinary ends.
  test.each([
    [3200, 'x', { isError: true, errorMessage: 'Another device is already connected to hub' }],
    [3300, 'bad id', { isError: true, errorMessage: 'Invalid request: bad id' }],
    [1000, '', { isError: false }],
    [1006, '', { isError: false }],
  ])('a close with code %d reports %j', async (code, reason, info) => {
    const { socket, closes } = await opened();
    socket.close(code, reason);
    expect(closes).toEqual([info]);
  });

  test('an error followed by a close reports one failing close, without message on a plain endpoint', async () => {
    const { socket, closes } = await opened();
    socket.fail();
    socket.close(1006);
    expect(closes).toEqual([{ isError: true, errorMessage: undefined }]);
  });

  test('requests need an open socket', async () => {
    const { Socket, sockets } = fakeSockets();
    const connection = new WebSocketConnection({ mode: 'websocket', endpoint: 'ws://x' }, Socket);
    // Closing before open is a no-op, and no socket exists yet because open is what constructs it.
    connection.close();
    expect(sockets).toEqual([]);
    await expect(connection.sendCommand({})).rejects.toThrow('No socket');
    await connection.open({ onOpen: () => undefined, onClose: () => undefined });
    await expect(connection.sendCommand({})).rejects.toThrow('Socket is not open, but 0');
    // subscribe is not async, so it throws directly where sendCommand returns a rejected promise.
    // State 0 is a socket that is still connecting.
    expect(() => connection.subscribe({})).toThrow('Socket is not open, but 0');
  });
});
