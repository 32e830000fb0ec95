import { useCallback } from 'react';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import type { TypedScreenRequest } from '../corelib/records/screens';
import { useComponentId } from './screenContexts';

/** A push bound to the calling screen: it opens nothing unless that screen is on top. */
export function useNavigationPush(): (request: TypedScreenRequest) => Promise<void> {
  const componentId = useComponentId();
  return useCallback(
    (request: TypedScreenRequest) => getNavigationDelegate().push(componentId, request),
    [componentId],
  );
}
