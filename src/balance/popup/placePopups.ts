/**
 * Puts the popup work instruction where others open it: links in step headers that name a work
 * instruction, the issue page's checklists, and the issue forms' modals that host one.
 */
import { placeBalanceOverlay } from '../../context/balanceOverlay';
import { placeHostedBalanceOverlay } from '../../context/hostedBalanceOverlay';
import { placeBalanceOverlayOpener } from '../views/headerMarkdown';
import { showBalanceOverlay } from './showBalanceOverlay';
import { useHostedBalanceOverlay } from './useHostedBalanceOverlay';

placeBalanceOverlayOpener((link) => {
  showBalanceOverlay({ workInstructionId: link.workInstructionId, version: link.version });
});
// A refused popup is over at once for its opener, which would otherwise wait for it.
placeBalanceOverlay((args, onClosed) => {
  if (showBalanceOverlay(args, onClosed)) return true;
  onClosed();
  return false;
});
placeHostedBalanceOverlay(useHostedBalanceOverlay);
