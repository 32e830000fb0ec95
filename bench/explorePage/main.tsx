// Draws the explore tab of a node with many children (`?count=`), or as the baseline the same
// number of plain cards in a bare windowed grid of the same columns (`?bare`); the bench times it
// from the "bench-start" mark, when the page's scripts have loaded and the drawing begins.
import React from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';
import { TreeContext, type TreeContextValue } from '../../src/context/treeContext';
import type { TreeNodeRecord, TreeNodeType } from '../../src/corelib/records/tree';
import { ExploreTab } from '../../src/explorer/ExploreTab';
import { loadI18n } from '../../src/i18n/translate';
import { preloadGlyphs } from '../../src/ui/components/icons/glyphs';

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

const COLUMNS = 2;
const HEADER_HEIGHT = 20;
const ROW_HEIGHT = 126;

/** The baseline: the same cards, by type and two to a row, in a windowed list. */
function PlainCards() {
  const rows: Array<{ key: string; title?: string; cards: TreeNodeRecord[] }> = [];
  for (const type of ['station', 'instruction']) {
    const ofType = children.filter((child) => child.type === type);
    rows.push({ key: type, title: type.toUpperCase(), cards: [] });
    for (let i = 0; i < ofType.length; i += COLUMNS)
      rows.push({ key: ofType[i]!.id, cards: ofType.slice(i, i + COLUMNS) });
  }
  // Fixed heights, as the tab's: a jump to the end finds its cards at once.
  const offsets: number[] = [];
  let offset = 0;
  for (const row of rows) {
    offsets.push(offset);
    offset += row.title ? HEADER_HEIGHT : ROW_HEIGHT;
  }
  return (
    <FlatList
      testID="bare-grid"
      data={rows}
      getItemLayout={(_, index) => ({
        index,
        offset: offsets[index]!,
        length: rows[index]!.title ? HEADER_HEIGHT : ROW_HEIGHT,
      })}
      renderItem={({ item }) =>
        item.title ? (
          <Text style={styles.header}>{item.title}</Text>
        ) : (
          <View style={styles.row}>
            {item.cards.map((child) => (
              <View key={child.id} testID={`node-card-${child.id}`} style={styles.card}>
                <View style={styles.picture} />
                <Text>{child.name}</Text>
              </View>
            ))}
          </View>
        )
      }
    />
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
  header: { height: 20, marginHorizontal: 8 },
  row: { flexDirection: 'row', maxWidth: 1122, width: '100%', alignSelf: 'center' },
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

async function main(): Promise<void> {
  // Glyphs and texts are loaded by the app before any screen; they are not part of drawing the tab.
  await Promise.all([loadI18n(), preloadGlyphs()]);
  AppRegistry.registerComponent('bench', () => Page);
  performance.mark('bench-start');
  AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
}

void main();
