/**
 * The popup work instruction that a modal draws over its own content. The balance area provides
 * it; areas below the balance (the issue forms) reach it through this seam.
 */
import type { ReactNode } from 'react';

export interface HostedBalanceOverlayArgs {
  recordingId?: string;
  workInstructionId: string;
  version?: number;
}

/** `isFinished` after the run was finished there; no result after the popup's back button. */
export type HostedBalanceOverlayClose = (result?: { isFinished?: boolean }) => void;

export type ShowHostedBalanceOverlay = (args: HostedBalanceOverlayArgs, onClose: HostedBalanceOverlayClose) => void;

export interface HostedBalanceOverlay {
  /** Drawn last by the caller, over its own content; none while no popup is shown. */
  balanceOverlayHost: ReactNode;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
}

const NO_OVERLAY: HostedBalanceOverlay = {
  balanceOverlayHost: null,
  showHostedBalanceOverlay: (_args, onClose) => {
    console.warn('The popup work instruction is not available');
    onClose();
  },
};

const useNoOverlay = (): HostedBalanceOverlay => NO_OVERLAY;

let placed: () => HostedBalanceOverlay = useNoOverlay;

/** Placed once when the balance code loads; gives the removal. */
export function placeHostedBalanceOverlay(hook: () => HostedBalanceOverlay): () => void {
  placed = hook;
  return () => {
    if (placed === hook) placed = useNoOverlay;
  };
}

export function useHostedBalanceOverlay(): HostedBalanceOverlay {
  return placed();
}
