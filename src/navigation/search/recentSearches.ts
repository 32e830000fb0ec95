import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';
import { MIN_RECORDED_QUERY_LENGTH, recordRecentSearch } from './treeSearch';
import { log } from '../../corelib/log';

export const RECENT_SEARCHES_KEY = 'tirsel-recent-searches';
/** Only a query left unchanged this long is recorded. */
export const RECORD_AFTER_MS = 500;

const parse = (raw: string | null): string[] => {
  try {
    const value: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
};

/** The stored recent searches; a query that stays unchanged for half a second is recorded. */
export function useRecentSearches(hasQuery: boolean, query: string): string[] {
  const [list, setList] = useState<string[]>([]);
  const loaded = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let mounted = true;
    loaded.current = AsyncStorage.getItem(RECENT_SEARCHES_KEY).then(
      (raw) => {
        if (mounted) setList(parse(raw));
      },
      (error: unknown) => log.warn("Couldn't read recent searches", { error }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!hasQuery || query.length < MIN_RECORDED_QUERY_LENGTH) return;
    let mounted = true;
    const timer = setTimeout(() => {
      // Waits for the stored list so a record never overwrites what was there before.
      void (loaded.current ?? Promise.resolve()).then(() => {
        if (!mounted) return;
        setList((current) => {
          const next = recordRecentSearch(current, query);
          AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(next)).catch((error: unknown) =>
            log.warn("Couldn't store recent searches", { error }),
          );
          return next;
        });
      });
    }, RECORD_AFTER_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [hasQuery, query]);

  return list;
}
