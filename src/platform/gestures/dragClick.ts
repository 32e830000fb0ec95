import type { RefObject } from 'react';

const nothing = () => undefined;

/** On a device the gesture kit takes the touch from the pressables beneath once a drag starts. */
export function useDragCancelsClick(_view: RefObject<unknown>): () => void {
  return nothing;
}
