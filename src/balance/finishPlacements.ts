/** Puts the finished page, the sidebar, the variants modal and the notes modal in their places in the balance views. */
import './flowchart/placeFlowchart';
import { BalanceNotesModal } from '../issues/notes/BalanceNotesModal';
import { FinishedPage } from './finished/FinishedPage';
import { Sidebar } from './sidebar/Sidebar';
import { VariantsModal } from './VariantsModal';
import { placeFinishedPage } from './views/Main';
import { placeBalanceNotesModal, placeVariantsModal } from './views/modals';
import { placeSidebar } from './views/sidebarPlace';

export function placeFinishPieces(): () => void {
  const removals = [
    placeFinishedPage(FinishedPage),
    placeSidebar(Sidebar),
    placeVariantsModal(VariantsModal),
    placeBalanceNotesModal(BalanceNotesModal),
  ];
  return () => removals.forEach((remove) => remove());
}

// Placed when the balance code loads, so that none of it weighs on the first load of the app.
placeFinishPieces();
