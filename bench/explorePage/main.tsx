// Draws the explore tab of a node with many children, or as the baseline the same number of plain
// cards (`?bare`), and reports the time from the start of the first render until the page has settled.
import React from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TreeContext, type TreeContextValue } from '../../src/context/treeContext';
import type { TreeNodeRecord, TreeNodeType } from '../../src/corelib/records/tree';
import { ExploreTab } from '../../src/explorer/ExploreTab';
import { loadingI18n } from '../../src/i18n/translate';
import { preloadGlyphs } from '../../src/ui/components/icons/glyphs';

declare global {
  interface Window {
    benchResult?: { ms: number; cards: number };
  }
}

const params = new URLSearchParams(window.location.search);
const COUNT = Number(params.get('count') ?? 2000);
const bare = params.has('bare');

const types: TreeNodeType[] = [
  { type: 'line', name: { en: 'Line' }, pluralName: { en: 'Lines' }, childTypes: ['station', 'instruction'] },
  { type: 'station', name: { en: 'Station' }, pluralName: { en: 'Stations' }, references: 'spot' },
  { type: 'instruction', name: { en: 'Work instruction' }, references: 'workinstruction' },
];
const children: TreeNodeRecord[] = Array.from({ length: COUNT }, (_, i) =>
  i % 2 === 0
    ? { id: `station-${i}`, name: `Station ${i}`, type: 'station', spotId: `spot-${i}`, tags: [] }
    : {
        id: `wi-node-${i}`,
        name: `Work instruction ${i}`,
        type: 'instruction',
        workinstructionId: `wi-${i}`,
        lastOfficialRevisionIndex: i % 4,
        tags: ['quality'],
      },
);
const node: TreeNodeRecord = { id: 'line', name: 'Line', type: 'line', nodes: children };
const doNothing = () => undefined;
const tree: TreeContextValue = {
  loading: false,
  tree: [node],
  treeNodeTypes: types,
  offlineBundleDescriptions: [],
  isReloading: false,
  reloadCount: 0,
  reloadTree: doNothing,
  maybeAutoReloadTree: doNothing,
};

function PlainCards() {
  return (
    <ScrollView>
      <View style={styles.grid}>
        {children.map((child) => (
          <View key={child.id} testID={`node-card-${child.id}`} style={styles.card}>
            <View style={styles.picture} />
            <Text>{child.name}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function Page() {
  return bare ? (
    <PlainCards />
  ) : (
    <TreeContext.Provider value={tree}>
      <ExploreTab
        node={node}
        ancestors={[]}
        childNodes={children}
        childNodeTypeDefs={types.slice(1)}
        treeNodeTypes={types}
        lang="en"
      />
    </TreeContext.Provider>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 370,
    height: 110,
    margin: 8,
    flexDirection: 'row',
    backgroundColor: '#fff',
  },
  picture: { width: 110, height: 110, backgroundColor: '#eee' },
});

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function main(): Promise<void> {
  // Glyphs and texts are loaded by the app before any screen; they are not part of drawing the tab.
  await Promise.all([loadingI18n, preloadGlyphs()]);
  AppRegistry.registerComponent('bench', () => Page);
  const start = performance.now();
  AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
  // Settled: two frames with every card in the document.
  for (;;) {
    await nextFrame();
    await nextFrame();
    const cards = document.querySelectorAll('[data-testid^="node-card-"]').length;
    if (cards >= COUNT) {
      window.benchResult = { ms: performance.now() - start, cards };
      return;
    }
  }
}

void main();
