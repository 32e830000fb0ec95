import { useCallback, useState } from 'react';

/** `[value, toggle, setValue]`; the toggle keeps its identity for the caller's whole life. */
export function useToggleState(initial = false): [boolean, () => void, (value: boolean) => void] {
  const [value, setValue] = useState(initial);
  const toggle = useCallback(() => setValue((current) => !current), []);
  return [value, toggle, setValue];
}
