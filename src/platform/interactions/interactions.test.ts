import { clearInteractionHandle, createInteractionHandle, runAfterInteractions } from './index';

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
