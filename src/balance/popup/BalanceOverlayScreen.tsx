/** The "balance_overlay" modal screen: the popup frame around the balance container. */
import React from 'react';
import { BalanceContainer } from '../BalanceContainer';
import { BalanceOverlay, type BalanceOverlayProps } from './BalanceOverlay';

export function BalanceOverlayScreen(props: Omit<BalanceOverlayProps, 'Container'>) {
  return <BalanceOverlay {...props} Container={BalanceContainer} />;
}
