import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Stand-ins for screens whose areas are not built yet, so that the root layouts resolve. Each draws an
 * empty screen and nothing else; its row in the screen table is replaced by the real screen.
 */
export type PendingScreen = (() => React.JSX.Element) & { readonly pending: true };

function pendingScreen(screenType: string): PendingScreen {
  const Screen = () => <View style={styles.fill} testID={`pending-screen-${screenType}`} />;
  Screen.displayName = `PendingScreen(${screenType})`;
  return Object.assign(Screen, { pending: true as const });
}

// The node screen's area replaces this row; until then a node opens with its title and an empty page.
export const PendingNodeScreen = pendingScreen('node');

const styles = StyleSheet.create({ fill: { flex: 1 } });
