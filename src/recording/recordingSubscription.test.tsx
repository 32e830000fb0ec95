/*
 * Drives the three recording hooks against a fake DDP socket or a mocked apply function. For
 * useRecording, server messages are fed in by hand and the hook's result is read after each step,
 * including with the socket down and after a start with another client. The ping and version-lock
 * tests put the hooks on fake timers, so their periods are checked to the millisecond. The
 * signed-in user and the DDP client are process-wide state, set before a hook mounts and reset
 * after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getDdp, setBaseUrl, setDdp } from '../core/connection';
import type { AppDdpClient } from '../core/ddpExtensions';
import { fakeClient } from '../platform/ddp/testing';
import { recordingPushMethods } from './pushMethods';
import { installFakeAppClient } from '../core/testing/appClient';
import { setUser, type User } from '../core/userState';
import type { Recording } from '../corelib/records/recording';
import type { FakeWebSocket } from '../platform/ddp/testing';
import { useActiveUserPing, useRecording, useVersionLock } from './recordingSubscription';
import { resetProcessState } from '../core/testing/processState';

const recorder: User = { id: 'u1', roles: ['module-recordings-record'] };

afterEach(async () => {
  await resetProcessState();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useRecording', () => {
  let socket: FakeWebSocket;
  // Answers all subscriptions sent so far in one message, so the hook must be mounted first;
  // before that the list of ids would be empty.
  const ready = async () => {
    await act(async () => socket.receive({ msg: 'ready', subs: socket.sentOf('sub').map((sub) => sub.id) }));
  };
  const event = (id: string, index: number, recordingId = 'r1') =>
    socket.receive({ msg: 'added', collection: 'recordingEvents', id, fields: { recordingId, index, type: 'X' } });

  beforeEach(() => {
    socket = installFakeAppClient();
  });

  test('subscribes the recording and its events and loads until both are ready and the document is there', async () => {
    const { result } = renderHook(() => useRecording('r1'));
    expect(socket.sentOf('sub').map(({ name, params }) => [name, params])).toEqual([
      ['recordingById', ['r1', false]],
      ['recordingEvents', [{ recordingId: 'r1', startIndex: 0 }]],
    ]);
    await ready();
    // Both subscriptions are ready, yet loading also depends on having a document, and none has
    // arrived.
    expect(result.current.loading).toBe(true);
    act(() => socket.receive({ msg: 'added', collection: 'recordings', id: 'r1', fields: { status: 'IN_QUEUE' } }));
    expect(result.current.loading).toBe(false);
    // The context is the bare collection document; the events list is added only to the merged
    // recording.
    expect(result.current.recordingContext).toEqual({ id: 'r1', status: 'IN_QUEUE' });
    expect(result.current.recording).toMatchObject({ id: 'r1', events: [] });
  });

  test('events of the recording only, sorted by index; the counter grows on every recomputation', async () => {
    const { result } = renderHook(() => useRecording('r1'));
    // Events arrive as 2, 0, 1 with one of r2 in between, so neither arrival order nor a missing
    // filter could give the expected list.
    act(() => {
      socket.receive({ msg: 'added', collection: 'recordings', id: 'r1', fields: {} });
      event('e2', 2);
      event('e0', 0);
      event('other', 0, 'r2');
      event('e1', 1);
    });
    await ready();
    const first = result.current.recording;
    expect(first?.events?.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    // An event of r2 still changes the collection, so the list for r1 is rebuilt with the same
    // three entries and the counter rises. The Infinity fallback makes the comparison fail if the
    // first counter is missing.
    act(() => event('unrelated', 5, 'r2'));
    const second = result.current.recording;
    expect(second?.events).toHaveLength(3);
    expect(second?.__eventsUpdateCount).toBeGreaterThan(first?.__eventsUpdateCount ?? Infinity);
    expect(result.current.recordingContext).not.toHaveProperty('events');
  });
});

describe('useRecording while the server is away', () => {
  const answer = { type: 'boolean', value: true } as const;

  test('an answer given with the socket down shows until the server has it; after a start without the network the kept copy shows with it', async () => {
    // The long reconnect interval keeps the client offline after the drop for the rest of the
    // test.
    const socket = installFakeAppClient({ reconnectInterval: 60_000 });
    setBaseUrl('https://tenant.test');
    const first = getDdp()!;
    // The login promise is awaited only after the socket has answered; awaiting it here would wait
    // for a reply that is sent two lines on.
    const signedIn = first.login({ resume: 'token' });
    socket.answer('login', { id: 'u1', token: 'token', type: 'resume' });
    await signedIn;
    const { result, unmount } = renderHook(() => useRecording('r1'));
    // Document, event and both ready marks together meet the hook's condition for scheduling a
    // snapshot, which the reopened screen later depends on.
    await act(async () => {
      socket.receive({
        msg: 'added',
        collection: 'recordings',
        id: 'r1',
        fields: { status: 'IN_PROGRESS', version: 0 },
      });
      socket.receive({
        msg: 'added',
        collection: 'recordingEvents',
        id: 'e0',
        fields: { recordingId: 'r1', index: 0, type: 'RECORDING_START' },
      });
      socket.receive({ msg: 'ready', subs: socket.sentOf('sub').map((sub) => sub.id) });
    });

    // The drop has to come before the push, so that the answer stays among the waiting writes
    // instead of being confirmed.
    await act(async () => {
      socket.drop();
      await recordingPushMethods.pushInstructionEvent('r1', {
        workerIndex: 0,
        instructionIndex: 1,
        type: 'INSTRUCTION_CHECK',
        uuid: 's1',
        answer,
      });
    });
    // The last server event has index 0, so the waiting push is shown behind it with index 1.
    const shown = () => result.current.recording?.events?.map(({ index, type, data }) => [index, type, data]);
    expect(shown()).toEqual([
      [0, 'RECORDING_START', undefined],
      [1, 'INSTRUCTION_CHECK', { uuid: 's1', workerIndex: 0, instructionIndex: 1, answer }],
    ]);
    // Unmounting flushes the scheduled snapshot; the second start reads that copy.
    unmount();

    // Started again without the network: a client that never connects, nothing in its collections.
    const { client } = fakeClient({ autoConnect: false, pingInterval: 0 });
    setDdp(client as AppDdpClient);
    const reopened = renderHook(() => useRecording('r1'));
    // The kept copy is read asynchronously, so the first render is still loading.
    await waitFor(() => expect(reopened.result.current.loading).toBe(false));
    expect(reopened.result.current.recording).toMatchObject({ id: 'r1', status: 'IN_PROGRESS', version: 0 });
    expect(reopened.result.current.recording?.events?.map(({ index, type }) => [index, type])).toEqual([
      [0, 'RECORDING_START'],
      [1, 'INSTRUCTION_CHECK'],
    ]);
    // Another recording has no kept copy.
    const other = renderHook(() => useRecording('r2'));
    // Gives the snapshot read for r2 time to finish; otherwise loading would be true merely
    // because the read was pending.
    await act(async () => undefined);
    expect(other.result.current.loading).toBe(true);
    reopened.unmount();
    other.unmount();
    // The first client was replaced by setDdp but still exists, so both are disconnected
    // explicitly.
    await act(async () => {
      await first.disconnect();
      await client.disconnect();
    });
  });
});

describe('useActiveUserPing', () => {
  test('pings at once and every 30 seconds, and once inactive on unmount', () => {
    // Starting the clock at 0 makes Date.now() the time elapsed since mounting.
    jest.useFakeTimers({ now: 0 });
    setUser(recorder);
    const sent: [boolean, number][] = [];
    const apply = jest.fn(async (_method: string, [args]: unknown[]) => {
      sent.push([(args as { isActive: boolean }).isActive, Date.now()]);
      return undefined;
    });
    const { unmount } = renderHook(() => useActiveUserPing('r1', apply as never));
    act(() => jest.advanceTimersByTime(60_000));
    unmount();
    // Another minute after unmounting would add pings at 90,000 and 120,000 if the interval were
    // still running.
    act(() => jest.advanceTimersByTime(60_000));
    expect(sent).toEqual([
      [true, 0],
      [true, 30_000],
      [true, 60_000],
      [false, 60_000],
    ]);
    expect(apply.mock.calls[0]).toEqual(['recordings_pingActiveUser', [{ recordingId: 'r1', isActive: true }]]);
  });

  // Unmounting is part of both cases: the effect returns before registering a clean-up, so not
  // even the inactive ping goes out.
  test.each([
    ['no user is signed in', undefined],
    ['the user may not record', { id: 'u2', roles: [] }],
  ])('no ping when %s', (_what, user) => {
    jest.useFakeTimers();
    setUser(user);
    const apply = jest.fn(async () => undefined);
    const { unmount } = renderHook(() => useActiveUserPing('r1', apply as never));
    act(() => jest.advanceTimersByTime(60_000));
    unmount();
    expect(apply).not.toHaveBeenCalled();
  });

  test('a failing ping is swallowed and the next one still goes', async () => {
    jest.useFakeTimers();
    setUser(recorder);
    const apply = jest.fn(async () => Promise.reject(new Error('offline')));
    renderHook(() => useActiveUserPing('r1', apply as never));
    // Two calls are the one on mount and the one at 30,000 ms; the async act also lets the
    // rejections settle.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(apply).toHaveBeenCalledTimes(2);
  });
});

describe('useVersionLock', () => {
  type Props = { recording?: Pick<Recording, 'version'>; loading: boolean };
  // Returns once the lock call has ended, so the 500 ms wait starts at the current fake time and
  // tests can count from here.
  const lock = async (apply: jest.Mock, initialProps: Props) => {
    const rendered = renderHook(
      ({ recording, loading }: Props) => useVersionLock('r1', recording, loading, apply as never),
      {
        initialProps,
      },
    );
    // Lets the lock call settle before time goes on.
    await act(async () => undefined);
    return rendered;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    setUser(recorder);
  });

  test('a refused lock reports no official version 500 ms after the answer', async () => {
    const apply = jest.fn(async () => Promise.reject(new Error('No official version')));
    const { result } = await lock(apply, { recording: {}, loading: false });
    expect(apply).toHaveBeenCalledWith('recordings_lockVersionToLatest', [{ recordingId: 'r1' }]);
    // A refusal starts the same wait as a success: at 499 ms nothing is reported, one more
    // millisecond completes the 500.
    await act(async () => jest.advanceTimersByTime(499));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  test('a version that arrives within the wait wins; one that arrives later still comes after the report', async () => {
    const apply = jest.fn(async () => undefined);
    const early = await lock(apply, { recording: {}, loading: false });
    await act(async () => jest.advanceTimersByTime(300));
    // The version comes at 300 ms. The timer is not cancelled; when it fires at 500 ms it reads
    // the latest version and stays silent, which the check at 800 ms confirms.
    early.rerender({ recording: { version: 2 }, loading: false });
    await act(async () => jest.advanceTimersByTime(500));
    expect(early.result.current).toBe(false);

    const late = await lock(apply, { recording: {}, loading: false });
    await act(async () => jest.advanceTimersByTime(800));
    expect(late.result.current).toBe(true);
  });

  // Version 0 counts as a version because the hook tests for a number, not for truthiness.
  test.each([
    ['while loading', { recording: {}, loading: true }],
    ['for a recording with a version', { recording: { version: 0 }, loading: false }],
  ])('no lock call %s', async (_what, props) => {
    const apply = jest.fn(async () => undefined);
    await lock(apply, props);
    expect(apply).not.toHaveBeenCalled();
  });

  test('no lock without the right to record', async () => {
    const apply = jest.fn(async () => undefined);
    // Replaces the recorder set in beforeEach, and must do so before the hook mounts and its
    // effect runs.
    setUser({ id: 'u2', roles: [] });
    await lock(apply, { recording: {}, loading: false });
    expect(apply).not.toHaveBeenCalled();
  });
});
