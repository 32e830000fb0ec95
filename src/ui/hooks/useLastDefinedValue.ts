import { useRef } from 'react';

/** The latest value passed that was neither null nor absent; modals keep their place with it while closing. */
export function useLastDefinedValue<T>(value: T | null | undefined): T | undefined {
  const last = useRef<T | undefined>(undefined);
  if (value !== null && value !== undefined) last.current = value;
  return last.current;
}
