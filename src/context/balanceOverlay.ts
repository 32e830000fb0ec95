/** The popup work instruction, as the areas below the balance open it: over the current screen, or inside their own modal. */

export interface BalanceOverlayArgs {
  recordingId?: string;
  workInstructionId: string;
  version?: number;
}

/** `isFinished` after the run was finished in the popup; nothing when it was left otherwise. */
export type BalanceOverlayClosed = (result?: { isFinished?: boolean }) => void;

/** Opens the popup; false when it could not be shown (and `onClosed` has run). */
export type BalanceOverlayOpener = (args: BalanceOverlayArgs, onClosed: BalanceOverlayClosed) => boolean;

/** Opens a popup inside the caller's own modal, over its content; a second one replaces the first. */
export type ShowHostedBalanceOverlay = (args: BalanceOverlayArgs, onClose: BalanceOverlayClosed) => void;

export type HostedBalanceOverlayProps = BalanceOverlayArgs & { onHide: BalanceOverlayClosed };
