// "?kind=sidebar": the balance sidebar of a 30 × 20 version, standing on a step far down;
// "?kind=plain": the baseline, a plain list of the same 600 rows on a bare page.
import React, { useEffect } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Sidebar } from '../../src/balance/sidebar/Sidebar';
import { BalanceContextProvider } from '../../src/context/balanceContexts';
import { generateBundle } from '../../src/corelib/balance/fixtures/generate';
import { EnhancedBalance } from '../../src/recording/EnhancedBalance';

declare global {
  interface Window {
    __drawnAt?: number;
  }
}

const WORKSTATIONS = 30;
const STEPS = 20;

/** Marks the first frame painted after the first commit. */
function useFirstDraw() {
  useEffect(() => {
    requestAnimationFrame(() => {
      window.__drawnAt = performance.now();
    });
  }, []);
}

function SidebarBench() {
  useFirstDraw();
  const bundle = generateBundle({ workstations: WORKSTATIONS, stepsPerWorkstation: STEPS, branching: 0 });
  const balance = new EnhancedBalance(bundle.balance, {});
  return (
    <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
      <View style={styles.column}>
        <Sidebar balance={balance} workstationUuid="w24" instructionUuid="w24-s12" navigate={() => undefined} />
      </View>
    </BalanceContextProvider>
  );
}

function PlainBench() {
  useFirstDraw();
  const rows = Array.from({ length: WORKSTATIONS * STEPS }, (_, index) => index);
  return (
    <ScrollView style={styles.column}>
      {rows.map((index) => (
        <View key={index} style={styles.row}>
          <Text numberOfLines={1}>{`${(index % STEPS) + 1}. Step ${index}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { width: 400, height: '100%' },
  row: { height: 60, justifyContent: 'center', paddingHorizontal: 12 },
});

const kind = new URLSearchParams(window.location.search).get('kind');
AppRegistry.registerComponent('bench', () => (kind === 'sidebar' ? SidebarBench : PlainBench));
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
