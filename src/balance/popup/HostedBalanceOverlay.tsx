/** A popup work instruction inside a caller's own modal: no arguments cell, no events. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HostedBalanceOverlayProps } from '../../context/balanceOverlay';
import { BalanceContainer } from '../BalanceContainer';
import { BalanceOverlay } from './BalanceOverlay';

export function HostedBalanceOverlay(props: HostedBalanceOverlayProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="hosted-balance-overlay">
      <BalanceOverlay {...props} Container={BalanceContainer} />
    </View>
  );
}
