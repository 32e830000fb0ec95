/** What the balance editor offers the cards of its steps; outside the editor only `isEditing` false. */
import { createContext, useContext } from 'react';

export interface VirtualCardEntry {
  instructionId: string;
  canvasWidth: number;
  canvasHeight: number;
}

export interface RemoveVisualArgs {
  workstationUuid: string;
  instructionUuid: string;
  pageIndex: number;
}

export interface BalanceEditContextValue {
  isEditing: boolean;
  virtualCards?: Record<string, VirtualCardEntry[] | undefined>;
  addVirtualCards?: (entries: VirtualCardEntry[]) => void;
  /** Offered only to users who may edit. */
  onRemoveVisual?: (args: RemoveVisualArgs) => void;
  showEditMenu?: (args: Record<string, unknown>) => void;
  /** Opens the editor's adding actions; settles once they have closed. */
  onFabPress?: (args: Record<string, unknown>) => Promise<unknown>;
  onLongPressWorkstation?: (args: { workstationUuid: string }) => void;
  onLongPressInstruction?: (args: { workstationUuid: string; instructionUuid: string }) => void;
}

export const BalanceEditContext = createContext<BalanceEditContextValue>(Object.freeze({ isEditing: false }));
BalanceEditContext.displayName = 'BalanceEditContext';

export const useBalanceEditContext = () => useContext(BalanceEditContext);
