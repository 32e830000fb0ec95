import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useWaitingCount } from '../../core/appOutbox';
import { useIsConnected } from '../../corelib/connectionStatus';
import { useIsSyncing } from '../../core/sync';
import { translate } from '../../i18n/translate';
import { FA6Style } from '../../ui/components/theme';

/**
 * Shown while a synchronisation runs: the writes still waiting for the server, when there are any.
 * While offline the offline pill says it, in the middle of the top bar.
 */
export function SyncIndicator({
  color = 'white',
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const isSyncing = useIsSyncing();
  const waiting = useWaitingCount();
  const isConnected = useIsConnected();
  if (!isSyncing || (!isConnected && waiting > 0)) return null;
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${translate('Syncing')}...`}
      accessibilityHint={translate('Changes are on their way to the server')}
      style={[styles.frame, style]}
      testID="sync-indicator"
    >
      <FA6Style name="cloud-arrow-up" light size={18} color={color} />
      {waiting > 0 ? <Text style={[styles.count, { color }]}>{waiting}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', height: 32 },
  count: { marginLeft: 4, fontSize: 14, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
