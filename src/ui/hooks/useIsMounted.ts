import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the calling component is still mounted, asked when asynchronous work comes back. True from
 * the commit on, so its own later layout effects and its children's effects see it mounted too.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
