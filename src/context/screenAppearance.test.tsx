/*
 * Checks the appearance hooks by making screens the root of the navigator's test double. A
 * screen's component id comes from the context around it, and the appear event names the id it is
 * for. Whether the hook mounts before or after that event decides if it waits or runs at once.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import { ComponentIdContext } from './screenContexts';
import { resetNavigation, showAsRoot } from '../platform/navigation/testing';
import { useComponentDidAppear, useTitle } from './screenAppearance';

function Titled({ title }: { title?: string }) {
  useTitle(title);
  return null;
}

// The screen shown becomes the navigator's root, which reports it appeared.
const appear = (componentId: string) => act(() => showAsRoot(componentId));

afterEach(() => resetNavigation());

describe('useTitle', () => {
  it('sets the title only after the screen appeared, and again only for a new title', async () => {
    const setTitle = jest.fn();
    const remove = setNavigationDelegate({ setTitle } as unknown as NavigationDelegate);
    const screen = (title?: string) => (
      <ComponentIdContext.Provider value="screen-1">
        <Titled title={title} />
      </ComponentIdContext.Provider>
    );
    const view = render(screen('PO-1'));
    // Callbacks are looked up by component id, so another screen's event must not release this
    // title.
    await appear('other-screen');
    expect(setTitle).not.toHaveBeenCalled();
    await appear('screen-1');
    expect(setTitle).toHaveBeenCalledWith('screen-1', 'PO-1');
    view.rerender(screen('PO-1'));
    // An undefined title is skipped and doesn't clear the last one set, so the bar is touched
    // again only for PO-2.
    view.rerender(screen(undefined));
    view.rerender(screen('PO-2'));
    expect(setTitle.mock.calls).toEqual([
      ['screen-1', 'PO-1'],
      ['screen-1', 'PO-2'],
    ]);
    remove();
  });
});

describe('useComponentDidAppear', () => {
  function Waiting({ onAppear }: { onAppear: (componentId: string) => void }) {
    useComponentDidAppear(onAppear);
    return null;
  }
  const waitingOn = (componentId: string, onAppear: jest.Mock) => (
    <ComponentIdContext.Provider value={componentId}>
      <Waiting onAppear={onAppear} />
    </ComponentIdContext.Provider>
  );

  it('runs at once for a screen on show that appeared before it asked, and forgets a screen that went away', async () => {
    const onAppear = jest.fn();
    // Starts the registry's listener.
    render(waitingOn('first', jest.fn())).unmount();
    await appear('shown');
    // The mark left by the earlier event makes the callback run in the mount effect, before the
    // unmount.
    render(waitingOn('shown', onAppear)).unmount();
    expect(onAppear.mock.calls).toEqual([['shown']]);

    // Making "next" the root takes "gone" off the screen, which deletes its mark. The late hook
    // therefore has to wait for a new event.
    await appear('gone');
    await appear('next');
    const late = jest.fn();
    render(waitingOn('gone', late));
    expect(late).not.toHaveBeenCalled();
    await appear('gone');
    expect(late.mock.calls).toEqual([['gone']]);
  });
});
