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

/** Each modal's name with the type of the subject it is shown with (`undefined` for none). */
export type ModalModels = Record<string, unknown>;

export interface ModalSet<Models extends ModalModels> {
  isVisible(name: keyof Models): boolean;
  /** The subject the modal was shown with. */
  modelOf<Name extends keyof Models>(name: Name): Models[Name] | undefined;
  show<Name extends keyof Models>(name: Name, model?: Models[Name]): void;
  hide(name: keyof Models): void;
  /** Stable callbacks for props: `toShow('menu')` shows the menu with no subject. */
  toShow(name: keyof Models): () => void;
  toHide(name: keyof Models): () => void;
}

/** A screen's handle on all of its modals at once, each shown with its subject or hidden. */
export function useModalSet<Models extends ModalModels>(): ModalSet<Models> {
  const [shown, setShown] = useState<{ [Name in keyof Models]?: { model?: Models[Name] } }>({});
  const show = useCallback(
    <Name extends keyof Models>(name: Name, model?: Models[Name]) =>
      setShown((current) => ({ ...current, [name]: { model } })),
    [],
  );
  const hide = useCallback(
    (name: keyof Models) =>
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
      toShow: (name) => bind(`show ${String(name)}`, () => show(name)),
      toHide: (name) => bind(`hide ${String(name)}`, () => hide(name)),
    }),
    [shown, show, hide, bind],
  );
}
