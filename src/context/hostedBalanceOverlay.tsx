/**
 * The popup work instruction that a modal draws over its own content (the issue forms' checklists).
 * The balance area builds the popup; the forms, below it, hold which one is shown.
 */
import React, { Suspense, useCallback, useState, type ReactNode } from 'react';
import { dismissKeyboard } from '../platform/keyboard';
import { useAppPiecesContext } from './appPieces';
import type { BalanceOverlayArgs, BalanceOverlayClosed, ShowHostedBalanceOverlay } from './balanceOverlay';

export interface HostedBalanceOverlay {
  /** Drawn last by the caller, over its own content; none while no popup is shown. */
  balanceOverlayHost: ReactNode;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

/** One popup per host: a second one replaces the first, which is not told it went. */
export function useHostedBalanceOverlay(): HostedBalanceOverlay {
  const { HostedBalanceOverlay: Popup } = useAppPiecesContext();
  const [shown, setShown] = useState<{ args: BalanceOverlayArgs; onClose: BalanceOverlayClosed }>();
  const showHostedBalanceOverlay = useCallback<ShowHostedBalanceOverlay>((args, onClose) => {
    dismissKeyboard();
    setShown({ args, onClose });
  }, []);
  const hide = useCallback<BalanceOverlayClosed>(
    (result) => {
      if (!shown) return;
      setShown(undefined);
      shown.onClose(result);
    },
    [shown],
  );
  const balanceOverlayHost = shown ? (
    // The popup's code may still be on its way at the first opening.
    <Suspense fallback={null}>
      <Popup {...shown.args} onHide={hide} />
    </Suspense>
  ) : null;
  return { balanceOverlayHost, showHostedBalanceOverlay };
}
