/**
 * What the areas hand each other across the layers: a lower area draws or calls a piece that an
 * area above it builds. The app's composition root builds the one value and provides it around
 * the whole app, so every screen finds every piece from its first render.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { BalanceOverlayOpener, HostedBalanceOverlayProps } from './balanceOverlay';
import type { GeneralNoteProps } from './generalNote';
import type { NodeScreenActions } from './nodeScreenActions';

export interface AppPieces {
  /** The improvement boards' general-note modal, on the start screen and the node screens. */
  GeneralNote: ComponentType<GeneralNoteProps>;
  /** The navigation area's search screen and Dombrin scanner, for the node screens. */
  nodeScreenActions: NodeScreenActions;
  /** The popup work instruction over the current screen (linked work-instruction cards, issue checklists). */
  showBalanceOverlay: BalanceOverlayOpener;
  /** The popup work instruction drawn inside a caller's own modal (the note and issue forms). */
  HostedBalanceOverlay: ComponentType<HostedBalanceOverlayProps>;
  /** The product order's parts dialog, from the balance's menu. */
  ProductPartsModal: ComponentType<{ onHide: () => void }>;
  /**
   * On the finished page: books the pieces made; it decides itself whether it shows. `onFinish`
   * resolves false when the finish was refused.
   */
  ProductBookAmount: ComponentType<{ onFinish: () => Promise<boolean> }>;
}

export const AppPiecesContext = createContext<AppPieces | null>(null);
AppPiecesContext.displayName = 'AppPiecesContext';

export function useAppPiecesContext(): AppPieces {
  const pieces = useContext(AppPiecesContext);
  if (!pieces) throw new Error('No app pieces here: render inside AppPiecesContext');
  return pieces;
}
