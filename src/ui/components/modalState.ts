import { useCallback, useState } from 'react';

interface ModalState<M> {
  isVisible: boolean;
  model: M | undefined;
}

/** `[isVisible, showModal, hideModal, model]`: a screen's handle on one modal and its subject. */
export function useModalState<M = unknown>(): [boolean, (model?: M) => void, () => void, M | undefined] {
  const [state, setState] = useState<ModalState<M>>({ isVisible: false, model: undefined });
  const showModal = useCallback((model?: M) => setState({ isVisible: true, model }), []);
  const hideModal = useCallback(() => setState({ isVisible: false, model: undefined }), []);
  return [state.isVisible, showModal, hideModal, state.model];
}
