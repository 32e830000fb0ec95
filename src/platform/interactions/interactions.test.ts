import { clearInteractionHandle, createInteractionHandle, runAfterInteractions, runAfterNextFrame } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('after running interactions', () => {
  it('runs a task on a later tick, never inside the caller', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits until every open interaction has finished, and drops a cancelled task', () => {
    const first = createInteractionHandle();
    const second = createInteractionHandle();
    const task = jest.fn();
    const cancelled = jest.fn();
    runAfterInteractions(task);
    runAfterInteractions(cancelled)();
    jest.runOnlyPendingTimers();
    clearInteractionHandle(first);
    jest.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();
    clearInteractionHandle(second);
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('after the next frame', () => {
  it('runs in a task after the frame callbacks, not in them; a cancelled task never runs', () => {
    const order: string[] = [];
    runAfterNextFrame(() => order.push('task'));
    requestAnimationFrame(() => order.push('frame'));
    runAfterNextFrame(() => order.push('cancelled'))();
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['frame']);
    jest.runAllTimers();
    expect(order).toEqual(['frame', 'task']);
  });
});
