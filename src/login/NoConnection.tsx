/*
 * Covers the pane with a notice that there is no internet connection, and leaves it to the parent
 * to take the notice away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, FA6Style } from '../ui/components/theme';
import { Button, CenterRow, ruleSize } from './kit';

/**
 * "Try again" only calls `onHide`; it neither tests the connection nor repeats the action that
 * failed. `Login` draws this over the pane, which stays mounted, so the user returns to it and the
 * next action checks the connection anew.
 */
export function NoConnection({ onHide }: { onHide: () => void }): React.JSX.Element {
  return (
    <View style={styles.overlay} testID="no-connection">
      <View style={styles.backdrop} />
      <CenterRow style={styles.fill} contentStyle={styles.column}>
        <FA6Style name="wifi-slash" light size={5 * ruleSize} color={colors.white} style={styles.icon} />
        <Text style={styles.title}>No internet connection!</Text>
        <Text style={styles.text}>
          It seems as if you are not connected to the internet. Please enable your Wi-Fi or mobile data connection and
          try again.
        </Text>
        <Button label="Try again" onPress={onHide} testID="no-connection-retry" />
      </CenterRow>
    </View>
  );
}

/**
 * Both absolute layers fill their parent; the backdrop comes first in the tree, so the text is
 * drawn above it.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject },
  // Only the backdrop is see-through, so the pane shows faintly and the notice stays crisp.
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.greyShade3, opacity: 0.95 },
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  icon: { marginBottom: 2.5 * ruleSize },
  title: { fontSize: 18, fontWeight: '700', color: colors.white, textAlign: 'center' },
  text: { marginTop: ruleSize, marginBottom: 2.5 * ruleSize, color: colors.white, textAlign: 'center' },
});
