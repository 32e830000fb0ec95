import React from 'react';
import type { ScreenPropsOf } from '../../context/screenContexts';
import { useWaitingCount } from '../../core/appOutbox';
import { OfflinePill } from './OfflinePill';
import { useOfflineOverlay } from './useOfflineOverlay';

/** The overlay screen "offline", shown by the controller while the server connection is down. */
export function OfflineOverlay(_props: ScreenPropsOf<'offline'>): React.JSX.Element | null {
  const { visible } = useOfflineOverlay();
  const waiting = useWaitingCount();
  return <OfflinePill visible={visible} waiting={waiting} />;
}
