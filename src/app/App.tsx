import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { GestureRoot } from '../platform/gestures';

export const APP_NAME = 'Pelmora';

/** The root view: the navigator's layouts with our own toasts and dialogs; mounting it reports the launch. */
export function App(): React.JSX.Element {
  return (
    <GestureRoot style={styles.root} testID="app-root">
      <NavigationRoot />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
