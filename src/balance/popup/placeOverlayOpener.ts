/** Links in step headers that name a work instruction open it as a popup. */
import { placeBalanceOverlayOpener } from '../views/headerMarkdown';
import { showBalanceOverlay } from './showBalanceOverlay';

placeBalanceOverlayOpener((link) => {
  showBalanceOverlay({ workInstructionId: link.workInstructionId, version: link.version });
});
