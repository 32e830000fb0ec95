/*
 * Keeps a modal's presenter mounted from the moment it is shown until its hide has finished, and
 * publishes that decision in a module-wide registry. The hook turns visibility into a mount flag
 * and, under a key from the context, writes it to the registry; useDerivedRegistry rerenders its
 * readers on each change. The presenter must call onModalHide when it has finished hiding, because
 * that unmounts it and settles the promises of hideModalAsync.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { log } from './log';

/** Logs the lazy modals' mount decisions. */
export const DEBUG = false;

export interface ModalRegistryEntry {
  modalKey: string;
  shouldMount: boolean;
}

export const ModalKeyContext = createContext<string | undefined>(undefined);
ModalKeyContext.displayName = 'ModalKeyContext';

let registry: readonly ModalRegistryEntry[] = [];
let registryVersion = 0;
const registryListeners = new Set<() => void>();

/**
 * A null flag removes the entry. Writes that change nothing return early, so listeners run only on
 * real changes; the array is replaced, not mutated, and a changed entry moves to the end.
 */
function writeEntry(modalKey: string, shouldMount: boolean | null): void {
  const rest = registry.filter((entry) => entry.modalKey !== modalKey);
  const before = registry.find((entry) => entry.modalKey === modalKey);
  if (shouldMount === null ? !before : before?.shouldMount === shouldMount) return;
  registry = shouldMount === null ? rest : [...rest, { modalKey, shouldMount }];
  registryVersion += 1;
  for (const listener of [...registryListeners]) listener();
}

function subscribeRegistry(listener: () => void): () => void {
  registryListeners.add(listener);
  return () => {
    registryListeners.delete(listener);
  };
}

const readVersion = () => registryVersion;

/** The selector's view of the registry, given again whenever the registry changes. */
export function useDerivedRegistry<T>(
  selector: (entries: readonly ModalRegistryEntry[]) => T,
  deps: readonly unknown[],
): T {
  // The version number is the snapshot, and as a dependency it makes the selector run again after
  // a write.
  const version = useSyncExternalStore(subscribeRegistry, readVersion, readVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => selector(registry), [version, ...deps]);
}

/** A key for one lazy modal, the same for the life of the caller. */
export function useModalKey(): string {
  return `modal${useId()}`;
}

export interface ModalOrchestration {
  shouldMountModal: boolean;
  isModalVisible: boolean;
  onModalHide: () => void;
  onDismiss: () => void;
  hideModalAsync: () => Promise<void>;
}

/**
 * Decides when a modal's presenter exists (while shown or still hiding) and when it shows.
 * `kind` names the modal's family in debug logs.
 */
export function useModalOrchestrator(isVisible: boolean, kind: string, hide?: () => void): ModalOrchestration {
  const modalKey = useContext(ModalKeyContext);
  const [wasVisible, setWasVisible] = useState(isVisible);
  const [hiding, setHiding] = useState(false);
  // Adjusting state during render makes React render again at once, before children see a false
  // mount flag. Going from shown to hidden sets hiding, so the presenter stays mounted until
  // onModalHide.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    setHiding(!isVisible);
  }
  const shouldMountModal = isVisible || hiding;
  const waiting = useRef<Array<() => void>>([]);
  const latestHide = useRef(hide);
  // Lets the stable hideModalAsync call the newest hide callback.
  latestHide.current = hide;
  const mounted = useRef(shouldMountModal);
  mounted.current = shouldMountModal;

  useEffect(() => {
    if (modalKey === undefined) return undefined;
    writeEntry(modalKey, shouldMountModal);
    return undefined;
  }, [modalKey, shouldMountModal]);
  // Kept apart from the write above so that the entry is removed on unmount or a key change, not
  // each time the flag flips.
  useEffect(() => {
    if (modalKey === undefined) return undefined;
    return () => writeEntry(modalKey, null);
  }, [modalKey]);
  useEffect(() => {
    if (DEBUG) log.info('[Modal]', { kind, modalKey, state: { isVisible, shouldMountModal } });
  }, [kind, modalKey, isVisible, shouldMountModal]);

  const settleWaiting = useCallback(() => {
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);
  // Nobody waits for a modal that is gone.
  useEffect(() => settleWaiting, [settleWaiting]);

  const onModalHide = useCallback(() => {
    setHiding(false);
    settleWaiting();
  }, [settleWaiting]);
  const onDismiss = useCallback(() => undefined, []);
  const hideModalAsync = useCallback(
    () =>
      new Promise<void>((resolve, reject) => {
        if (!mounted.current) {
          resolve();
          return;
        }
        // Queued before hide runs, so a hide that finishes synchronously still resolves it; if
        // hide throws, the entry is taken out and the promise rejects.
        waiting.current.push(resolve);
        try {
          latestHide.current?.();
        } catch (error) {
          waiting.current = waiting.current.filter((entry) => entry !== resolve);
          reject(error);
        }
      }),
    [],
  );
  return { shouldMountModal, isModalVisible: isVisible, onModalHide, onDismiss, hideModalAsync };
}
