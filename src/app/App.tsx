import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const APP_NAME = 'Pelmora';

export function App(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <Text>{APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
