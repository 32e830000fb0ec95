import { useCallback, useMemo, useRef, useState } from 'react';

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

export interface ModalSet<Name extends string, M = undefined> {
  isVisible(name: Name): boolean;
  /** The subject the modal was shown with. */
  modelOf(name: Name): M | undefined;
  show(name: Name, model?: M): void;
  hide(name: Name): void;
  /** Stable callbacks for props: `toShow('menu')` shows the menu with no subject. */
  toShow(name: Name): () => void;
  toHide(name: Name): () => void;
}

/** A screen's handle on all of its modals at once, each shown with its subject or hidden. */
export function useModalSet<Name extends string, M = undefined>(): ModalSet<Name, M> {
  const [shown, setShown] = useState<Partial<Record<Name, { model?: M }>>>({});
  const show = useCallback((name: Name, model?: M) => setShown((current) => ({ ...current, [name]: { model } })), []);
  const hide = useCallback(
    (name: Name) =>
      setShown((current) => {
        if (!(name in current)) return current;
        const rest = { ...current };
        delete rest[name];
        return rest;
      }),
    [],
  );
  const bound = useRef(new Map<string, () => void>());
  const bind = useCallback((key: string, callback: () => void) => {
    const known = bound.current.get(key);
    if (known) return known;
    bound.current.set(key, callback);
    return callback;
  }, []);
  return useMemo(
    () => ({
      isVisible: (name) => name in shown,
      modelOf: (name) => shown[name]?.model,
      show,
      hide,
      toShow: (name) => bind(`show ${name}`, () => show(name)),
      toHide: (name) => bind(`hide ${name}`, () => hide(name)),
    }),
    [shown, show, hide, bind],
  );
}
