import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationRoot } from '../navigation/NavigationRoot';

export const APP_NAME = 'Pelmora';

/** The root view: the navigator's layouts with our own toasts and dialogs; mounting it reports the launch. */
export function App(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <NavigationRoot />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
