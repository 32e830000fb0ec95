import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;
export type Equality<T> = (a: T, b: T) => boolean;

export interface ObservableOptions<T> {
  /** Label of the cell's screen hook, e.g. "useDevice". */
  hookName?: string;
  /** Receives the notification to run later instead of inside `setValue`. */
  deferEmit?: (emit: () => void) => void;
  /** An equal new value notifies nobody. */
  compareValues?: Equality<T>;
  /** Called with every new value (e.g. to persist it). */
  onChange?: Listener<T>;
}

export interface Observable<T> {
  readonly hookName?: string;
  getValue(): T;
  setValue(value: T): void;
  onChange(listener: Listener<T>): () => void;
  useValue(): T;
  useDerivedValue<R>(selector: (value: T) => R, deps?: readonly unknown[], equal?: Equality<R>): R;
}

export function observable<T>(initial: T, options: ObservableOptions<T> = {}): Observable<T> {
  let value = initial;
  // What listeners and screens were last told; lags behind `value` while an emission is deferred.
  let emitted = initial;
  let pending = false;
  const listeners = new Set<Listener<T>>();

  const emit = () => {
    pending = false;
    if (emitted === value) return;
    emitted = value;
    const current = value;
    for (const listener of [...listeners]) {
      // A listener that set a newer value has had it told to everyone: the older one must not follow.
      if (emitted !== current) return;
      // One removed by an earlier listener is gone.
      if (!listeners.has(listener)) continue;
      try {
        listener(current);
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  };

  const subscribe = (onStoreChange: () => void) => {
    const listener = () => onStoreChange();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getSnapshot = () => emitted;

  const cell: Observable<T> = {
    hookName: options.hookName,
    getValue: () => value,
    setValue(next: T) {
      if (options.compareValues ? options.compareValues(value, next) : Object.is(value, next)) return;
      value = next;
      options.onChange?.(next);
      if (!options.deferEmit) {
        emit();
      } else if (!pending) {
        pending = true;
        options.deferEmit(emit);
      }
    },
    onChange(listener: Listener<T>) {
      // Each registration is its own entry, so removing one leaves a second of the same function.
      const entry: Listener<T> = (next) => listener(next);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    useValue() {
      return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
    },
    useDerivedValue<R>(selector: (value: T) => R, deps: readonly unknown[] = [], equal: Equality<R> = Object.is) {
      const cache = useRef<{ source: T; deps: readonly unknown[]; result: R } | null>(null);
      const select = useCallback(() => {
        const source = emitted;
        const last = cache.current;
        if (last && last.source === source && sameDeps(last.deps, deps)) return last.result;
        const result = selector(source);
        if (last && equal(last.result, result)) {
          cache.current = { source, deps, result: last.result };
          return last.result;
        }
        cache.current = { source, deps, result };
        return result;
        // The selector is re-read whenever a dependency changes.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, deps);
      return useSyncExternalStore(subscribe, select, select);
    },
  };
  return cell;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

/** Shallow equality of arrays and plain records, for cells holding lists. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Deep equality of JSON-like values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Defers an emission to the next tick. */
export const nextTick = (emit: () => void): void => {
  setTimeout(emit, 0);
};
