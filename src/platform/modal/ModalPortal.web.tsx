import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The browser's modal layer, in place of react-native-web's own portal (see
 * scripts/modalPortalPlugin.ts). That one adds its container to the page while rendering, so each
 * render React throws away (a sibling still loading, a render done again) left a container behind,
 * with React's whole set of event listeners on it: thousands over a working day. This one adds its
 * container once it is committed, before the frame is drawn, and takes it away with itself.
 */
export default function ModalPortal({ children }: { children?: ReactNode }): ReactNode {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    setContainer(element);
    return () => element.remove();
  }, []);
  return container ? createPortal(children, container) : null;
}
