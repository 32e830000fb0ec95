import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FA6Style } from '../../ui/components/theme';

const INK = '#262626';

/**
 * A pill at the top of the screen saying the app is offline, with the number of writes waiting for
 * the server when there are any; touches go through it.
 */
export function OfflinePill({
  visible,
  waiting = 0,
}: {
  visible: boolean;
  waiting?: number;
}): React.JSX.Element | null {
  if (!visible) return null;
  return (
    <View style={styles.frame} pointerEvents="none" testID="offline-overlay">
      <View style={styles.pill}>
        <FA6Style name="wifi-slash" size={12} light color={INK} />
        {/* Shown as it stands, untranslated. */}
        <Text style={styles.label}>Offline</Text>
        {waiting > 0 ? (
          <View style={styles.waiting} testID="offline-waiting">
            <FA6Style name="cloud-arrow-up" size={12} light color={INK} />
            <Text style={styles.label}>{waiting}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  label: { fontSize: 14, color: INK },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 4 },
});
