import { act, render } from '@testing-library/react-native';
import React from 'react';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import { ComponentIdContext } from '../context/screenContexts';
import { useTitle } from './screenAppearance';

type AppearListener = (event: { componentId: string }) => void;
const listeners: AppearListener[] = [];
jest.mock('../platform/navigation', () => ({
  Navigation: {
    events: () => ({
      registerComponentDidAppearListener: (listener: AppearListener) => {
        listeners.push(listener);
        return () => undefined;
      },
    }),
  },
}));

function Titled({ title }: { title?: string }) {
  useTitle(title);
  return null;
}

const appear = (componentId: string) => act(() => listeners.forEach((listener) => listener({ componentId })));

describe('useTitle', () => {
  it('sets the title only after the screen appeared, and again only for a new title', () => {
    const setTitle = jest.fn();
    const remove = setNavigationDelegate({ setTitle } as unknown as NavigationDelegate);
    const screen = (title?: string) => (
      <ComponentIdContext.Provider value="screen-1">
        <Titled title={title} />
      </ComponentIdContext.Provider>
    );
    const view = render(screen('PO-1'));
    appear('other-screen');
    expect(setTitle).not.toHaveBeenCalled();
    appear('screen-1');
    expect(setTitle).toHaveBeenCalledWith('screen-1', 'PO-1');
    view.rerender(screen('PO-1'));
    view.rerender(screen(undefined));
    view.rerender(screen('PO-2'));
    expect(setTitle.mock.calls).toEqual([
      ['screen-1', 'PO-1'],
      ['screen-1', 'PO-2'],
    ]);
    remove();
  });
});
