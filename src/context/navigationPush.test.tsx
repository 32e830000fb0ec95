/*
 * Checks that a push carries the component id of the screen that asked for it and hands the
 * request on unchanged. A recording delegate stands in for the navigator, and the hook is read
 * through a pressable or directly through renderHook. The delegate is shared by the process, so a
 * test that sets one has to remove it again, which the last test relies on. The function at the
 * end is checked by the compiler alone.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import { useNavigationPush } from './navigationPush';
import { ComponentIdContext } from './screenContexts';

function fakeDelegate(): jest.Mocked<NavigationDelegate> {
  return {
    push: jest.fn<Promise<void>, Parameters<NavigationDelegate['push']>>(async () => undefined),
    setStackRoot: jest.fn(),
    pop: jest.fn(),
    setTitle: jest.fn(),
    setScreenParams: jest.fn(),
    openDrawer: jest.fn(),
    showLogin: jest.fn(),
    logout: jest.fn(),
  };
}

describe('push hook', () => {
  it('pushes from the calling screen\'s component id, or from "web" outside any screen', () => {
    const delegate = fakeDelegate();
    const remove = setNavigationDelegate(delegate);
    function Opener() {
      const push = useNavigationPush();
      return (
        <Pressable
          accessibilityRole="button"
          testID="open"
          onPress={() => void push({ type: 'node', params: { treeNodeId: 'n1' } })}
        />
      );
    }
    render(
      <ComponentIdContext.Provider value="Component4">
        <Opener />
      </ComponentIdContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('open'));
    // Two openers with the same test id must not be on screen together, or the second lookup would
    // find both.
    screen.unmount();
    render(<Opener />);
    fireEvent.press(screen.getByTestId('open'));
    remove();
    expect(delegate.push.mock.calls).toEqual([
      ['Component4', { type: 'node', params: { treeNodeId: 'n1' } }],
      ['web', { type: 'node', params: { treeNodeId: 'n1' } }],
    ]);
  });

  it('keeps the same function while the component id stays', () => {
    const { result, rerender } = renderHook(() => useNavigationPush());
    const first = result.current;
    // Nothing the callback depends on has changed, so useCallback gives back the same function and
    // effects that list it don't run again.
    rerender({});
    expect(result.current).toBe(first);
  });

  it('fails loudly before navigation is composed', async () => {
    const { result } = renderHook(() => useNavigationPush());
    // The delegate is looked up before there is a promise, so the error is thrown at the call
    // itself and not as a rejection.
    expect(() => result.current({ type: 'home' })).toThrow('Navigation is not ready yet');
  });
});

// Checked by the type-check: each line below must be refused, or the check fails.
export function typedParams(push: ReturnType<typeof useNavigationPush>): void {
  // These two must be accepted, which shows that the type doesn't refuse every request.
  void push({ type: 'standard_viewer', params: { workInstructionId: 'w1', version: 2, recordingId: 'r1' } });
  void push({ type: 'settings' });
  // @ts-expect-error a node screen needs the id of its node
  void push({ type: 'node', params: {} });
  // @ts-expect-error a version is a number
  void push({ type: 'standard_viewer', params: { workInstructionId: 'w1', version: '2' } });
  // @ts-expect-error the editor opens the draft only
  void push({ type: 'balance_editor', params: { workInstructionId: 'w1', version: 3 } });
  // @ts-expect-error no such screen
  void push({ type: 'nowhere' });
}
