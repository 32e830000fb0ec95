import React from 'react';
import type { TouchBoundaryProps } from './types';

export interface NamedTouchBoundaryProps extends TouchBoundaryProps {
  name?: string;
}

/** The browser client records clicks on the page itself, so the boundary adds nothing. */
export function TouchBoundary({ children }: NamedTouchBoundaryProps): React.JSX.Element {
  return <>{children}</>;
}
