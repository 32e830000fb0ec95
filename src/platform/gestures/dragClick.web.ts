import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * A mouse button that goes down and up on the same element clicks it, however far the mouse moved
 * between: a drag that began on a pressable part of the view would press it too. The returned
 * function marks the press under way as a drag; its click then stops at the view's element.
 */
export function useDragCancelsClick(view: RefObject<unknown>): () => void {
  const dragged = useRef(false);
  useEffect(() => {
    const element = view.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onDown = () => {
      dragged.current = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [view]);
  return useCallback(() => {
    dragged.current = true;
  }, []);
}
