/*
 * Checks when a screen's title reaches the navigation delegate. A small component calls the hook
 * under a given component id, a test navigator reports screens as appeared, and a mock records
 * each title that is set.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import { ComponentIdContext } from '../context/screenContexts';
import { resetNavigation, showAsRoot } from '../platform/navigation/testing';
import { useTitle } from './screenAppearance';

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
    // Another screen's appearance must not release this one's title.
    await appear('other-screen');
    expect(setTitle).not.toHaveBeenCalled();
    await appear('screen-1');
    expect(setTitle).toHaveBeenCalledWith('screen-1', 'PO-1');
    view.rerender(screen('PO-1'));
    view.rerender(screen(undefined));
    view.rerender(screen('PO-2'));
    // The repeated title and the missing one add no call. The title set last is still remembered
    // across the missing one, so only PO-2 follows.
    expect(setTitle.mock.calls).toEqual([
      ['screen-1', 'PO-1'],
      ['screen-1', 'PO-2'],
    ]);
    remove();
  });
});
