import { createContext, useContext } from 'react';

export interface BalanceLayoutContextValue {
  /** "left": the open sidebar stands beside the main area; "right": it slides over it. */
  sidebarPosition: 'left' | 'right';
  isSidebarOpen: boolean;
  /** Absent outside a balance layout, where there is no sidebar to toggle. */
  toggleIsSidebarOpen?: () => void;
}

export const BalanceLayoutContext = createContext<BalanceLayoutContextValue>(
  Object.freeze({ sidebarPosition: 'left' as const, isSidebarOpen: false }),
);
BalanceLayoutContext.displayName = 'BalanceLayoutContext';

export const useBalanceLayoutContext = () => useContext(BalanceLayoutContext);
