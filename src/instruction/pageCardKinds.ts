/*
 * Registers the component that draws each of six editor kinds, plus the supplier of attachment
 * cards, and gives back one function that undoes both. The two SharePoint kinds share one card.
 */
import { registerAttachmentCards, registerPageCard } from './cards/instructionCards';
import * as Editors from './cards/pages';
import { WorkinstructionCard } from './cards/WorkinstructionCard';
import { getAttachmentCards } from './fileCards/attachmentCards';
import { NetworkPdfCard, PdfCard, SharepointPdfCard } from './fileCards/pdfCards';
import { VisualCard } from './svg/VisualCard';

/** Puts the drawing, PDF, work-instruction and attachment cards in their places; returns their removal. */
export function installPageCardKinds(): () => void {
  const removals = [
    registerPageCard(Editors.EDITOR_SVG, VisualCard),
    registerPageCard(Editors.EDITOR_PDF, PdfCard),
    registerPageCard(Editors.EDITOR_NETWORK_PDF, NetworkPdfCard),
    registerPageCard(Editors.EDITOR_SHAREPOINT_PDF, SharepointPdfCard),
    registerPageCard(Editors.EDITOR_SHAREPOINT_PDF_PICKER, SharepointPdfCard),
    registerPageCard(Editors.EDITOR_WORKINSTRUCTION, WorkinstructionCard),
  ];
  registerAttachmentCards(getAttachmentCards);
  // The page cards go through their own removal functions; the attachment supplier is instead
  // replaced by one that gives an empty list.
  return () => {
    removals.forEach((remove) => remove());
    registerAttachmentCards(() => []);
  };
}
