/** The modals of one balance screen: opened from its top bar and menu, drawn by its view. */
import { createContext, useContext } from 'react';
import type { ModalSet } from '../ui/components/modalState';

export type BalanceModalName = 'langPicker' | 'menu' | 'attachments' | 'variants' | 'parts' | 'identifier';

export type BalanceModals = ModalSet<Record<BalanceModalName, undefined>>;

const doNothing = () => undefined;
const NO_MODALS: BalanceModals = Object.freeze({
  isVisible: () => false,
  modelOf: () => undefined,
  show: doNothing,
  hide: doNothing,
  toShow: () => doNothing,
  toHide: () => doNothing,
});

export const BalanceModalsContext = createContext<BalanceModals>(NO_MODALS);
BalanceModalsContext.displayName = 'BalanceModalsContext';

export const useBalanceModalsContext = (): BalanceModals => useContext(BalanceModalsContext);
