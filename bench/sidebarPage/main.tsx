// "?kind=sidebar": the balance sidebar of a 30 × 20 version, standing on a step far down;
// "?kind=plain": the baseline, a bare windowed list of the same 630 rows (workstations and their
// steps) opened at the same step.
import React from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';
import { Sidebar } from '../../src/balance/sidebar/Sidebar';
import { BalanceContextProvider } from '../../src/context/balanceContexts';
import { generateBundle } from '../../src/corelib/balance/fixtures/generate';
import { EnhancedBalance } from '../../src/recording/EnhancedBalance';

const WORKSTATIONS = 30;
const STEPS = 20;
const CURRENT = { workstation: 24, step: 12 };

function SidebarBench() {
  const bundle = generateBundle({ workstations: WORKSTATIONS, stepsPerWorkstation: STEPS, branching: 0 });
  const balance = new EnhancedBalance(bundle.balance, {});
  return (
    <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
      <View style={styles.column}>
        <Sidebar
          balance={balance}
          workstationUuid={`w${CURRENT.workstation}`}
          instructionUuid={`w${CURRENT.workstation}-s${CURRENT.step}`}
          navigate={() => undefined}
        />
      </View>
    </BalanceContextProvider>
  );
}

interface Row {
  key: string;
  text: string;
  header: boolean;
}

const ROW_HEIGHT = 60;

function PlainBench() {
  // The same work from the same bundle: its rows built, the list opened at the current step.
  const bundle = generateBundle({ workstations: WORKSTATIONS, stepsPerWorkstation: STEPS, branching: 0 });
  const rows: Row[] = bundle.balance.workers.flatMap((worker) => [
    { key: worker.uuid, text: worker.name ?? '', header: true },
    ...(worker.instructions ?? []).map((ref, index) => ({
      key: ref!.uuid,
      text: `${index + 1}. ${ref!.instruction?.description?.en ?? ''}`,
      header: false,
    })),
  ]);
  const current = rows.findIndex((row) => row.key === `w${CURRENT.workstation}-s${CURRENT.step}`);
  return (
    <FlatList
      style={styles.column}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialScrollIndex={current}
      renderItem={({ item, index }) => (
        <View
          style={[styles.row, index === current && styles.current]}
          testID={index === current ? 'plain-current' : undefined}
        >
          <Text numberOfLines={1} style={item.header ? styles.bold : undefined}>
            {item.text}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  column: { width: 400, height: '100%' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  current: { backgroundColor: '#cbd3e3' },
  bold: { fontWeight: 'bold' },
});

const kind = new URLSearchParams(window.location.search).get('kind');
AppRegistry.registerComponent('bench', () => (kind === 'sidebar' ? SidebarBench : PlainBench));
// The bench times from here: the page's scripts have loaded, the drawing begins.
performance.mark('bench-start');
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
