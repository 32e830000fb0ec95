// The pieces of React DOM the browser build calls itself; the rest it reaches through react-native-web.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  /** Runs `update` and applies the renders it schedules before returning. */
  export function flushSync<R>(update: () => R): R;
  /** Renders `children` into `container`, as part of the tree that renders the portal. */
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
