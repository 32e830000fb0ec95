/** What a balance learns about the popup work instruction it may run inside. */
import { createContext, useContext } from 'react';
import type { Observable } from '../corelib/observable';

export interface OverlayTitle {
  title: string;
  subtitle: string;
}

export interface BalanceOverlayContextValue {
  /** True while the balance runs inside a popup work instruction. */
  isOverlay: boolean;
  /** The popup's own top bar shows what the balance inside sets here. */
  titleObservable?: Observable<OverlayTitle> | null;
  setTitle?: (title: string, subtitle?: string) => void;
}

export const BalanceOverlayContext = createContext<BalanceOverlayContextValue>(
  Object.freeze({ isOverlay: false, titleObservable: null, setTitle: () => undefined }),
);
BalanceOverlayContext.displayName = 'BalanceOverlayContext';

export const useBalanceOverlayContext = () => useContext(BalanceOverlayContext);
