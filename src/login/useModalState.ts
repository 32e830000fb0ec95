/*
 * Holds one visibility flag; show and hide keep their identity across renders, so effects can list
 * them as dependencies.
 */
import { useCallback, useState } from 'react';

export interface ModalState {
  isVisible: boolean;
  show(): void;
  hide(): void;
}

export function useModalState(initial = false): ModalState {
  const [isVisible, setVisible] = useState(initial);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  return { isVisible, show, hide };
}
