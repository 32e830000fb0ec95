/*
 * Puts off mounting a modal until it is needed. The wrapper takes a key, looks for registry
 * entries under that key, and passes the key down through `ModalKeyContext` to the modal it
 * mounts.
 */
import React, { type ComponentType } from 'react';
import { DEBUG, ModalKeyContext, useDerivedRegistry, useModalKey } from '../../corelib/modalOrchestrator';
import { log } from '../../corelib/log';

/** Wraps a modal so that it exists only while it is shown or still hiding. */
export function createLazyModal<P extends { isVisible: boolean }>(Modal: ComponentType<P>): ComponentType<P> {
  function LazyModal(props: P) {
    const { isVisible } = props;
    if (typeof isVisible !== 'boolean') log.warn('Should pass `isVisible` boolean to `useModalOrchestrator`');
    const modalKey = useModalKey();
    const shouldMount = useDerivedRegistry(
      (entries) => entries.some((entry) => entry.modalKey === modalKey && entry.shouldMount),
      [modalKey],
    );
    if (DEBUG) log.info('LazyModal', { modalKey, shouldMount, isVisible });
    // Either reason is enough: `isVisible` mounts the modal even when no entry matches yet, and
    // `shouldMount` keeps it after `isVisible` turns false.
    if (!isVisible && !shouldMount) return null;
    return (
      <ModalKeyContext.Provider value={modalKey}>
        <Modal {...props} isVisible={Boolean(isVisible)} />
      </ModalKeyContext.Provider>
    );
  }
  LazyModal.displayName = `Lazy(${Modal.displayName ?? Modal.name ?? 'Modal'})`;
  return LazyModal;
}
