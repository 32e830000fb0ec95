// The baselines of the browser benches: react-native-web drawing the same texts as the app, nothing else.
import React, { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function Bare(): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <Pressable testID="bare-ready" accessibilityRole="button" onPress={() => undefined} style={styles.button}>
        <Text>Sign in with email</Text>
      </Pressable>
    </View>
  );
}

/** The sign-in form's texts; the press draws the start screen's top bar. */
function BareSignIn(): React.JSX.Element {
  const [signedIn, setSignedIn] = useState(false);
  if (signedIn) {
    return (
      <View style={styles.column} testID="bare-start">
        <View style={styles.topBar}>
          <Text style={styles.title}>Home</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {['Domain', 'Email', 'Password'].map((placeholder) => (
        <TextInput key={placeholder} placeholder={placeholder} style={styles.input} />
      ))}
      <Pressable testID="sign-in" accessibilityRole="button" onPress={() => setSignedIn(true)} style={styles.button}>
        <Text>Sign in</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#12337A' },
  column: { flex: 1 },
  button: { backgroundColor: '#fff', padding: 16, borderRadius: 5 },
  input: { backgroundColor: '#fff', width: 320, padding: 12, marginBottom: 8 },
  topBar: { height: 56, backgroundColor: '#12337A', justifyContent: 'center', paddingLeft: 68 },
  title: { color: '#fff', fontSize: 20 },
});

const Root = window.location.hash === '#sign-in' ? BareSignIn : Bare;
AppRegistry.registerComponent('bare', () => Root);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
