/** A popup work instruction inside a caller's own modal: one per host, no arguments cell, no events. */
import React, { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { dismissKeyboard } from '../../platform/keyboard';
import { BalanceOverlay } from './BalanceOverlay';
import type { BalanceOverlayArgs, BalanceOverlayResult } from './overlayArgs';

type OnHide = (result: BalanceOverlayResult | undefined) => void;

export interface HostedBalanceOverlay {
  balanceOverlayHost: ReactNode;
  showHostedBalanceOverlay: (args: BalanceOverlayArgs, onHide: OnHide) => void;
}

export function useHostedBalanceOverlay(): HostedBalanceOverlay {
  // Holds the arguments together with their callback, so a replacement swaps both at once and a
  // result cannot reach the opener of the replaced popup.
  const [slot, setSlot] = useState<{ args: BalanceOverlayArgs; onHide: OnHide } | undefined>(undefined);
  const showHostedBalanceOverlay = useCallback((args: BalanceOverlayArgs, onHide: OnHide) => {
    dismissKeyboard();
    // A replaced popup is not told it went.
    setSlot({ args, onHide });
  }, []);
  // Rebuilt with each slot so that it reports to the opener of the popup drawn; with an empty slot
  // it does nothing.
  const hide = useCallback(
    (result?: BalanceOverlayResult) => {
      if (!slot) return;
      // Emptied before the callback runs: if `onHide` opens another popup, its `setSlot` comes
      // later and wins. The other way round, this line would close the new popup.
      setSlot(undefined);
      slot.onHide(result);
    },
    [slot],
  );
  const balanceOverlayHost = slot ? (
    <View style={StyleSheet.absoluteFill} testID="hosted-balance-overlay">
      <BalanceOverlay {...slot.args} onHide={hide} />
    </View>
  ) : null;
  return { balanceOverlayHost, showHostedBalanceOverlay };
}
