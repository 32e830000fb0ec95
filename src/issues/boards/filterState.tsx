import { debounce } from 'es-toolkit';
import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getNavigationDelegate } from '../../corelib/navigationDelegate';
import { useScreenParams } from '../../context/screenContexts';
import { useRequiredContext } from '../../corelib/requiredContext';

/** The issue list's filter, held as the controls wrote it; `getCleanedFilter` gives what is sent and kept. */
export interface IssueFilter {
  flowId?: unknown;
  assigneeId?: unknown;
  reporterId?: unknown;
  query?: unknown;
  [key: string]: unknown;
}

export interface FilterContextValue {
  filter: IssueFilter;
  setFilterValue: (key: string, value: unknown) => void;
}

export const FilterContext = createContext<FilterContextValue | null>(null);
FilterContext.displayName = 'FilterContext';

export const useFilterContext = (): FilterContextValue => useRequiredContext(FilterContext, 'IssuesScreen');

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((entry) => typeof entry === 'string');

function cleanValue(key: string, value: unknown): unknown {
  if (key === 'query') {
    const text = typeof value === 'string' ? value.trim() : '';
    return text === '' ? undefined : text;
  }
  // The very list, not a copy, so an unchanged key keeps its identity for the list's request.
  return isTextList(value) ? value : undefined;
}

export function getCleanedFilter(filter: IssueFilter): IssueFilter {
  const cleaned: IssueFilter = {};
  for (const [key, value] of Object.entries(filter)) {
    const kept = cleanValue(key, value);
    if (kept !== undefined) cleaned[key] = kept;
  }
  return cleaned;
}

/** The filter of one issue list, started from the screen's `initialFilter` and written back, cleaned, on every change. */
export function useFilterManager(): FilterContextValue {
  const params = useScreenParams();
  const [filter, setFilter] = useState<IssueFilter>(() => {
    const initial = params.initialFilter;
    return initial && typeof initial === 'object' && !Array.isArray(initial) ? (initial as IssueFilter) : {};
  });
  const setFilterValue = useCallback(
    (key: string, value: unknown) => setFilter((before) => ({ ...before, [key]: value })),
    // A new setter per filter makes every reader of the context render again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filter],
  );
  useEffect(() => {
    getNavigationDelegate().setScreenParams({ initialFilter: getCleanedFilter(filter) });
  }, [filter]);
  return useMemo(() => ({ filter, setFilterValue }), [filter, setFilterValue]);
}

export function useFilterValue(key: string): unknown {
  const value = useFilterContext().filter[key];
  return cleanValue(key, value);
}

export function useFilterPropertyState<T = unknown>(key: string): [T | undefined, (value: T) => void] {
  const { filter, setFilterValue } = useFilterContext();
  const setter = useCallback((value: T) => setFilterValue(key, value), [key, setFilterValue]);
  return [filter[key] as T | undefined, setter];
}

/** `value`, once it has stayed the same for `delay` ms; the first render gives it at once. */
export function useDebouncedValue<T>(value: T, delay = 250): T {
  const [debounced, setDebounced] = useState(value);
  const lastSeen = useRef(value);
  const [update] = useState(() => debounce((next: T) => setDebounced(() => next), delay));
  useEffect(() => () => update.cancel(), [update]);
  useEffect(() => {
    if (Object.is(lastSeen.current, value)) return;
    lastSeen.current = value;
    update(value);
  }, [value, update]);
  return debounced;
}
