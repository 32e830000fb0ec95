import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { Animated } from 'react-native';
import { observable, type Observable } from '../corelib/observable';

/** Unsaved answers of the steps being shown, one value cell per answer key. */
export interface AnswerHolder {
  current: Map<string, Observable<unknown>>;
}

/** Whether the operator edited the current step since entering it; written in place, read on demand. */
export interface TouchedHolder {
  isTouched: boolean;
}

export function createAnswerHolder(): AnswerHolder {
  return { current: new Map() };
}

export const AnswerContext = createContext<AnswerHolder>(createAnswerHolder());
AnswerContext.displayName = 'AnswerContext';

export const IsTouchedContext = createContext<TouchedHolder>({ isTouched: false });
IsTouchedContext.displayName = 'IsTouchedContext';

/** The key of the remark that picture and signature checks keep beside their main answer. */
export function remarkAnswerKey(instructionUuid: string): string {
  return `${instructionUuid}-remark`;
}

export type AnswerStateSetter<T> = (next: T | ((current: T) => T)) => void;

// How many shown components use each registered cell; the key leaves the map with the last one.
const registrations = new WeakMap<Observable<unknown>, number>();

function register(holder: AnswerHolder, key: string, cell: Observable<unknown>): () => void {
  holder.current.set(key, cell);
  registrations.set(cell, (registrations.get(cell) ?? 0) + 1);
  return () => {
    const left = (registrations.get(cell) ?? 1) - 1;
    registrations.set(cell, left);
    if (left === 0 && holder.current.get(key) === cell) holder.current.delete(key);
  };
}

/**
 * A render that is thrown away (a failing sibling under an error boundary) never registers the
 * cell it put into the map; without this the next visit would start from that stale cell.
 * Registration puts a cell back, so dropping one whose component is still on its way is harmless.
 */
function dropUnlessShown(holder: AnswerHolder, key: string, cell: Observable<unknown>): void {
  setTimeout(() => {
    if (!registrations.get(cell) && holder.current.get(key) === cell) holder.current.delete(key);
  }, 0);
}

/**
 * The unsaved answer under `key` and its setter. Users of one key share one answer; the initial
 * value counts only when no shown component holds that key yet.
 */
export function useAnswerState<T>(key: string, initial: T | (() => T)): [T, AnswerStateSetter<T>] {
  const holder = useContext(AnswerContext);
  const touched = useContext(IsTouchedContext);
  const touchedRef = useRef(touched);
  touchedRef.current = touched;

  const found = useRef<{ holder: AnswerHolder; key: string; cell: Observable<T> } | null>(null);
  if (!found.current || found.current.holder !== holder || found.current.key !== key) {
    // A component rebuilt while its predecessor is still registered takes over the same answer.
    let cell = holder.current.get(key) as Observable<T> | undefined;
    if (!cell) {
      cell = observable<T>(typeof initial === 'function' ? (initial as () => T)() : initial);
      // In the map at once, so that users of the key shown in the same pass share this cell.
      holder.current.set(key, cell as Observable<unknown>);
      dropUnlessShown(holder, key, cell as Observable<unknown>);
    }
    found.current = { holder, key, cell };
  }
  const { cell } = found.current;

  useEffect(() => register(holder, key, cell as Observable<unknown>), [holder, key, cell]);

  const value = cell.useValue();
  const setValue = useCallback<AnswerStateSetter<T>>(
    (next) => {
      const computed = typeof next === 'function' ? (next as (current: T) => T)(cell.getValue()) : next;
      touchedRef.current.isTouched = true;
      cell.setValue(computed);
    },
    [cell],
  );
  return [value, setValue];
}

/** One entry of a picture step's unsaved pictures: a picked picture, an uploaded one or a saved file. */
export interface PictureEntry {
  uuid?: string;
  fileId?: string;
  placeholderFileId?: string;
  name?: string;
  [field: string]: unknown;
}

export interface PictureContextValue {
  key?: string;
  thumbSize?: number;
  images?: readonly PictureEntry[];
  uploadProgress?: Readonly<Record<string, Animated.Value>>;
  showCamera?: () => void;
  showImageLibrary?: () => void;
  removeImage?: (picture: PictureEntry) => void;
  isUploading?: boolean;
  isSaved?: boolean;
}

export const PictureContext = createContext<PictureContextValue>({});
PictureContext.displayName = 'PictureContext';

export function usePictureContext(): PictureContextValue {
  return useContext(PictureContext);
}
