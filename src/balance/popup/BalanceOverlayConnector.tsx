/** Tells the outer balance's recording when a modal popup work instruction opens and closes over it. */
import { useEffect, useRef } from 'react';
import { captureMessage } from '../../core/crashReporting';
import { RecordingEventType } from '../../corelib/records/recording';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { useBalanceOverlayContext } from '../overlayContext';
import { onBalanceOverlayArgsChange } from './overlayArgs';

export interface BalanceOverlayConnectorProps {
  balance?: EnhancedBalance;
  workstationUuid?: string;
  instructionUuid?: string;
}

export function BalanceOverlayConnector({ balance, workstationUuid, instructionUuid }: BalanceOverlayConnectorProps) {
  const { isOverlay } = useBalanceOverlayContext();
  // The listener reads the position from this ref, so moving to another step neither subscribes
  // again nor loses `pending`. The leave event therefore carries the step held at closing, not at
  // opening.
  const position = useRef({ workstationUuid, instructionUuid });
  position.current = { workstationUuid, instructionUuid };
  const acts = !!balance && !isOverlay;
  useEffect(() => {
    if (!acts || !balance) return undefined;
    // Lives as long as one subscription: it keeps what the enter event recorded, because the
    // closing change brings no arguments to take the id from.
    let pending: { workinstructionId?: string } | undefined;
    return onBalanceOverlayArgsChange((args) => {
      // Two changes are out of step: a close with nothing open, and an open over an open one. Both
      // are reported, and the event still goes out below.
      if ((!args && !pending) || (args && pending)) captureMessage('Balance overlay logic exception');
      const overlay = args ? { workinstructionId: args.workInstructionId } : pending;
      const { workstationUuid: ws, instructionUuid: step } = position.current;
      if (ws && step) {
        balance.pushRecordingOverlayEvent(
          ws,
          step,
          args ? RecordingEventType.OVERLAY_ENTER : RecordingEventType.OVERLAY_LEAVE,
          overlay ?? {},
        );
      }
      pending = args ? overlay : undefined;
    });
  }, [acts, balance]);
  return null;
}
