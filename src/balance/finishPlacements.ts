/** Puts the finished page, the sidebar and the variants modal in their places in the balance views. */
import './flowchart/placeFlowchart';
import { FinishedPage } from './finished/FinishedPage';
import { Sidebar } from './sidebar/Sidebar';
import { VariantsModal } from './VariantsModal';
import { placeFinishedPage } from './views/Main';
import { placeVariantsModal } from './views/modals';
import { placeSidebar } from './views/sidebarPlace';

export function placeFinishPieces(): () => void {
  const removals = [placeFinishedPage(FinishedPage), placeSidebar(Sidebar), placeVariantsModal(VariantsModal)];
  return () => removals.forEach((remove) => remove());
}

// Placed when the balance code loads, so that none of it weighs on the first load of the app.
placeFinishPieces();
