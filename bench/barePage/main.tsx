// The baseline of the cold-start bench: react-native-web drawing one pressable button, nothing else.
import React from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

function Bare(): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <Pressable testID="bare-ready" accessibilityRole="button" onPress={() => undefined} style={styles.button}>
        <Text>Sign in with email</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#12337A' },
  button: { backgroundColor: '#fff', padding: 16, borderRadius: 5 },
});

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
