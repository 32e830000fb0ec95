/*
 * Drives `usePress` through writes that the tests settle by hand, so a press can be looked at
 * while it is under way and after it failed or went through. A press calls its write
 * synchronously, so a new entry stands in `tries` as soon as the act returns; settling that entry
 * inside an async act lets the state updates that follow it land before the expectations. The
 * toggle tests use fake timers instead, because that rule compares clock times.
 */
import { act, renderHook } from '@testing-library/react-native';
import { HttpStatusError } from '../../core/writeFailures';
import { DOUBLE_TAP_MS, usePress, type PressKeys } from './usePress';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A write whose tries settle when the test says so, each giving the keys it was sent with. */
function controlledWrite(send: (keys: PressKeys) => string[]) {
  const tries: { keys: string[]; settle: (error?: Error) => void }[] = [];
  const write = (keys: PressKeys) =>
    new Promise<void>((resolve, reject) =>
      tries.push({ keys: send(keys), settle: (error) => (error ? reject(error) : resolve()) }),
    );
  return { write, tries };
}

/** Presses in one act; gives the press's outcome to wait for. */
function pressNow(press: ReturnType<typeof usePress>, write: (keys: PressKeys) => Promise<void>): Promise<boolean> {
  // The promise leaves through a variable: returned from the callback it would make act
  // asynchronous and wait for a write that the test has yet to settle.
  let pressed: Promise<boolean> | undefined;
  act(() => {
    pressed = press.press(write);
  });
  return pressed!;
}

describe('usePress', () => {
  it('takes one press until its write settles, busy meanwhile, and says the reason of a failure', async () => {
    const { result } = renderHook(() => usePress());
    const { write, tries } = controlledWrite((keys) => [keys.key()]);
    let first: Promise<boolean> | undefined;
    act(() => {
      first = result.current.press(write);
      // Pressed in the same act, before any render could show `busy`, so the guard in the ref has
      // to drop it; `write` is not called and one try is recorded.
      void result.current.press(write);
    });
    expect(tries).toHaveLength(1);
    expect(result.current.busy).toBe(true);
    // The reason shown comes from `readableMessage`, not from the error's own message "raw".
    await act(async () => tries[0]!.settle(Object.assign(new Error('raw'), { readableMessage: 'Not allowed' })));
    await expect(first).resolves.toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: 'Not allowed' });
  });

  // [what the first try met, whether the next press keeps the key, the failure, the reason shown]
  test.each([
    ['a lost answer', true, new TypeError('Failed to fetch'), 'The server did not answer. Try again.'],
    ['a server fault', true, new HttpStatusError(500, 'Database is down'), 'Database is down'],
    ['a refusal', false, new HttpStatusError(403, 'Bookings are closed'), 'Bookings are closed'],
  ])('after %s the next press keeps its key: %s', async (_case, keeps, failure, shown) => {
    const { result } = renderHook(() => usePress());
    const { write, tries } = controlledWrite((keys) => [keys.key('order', { name: 'PO-1' })]);
    const first = pressNow(result.current, write);
    await act(async () => tries[0]!.settle(failure));
    await expect(first).resolves.toBe(false);
    expect(result.current.error).toBe(shown);

    const second = pressNow(result.current, write);
    await act(async () => tries[1]!.settle());
    await expect(second).resolves.toBe(true);
    expect(tries[0]!.keys[0]).toMatch(UUID);
    // The 403 is a refusal and clears the kept keys, so the second try gets a new one; after the
    // lost answer and the 500 the same part and content find their old key.
    expect(tries[1]!.keys[0] === tries[0]!.keys[0]).toBe(keeps);
    expect(result.current.error).toBeUndefined();

    // Once through, the same content pressed again is another write.
    void pressNow(result.current, write);
    expect(tries[2]!.keys[0]).not.toBe(tries[1]!.keys[0]);
  });

  it('gives other typed content its own key and keeps a part that went through done', async () => {
    const { result } = renderHook(() => usePress());
    const booked: string[] = [];
    let name = 'Spares';
    const { write, tries } = controlledWrite((keys) => {
      // The first try runs this part and remembers it as done. The lost answer and the later 403
      // both leave that memory alone, so tries two and three skip it and `booked` ends with one
      // key.
      void keys.once('book', async (key) => booked.push(key));
      return [keys.key('name', name)];
    });
    void pressNow(result.current, write);
    await act(async () => tries[0]!.settle(new TypeError('Failed to fetch')));
    // `write` reads `name` anew on each try, so the second asks for the key of the same part with
    // other content and gets a different one.
    name = 'Tools';
    void pressNow(result.current, write);
    expect(tries[1]!.keys[0]).not.toBe(tries[0]!.keys[0]);
    await act(async () => tries[1]!.settle(new HttpStatusError(403, 'Finish refused')));
    void pressNow(result.current, write);
    await act(async () => tries[2]!.settle());
    expect(booked).toHaveLength(1);
  });
});

describe('usePress of a toggle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops the second tap of a double tap after the first went through, and takes a later tap', async () => {
    const { result } = renderHook(() => usePress({ toggle: true }));
    const writes: string[] = [];
    const tick = (name: string) => async () => void writes.push(name);
    await act(async () => void (await result.current.press(tick('first'))));
    // About 117 ms after the first press started, inside the 350 ms gap, so the tap is dropped.
    // The next advance brings the clock to about 467 ms, still counted from the first press, and
    // the tap then is taken.
    jest.advanceTimersByTime(DOUBLE_TAP_MS / 3);
    await act(async () => void (await result.current.press(tick('double tap'))));
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    await act(async () => void (await result.current.press(tick('later'))));
    expect(writes).toEqual(['first', 'later']);
  });
});
