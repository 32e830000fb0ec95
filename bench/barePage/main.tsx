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

const STEPS = [
  'Preparation',
  'Pick the kit for the order',
  'Is the type label on the housing?',
  'Scan the housing serial',
];

/** The station's card, its actions sheet and the walk's workstation and step titles with an answer and a back button. */
function BareSteps(): React.JSX.Element {
  const [sheet, setSheet] = useState(false);
  const [step, setStep] = useState<number | null>(null);
  if (step !== null) {
    return (
      <View style={styles.column}>
        <View style={styles.topBar}>
          <Text style={styles.title}>Pump assembly</Text>
        </View>
        <Text testID="bare-step" style={styles.stepTitle}>
          {STEPS[step]}
        </Text>
        <View style={styles.footerRow}>
          <Pressable testID="bare-back" accessibilityRole="button" onPress={() => setStep(Math.max(0, step - 1))}>
            <Text>Back</Text>
          </Pressable>
          <Pressable
            testID="bare-ok"
            accessibilityRole="button"
            onPress={() => setStep(Math.min(STEPS.length - 1, step + 1))}
            style={styles.button}
          >
            <Text>OK</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <Pressable testID="bare-card" accessibilityRole="button" onPress={() => setSheet(true)} style={styles.button}>
        <Text>Pump assembly</Text>
      </Pressable>
      {sheet ? (
        <Pressable accessibilityRole="button" onPress={() => setStep(0)} style={styles.button}>
          <Text>View</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stepTitle: { fontSize: 20, padding: 16 },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#12337A' },
  column: { flex: 1 },
  button: { backgroundColor: '#fff', padding: 16, borderRadius: 5 },
  input: { backgroundColor: '#fff', width: 320, padding: 12, marginBottom: 8 },
  topBar: { height: 56, backgroundColor: '#12337A', justifyContent: 'center', paddingLeft: 68 },
  title: { color: '#fff', fontSize: 20 },
});

const ROOTS: Record<string, () => React.JSX.Element> = { '#sign-in': BareSignIn, '#steps': BareSteps };
const Root = ROOTS[window.location.hash] ?? Bare;
AppRegistry.registerComponent('bare', () => Root);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
