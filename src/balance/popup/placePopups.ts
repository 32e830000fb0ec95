/**
 * Puts the popup work instruction where others open it: links in step headers that name a work
 * instruction, and the issue forms' modals that host one over their content.
 */
import { placeHostedBalanceOverlay } from '../../context/hostedBalanceOverlay';
import { placeBalanceOverlayOpener } from '../views/headerMarkdown';
import { showBalanceOverlay } from './showBalanceOverlay';
import { useHostedBalanceOverlay } from './useHostedBalanceOverlay';

placeBalanceOverlayOpener((link) => {
  showBalanceOverlay({ workInstructionId: link.workInstructionId, version: link.version });
});
placeHostedBalanceOverlay(useHostedBalanceOverlay);
