/*
 * Runs the tree provider against a real tree store, with fake timers and a fetch whose replies
 * wait until the test releases them. The usual path is to create the store, render one or more
 * probes, answer the first request, then press a probe's button and answer again. Each probe
 * prints its context value as JSON, which the tests parse back. Time and promises move only
 * through the flush helper, so its calls decide what has happened before each check.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTreeStore } from '../core/treeStore';
import { TreeProvider, useTreeContext } from './treeContext';
import { captureLog } from '../corelib/testing';

const TREE = [{ id: 'top', name: 'Plant', type: 'folder', nodes: [{ id: 'line', name: 'Line 1', type: 'folder' }] }];

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Runs after the clock has moved, so promise chains started by a timer can settle. Each round
    // lets one more link of a chain run.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/** Tree replies answered when the test says so, counted as they are asked for. */
let replies: Array<(tree: unknown) => void>;

async function answer(tree: unknown = TREE): Promise<void> {
  // The store asks only after a step of its own.
  await flush();
  const next = replies.shift();
  // Fails here with a clear message when the store hasn't asked, rather than in a later check on
  // the tree.
  if (!next) throw new Error('No tree request is waiting');
  next(tree);
  // The answer is read before any clock moves on, as it would be: the request's deadline is a timer.
  await flush();
}

function Probe({ name }: { name: string }): React.JSX.Element {
  const { loading, tree, isReloading, reloadCount, reloadTree, maybeAutoReloadTree } = useTreeContext();
  return (
    <>
      <Text testID={`${name}-state`}>{JSON.stringify({ loading, top: tree[0]?.name, isReloading, reloadCount })}</Text>
      <Pressable accessibilityRole="button" testID={`${name}-reload`} onPress={reloadTree} />
      <Pressable accessibilityRole="button" testID={`${name}-auto`} onPress={maybeAutoReloadTree} />
    </>
  );
}

/**
 * JSON leaves out undefined fields, so "top" is absent while the tree is empty and the expected
 * objects don't list it.
 */
const stateOf = (name: string) => JSON.parse(String(screen.getByTestId(`${name}-state`).props.children));

function renderScreens(...names: string[]) {
  return render(
    <>
      {names.map((name) => (
        <TreeProvider key={name}>
          <Probe name={name} />
        </TreeProvider>
      ))}
    </>,
  );
}

beforeEach(() => {
  // queueMicrotask stays real, so work queued with it runs without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  replies = [];
  // Each request adds one resolver to the queue and stays open until it is called, which lets a
  // test hold a reload halfway.
  global.fetch = jest.fn(
    () =>
      new Promise((resolve) =>
        replies.push((tree) => resolve({ ok: true, status: 200, text: async () => JSON.stringify({ tree }) })),
      ),
  ) as unknown as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('tree context', () => {
  it('gives the default outside a provider and until the first tree, where reloads do nothing', async () => {
    render(<Probe name="outside" />);
    expect(stateOf('outside')).toEqual({ loading: true, isReloading: false, reloadCount: 0 });
    screen.unmount();

    act(() => void createTreeStore('http://127.0.0.1:9', 'key'));
    renderScreens('a');
    fireEvent.press(screen.getByTestId('a-reload'));
    await flush();
    expect(stateOf('a')).toEqual({ loading: true, isReloading: false, reloadCount: 0 });
    // The single request is the store's own first one; the press made while it was open added
    // none.
    expect(fetch).toHaveBeenCalledTimes(1);

    await answer();
    await flush();
    expect(stateOf('a')).toEqual({ loading: false, top: 'Plant', isReloading: false, reloadCount: 0 });
  });

  it.each([
    ['a fast reload keeps the indicator for a second in all', 200, [true, false]],
    ['a slow reload clears it as soon as it ends', 1500, [false, false]],
  ])('%s', async (_name, replyAfter, [afterReply, afterSecond]) => {
    act(() => void createTreeStore('http://127.0.0.1:9', 'key'));
    renderScreens('a', 'b');
    await answer();
    await flush();

    fireEvent.press(screen.getByTestId('a-reload'));
    // The time the reply takes: 200 ms is inside the indicator's minimum second, 1500 ms is past
    // it.
    await flush(replyAfter);
    expect(stateOf('a').isReloading).toBe(true);
    // The indicator is one screen's own; the tree is everyone's.
    expect(stateOf('b').isReloading).toBe(false);
    await answer([{ id: 'other', name: 'Other plant', type: 'folder' }]);
    await flush();
    expect(stateOf('a').isReloading).toBe(afterReply);
    // The other screen sees the new tree and the raised count although it never asked for the
    // reload.
    expect(stateOf('b')).toEqual({ loading: false, top: 'Other plant', isReloading: false, reloadCount: 1 });
    // Moves on to one second after the press: 800 ms more in the fast case. In the slow case 1000
    // - 1500 is negative, so the clock stays put.
    await flush(Math.max(0, 1000 - replyAfter));
    expect(stateOf('a').isReloading).toBe(afterSecond);
  });

  it('leaves a screen closed during its reload alone', async () => {
    const errors = captureLog();
    act(() => void createTreeStore('http://127.0.0.1:9', 'key'));
    renderScreens('a');
    await answer();
    await flush();
    fireEvent.press(screen.getByTestId('a-reload'));
    screen.unmount();
    // The reply arrives after the unmount, and the wait that follows goes past the indicator's
    // second, so any late state update would have had its chance to log an error.
    await answer();
    await flush(2000);
    expect(errors.lines('error')).toEqual([]);
  });

  it('reloads automatically only when the last fetch is more than a minute old', async () => {
    act(() => void createTreeStore('http://127.0.0.1:9', 'key'));
    renderScreens('a');
    await answer();
    // Exactly 60000 ms after the answer is not yet more than a minute, so the press asks for
    // nothing. One millisecond later it does.
    await flush(60000);
    fireEvent.press(screen.getByTestId('a-auto'));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    await flush(1);
    fireEvent.press(screen.getByTestId('a-auto'));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer();
    await flush();
    expect(stateOf('a').reloadCount).toBe(1);
  });

  it('limits the tree to a subtree when given a root node', async () => {
    act(() => void createTreeStore('http://127.0.0.1:9', 'key'));
    function Disabled() {
      const { tree } = useTreeContext();
      return <Text testID="disabled">{JSON.stringify([tree[0]?.disabled, tree[0]?.nodes?.[0]?.disabled])}</Text>;
    }
    render(
      <TreeProvider rootNodeId="line">
        <Disabled />
      </TreeProvider>,
    );
    await answer();
    await flush();
    // The parent lies outside the subtree and is disabled. The root node itself has no such flag,
    // and JSON writes an undefined array item as null.
    expect(JSON.parse(String(screen.getByTestId('disabled').props.children))).toEqual([true, null]);
  });
});
