// Bench page: the search view over a 50,000-node tree ("?mode=search"), or, as the baseline, a bare
// react-native-web list that draws the same results, found beforehand, on each key press ("?mode=list").
import React, { useEffect, useMemo, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';
import { TreeContext, type TreeContextValue } from '../../src/context/treeContext';
import { SearchView } from '../../src/navigation/search/SearchScreen';
import { findTreeResults, normaliseQuery, type TreeResult } from '../../src/navigation/search/treeSearch';
import { makeSearchTree, SEARCH_NODES, SEARCH_TEXT } from '../searchTree';

const tree = makeSearchTree(SEARCH_NODES);
const noop = (): void => undefined;

const context: TreeContextValue = {
  loading: false,
  tree,
  treeNodeTypes: [
    { type: 'site', name: { en: 'Site' } },
    { type: 'instruction', name: { en: 'Work instruction' }, references: 'workinstruction' },
  ],
  offlineBundleDescriptions: [],
  isReloading: false,
  reloadCount: 0,
  reloadTree: noop,
  maybeAutoReloadTree: noop,
};

function SearchBench() {
  return (
    <TreeContext.Provider value={context}>
      <View style={styles.fill}>
        <SearchView onHide={noop} />
      </View>
    </TreeContext.Provider>
  );
}

const prefixes = Array.from({ length: SEARCH_TEXT.length }, (_, i) => SEARCH_TEXT.slice(0, i + 1));

function ListBench() {
  const found = useMemo(() => prefixes.map((prefix) => findTreeResults(tree, normaliseQuery(prefix))), []);
  const [typed, setTyped] = useState(0);
  useEffect(() => {
    // The document hears the keys the bench presses, as the search field does.
    const onKey = (): void => setTyped((count) => count + 1);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  const results: TreeResult[] = typed > 0 ? found[Math.min(typed, prefixes.length) - 1] : [];
  return (
    <View style={styles.fill}>
      <Text testID="search-count">{typed > 0 ? results.length : ''}</Text>
      <FlatList
        data={results}
        keyExtractor={({ node }) => node.id}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.bold}>{item.node.name}</Text>
            <Text>{item.ancestors.map(({ name }) => name).join('  ›  ')}</Text>
          </View>
        )}
      />
    </View>
  );
}

// The bench reads the expected counts from here, so both pages are checked against the same search.
(window as unknown as { __expectedCounts: number[] }).__expectedCounts = prefixes.map(
  (prefix) => findTreeResults(tree, normaliseQuery(prefix)).length,
);

const mode = new URLSearchParams(window.location.search).get('mode');
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingVertical: 8, paddingHorizontal: 16 },
  bold: { fontWeight: 'bold' },
});

AppRegistry.registerComponent('bench', () => (mode === 'list' ? ListBench : SearchBench));
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
