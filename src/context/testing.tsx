import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { AppPiecesContext, type AppPieces } from './appPieces';

const doNothing = () => undefined;

/** Pieces that draw nothing and open nothing: a popup asked for is refused at once. */
export const INERT_PIECES = {
  GeneralNote: () => null,
  nodeScreenActions: { showSearchScreen: doNothing, useDombrinScan: () => doNothing },
  showBalanceOverlay: (_args, onClosed) => {
    onClosed();
    return false;
  },
  HostedBalanceOverlay: () => null,
  ProductPartsModal: () => null,
  ProductBookAmount: () => null,
} satisfies AppPieces;

export interface RenderWithPiecesOptions extends RenderOptions {
  /** The pieces the test looks at; the others are inert. */
  pieces?: Partial<AppPieces>;
}

/** Renders as the app does, inside the areas' pieces: the test's own, the inert ones for the rest. */
export function renderWithPieces(ui: ReactElement, { pieces, wrapper, ...options }: RenderWithPiecesOptions = {}) {
  const value: AppPieces = { ...INERT_PIECES, ...pieces };
  const Inner: ComponentType<{ children: ReactNode }> = wrapper ?? (({ children }) => <>{children}</>);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppPiecesContext.Provider value={value}>
        <Inner>{children}</Inner>
      </AppPiecesContext.Provider>
    );
  }
  return render(ui, { ...options, wrapper: Wrapper });
}
