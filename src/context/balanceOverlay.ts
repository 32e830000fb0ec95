/**
 * The popup work instruction over the current screen. The balance area places the opener; areas
 * below it (the issue page's checklists) open it through this seam.
 */

export interface BalanceOverlayArgs {
  recordingId?: string;
  workInstructionId: string;
  version?: number;
}

/** `isFinished` after the run was finished in the popup; nothing when it was left otherwise. */
export type BalanceOverlayClosed = (result?: { isFinished?: boolean }) => void;

export type BalanceOverlayOpener = (args: BalanceOverlayArgs, onClosed: BalanceOverlayClosed) => boolean;

const notPlaced: BalanceOverlayOpener = (_args, onClosed) => {
  console.warn('The popup work instruction is not available');
  onClosed();
  return false;
};

let opener: BalanceOverlayOpener = notPlaced;

/** Gives the removal. */
export function placeBalanceOverlay(next: BalanceOverlayOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = notPlaced;
  };
}

/** Opens the popup; false when it could not be shown (and `onClosed` has run). */
export function showBalanceOverlay(args: BalanceOverlayArgs, onClosed: BalanceOverlayClosed): boolean {
  return opener(args, onClosed);
}
