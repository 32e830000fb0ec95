/*
 * Draws the search modal and decides which of two lists it shows. SearchView holds the typed text
 * and turns it into tree results, which are undefined while the query is empty; SearchResultsList
 * flattens these, or else the recent searches and pinned screens, into one array of tagged rows
 * for a single list. A press on a result opens that node as the stack root and closes the search
 * through the onHide callback handed down from the screen. A press on a recent search goes back up
 * through setQuery and searches just as typing does.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TreeNodeRecord, TreeNodeType } from '../../corelib/records/tree';
import { getNodeScreen } from '../../corelib/nodeScreens';
import type { ScreenPropsOf } from '../../context/screenContexts';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { Navigation } from '../../platform/navigation';
import { SearchInput } from '../../ui/components/SearchInput';
import { colors, FA6Style } from '../../ui/components/theme';
import { NodeStaticBreadcrumbs } from '../../products/routing/NodeStaticBreadcrumbs';
import NavigationRN from '../NavigationRN';
import { canEditBalances, showNodeScreen, useDombrinQRScanner } from '../start/nodeScreens';
import { usePinnedScreens, type PinnedItem } from '../start/pinnedScreens';
import { tabLabel } from '../start/tabLabels';
import { useRecentSearches } from './recentSearches';
import { findTreeResultsAfter, normaliseQuery, type TreeResult } from './treeSearch';

type IconLookup = Readonly<Record<string, string | undefined>>;

/**
 * Keyed by what a node type references, not by the type's own name. A reference missing here falls
 * back to the folder icon.
 */
const ICON_BY_REFERENCE: Readonly<Record<string, string>> = {
  workinstruction: 'file-lines',
  spot: 'location-dot',
  articleCategory: 'tags',
};

export function getTreeNodeIconLookup(types: readonly TreeNodeType[]): IconLookup {
  // With a type station that references spot, the lookup holds station: 'location-dot'. A type
  // without references looks up the empty string, finds no entry and gets 'folder'. If a type is
  // listed twice, the later entry wins.
  return Object.fromEntries(
    types.map(({ type, references }) => [type, ICON_BY_REFERENCE[references ?? ''] ?? 'folder']),
  );
}

/**
 * The tag in type picks the component in renderItem, so a new kind of row needs a case there too.
 * The key must be unique across the whole list, since rows of different kinds share it.
 */
type Row =
  | { type: 'header'; key: string; label: string; count?: number }
  | ({ type: 'result'; key: string } & TreeResult)
  | { type: 'recent'; key: string; query: string }
  | { type: 'pinned'; key: string; pinnedScreen: PinnedItem };

/** The search modal: recent searches and pinned screens, or the nodes whose name holds the query. */
export function SearchScreen({ componentId }: ScreenPropsOf<'search'>): React.JSX.Element {
  // Memoised on the component id because the callback travels down to the result rows, where
  // showResultScreen is memoised on it in turn.
  const onHide = useCallback(() => {
    // A rejected dismissal is swallowed, so it doesn't surface as an unhandled rejection.
    Navigation.dismissModal(componentId).catch(() => undefined);
  }, [componentId]);
  return (
    <View style={styles.screen} testID="search-screen">
      <SearchView onHide={onHide} />
    </View>
  );
}

export function SearchView({ onHide }: { onHide: () => void }) {
  const [query, setQuery] = useState('');
  // The input keeps the raw text while searching and recording use the trimmed, lower-case form: "
  // Pump " searches for "pump". Text made of spaces alone becomes empty and leaves the recent and
  // pinned rows showing.
  const normalised = normaliseQuery(query);
  const hasQuery = normalised !== '';
  const { tree } = useTreeContext();
  const recentSearches = useRecentSearches(hasQuery, normalised);
  // Each letter typed on searches the last letter's results, not the whole tree.
  const lastSearch = useRef<Parameters<typeof findTreeResultsAfter>[2]>(undefined);
  // Undefined means no search, an empty array means a search without matches; SearchResultsList
  // draws the two differently, so keep them apart.
  const treeResults = useMemo(() => {
    if (!hasQuery) return undefined;
    const results = findTreeResultsAfter(tree, normalised, lastSearch.current);
    // Tree, query and results must be stored together: the next search reuses the results if the
    // tree is the same object and the new query starts with this one. Going from "pum" to "pump"
    // filters the stored results; going back to "pum" walks the tree again. Clearing the input
    // leaves the last entry in place, which is harmless because the same two checks guard it.
    lastSearch.current = { tree, query: normalised, results };
    return results;
  }, [tree, hasQuery, normalised]);
  // The scanner gets a callback to hide the search in the browser build alone; on other builds it
  // is given none.
  const { handleScanPress } = useDombrinQRScanner({
    alwaysSetStackRoot: true,
    hideSearchScreen: IS_BROWSER_BUILD ? onHide : undefined,
  });
  return (
    <>
      <View style={styles.top}>
        <Pressable style={styles.back} onPress={onHide} accessibilityRole="button" testID="search-back">
          <FA6Style name="arrow-left" light size={24} color={colors.greyShade0} />
        </Pressable>
        <SearchInput
          style={styles.input}
          placeholder={translate('Search')}
          autoFocus
          query={query}
          onChangeText={setQuery}
          testID="search-input"
        >
          <Pressable style={styles.qr} onPress={handleScanPress} accessibilityRole="button" testID="search-scan">
            <FA6Style name="qrcode" size={20} color={colors.greyShade2} />
          </Pressable>
        </SearchInput>
      </View>
      <SearchResultsList
        treeResults={treeResults}
        recentSearches={recentSearches}
        setQuery={setQuery}
        onHide={onHide}
      />
    </>
  );
}

export function SearchResultsList({
  treeResults,
  recentSearches,
  setQuery,
  onHide,
}: {
  treeResults?: TreeResult[];
  recentSearches: string[];
  setQuery: (query: string) => void;
  onHide: () => void;
}) {
  const { treeNodeTypes } = useTreeContext();
  // Rebuilt when the node types change, not for each row drawn.
  const iconLookup = useMemo(() => getTreeNodeIconLookup(treeNodeTypes), [treeNodeTypes]);
  const { pinnedItems, showPinnedScreen } = usePinnedScreens();
  const rows = useMemo<Row[]>(() => {
    // An empty array is truthy, so a search without matches still shows its header with a count of
    // 0 instead of falling back to recent searches and pins.
    if (treeResults) {
      return [
        { type: 'header', key: '$$results$$', label: translate('Explore'), count: treeResults.length },
        ...treeResults.map((result): Row => ({ type: 'result', key: result.node.id, ...result })),
      ];
    }
    const list: Row[] = [];
    if (recentSearches.length) {
      list.push({ type: 'header', key: '$$recent$$', label: translate('Recent searches') });
      // The prefix keeps a recent query's key from equalling a header's or a pinned row's: the
      // query "pinned0" becomes "$$recent$$pinned0", while the first pin has the key "pinned0".
      for (const query of recentSearches) list.push({ type: 'recent', key: `$$recent$$${query}`, query });
    }
    if (pinnedItems.length) {
      list.push({ type: 'header', key: '$$pinned$$', label: translate('Pinned screens') });
      // Keyed by position, so the same node pinned twice, say with different tabs, still gives two
      // distinct keys.
      pinnedItems.forEach((pinnedScreen, at) => list.push({ type: 'pinned', key: `pinned${at}`, pinnedScreen }));
    }
    return list;
  }, [treeResults, recentSearches, pinnedItems]);

  const showResultScreen = useCallback(
    (node: TreeNodeRecord) => {
      // Not awaited, so the search starts closing in the same press, whether or not the navigation
      // has finished.
      void showNodeScreen(undefined, getNodeScreen(node), {
        canEditBalances: canEditBalances(),
        alwaysSetStackRoot: true,
      });
      onHide();
    },
    [onHide],
  );

  // Made anew on each render, so rows always get the current iconLookup and callbacks.
  const renderItem = ({ item }: { item: Row }) => {
    switch (item.type) {
      case 'header':
        return <SectionHeader label={item.label} count={item.count} />;
      case 'result':
        return (
          <TreeResultsItem
            node={item.node}
            ancestors={item.ancestors}
            iconLookup={iconLookup}
            showResultScreen={showResultScreen}
          />
        );
      case 'recent':
        return <RecentSearchItem query={item.query} setQuery={setQuery} />;
      case 'pinned':
        return (
          <PinnedScreenItem
            pinnedScreen={item.pinnedScreen}
            iconLookup={iconLookup}
            showPinnedScreen={showPinnedScreen}
          />
        );
    }
  };
  // Taps persist because the input is usually focused while this list shows: otherwise the first
  // tap on a row would just close the keyboard.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.list}
    />
  );
}

export function SectionHeader({ label, count }: { label: string; count?: number }) {
  // The count is compared with undefined rather than tested for truth, so 0 still gets a badge.
  // The recent and pinned headers pass no count and get none.
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{label}</Text>
      {count !== undefined ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="search-count">
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function RecentSearchItem({ query, setQuery }: { query: string; setQuery: (query: string) => void }) {
  // The stored query is already normalised, so the input then shows that form. Recording it again
  // leaves the list order as it is, since a listed query keeps its place.
  return (
    <Pressable style={styles.item} onPress={() => setQuery(query)} accessibilityRole="button">
      <View style={styles.iconColumn}>
        <FA6Style name="clock" size={16} color={colors.grey2} />
      </View>
      <Text style={styles.name}>{query}</Text>
    </Pressable>
  );
}

export function PinnedScreenItem({
  pinnedScreen,
  iconLookup,
  showPinnedScreen,
}: {
  pinnedScreen: PinnedItem;
  iconLookup: IconLookup;
  showPinnedScreen: (pinnedScreen: PinnedItem) => void;
}) {
  // Passes the whole pinned item back on press, not just its node, because the item also carries
  // the params with the selected tab.
  return (
    <TreeItem
      node={pinnedScreen.node}
      ancestors={pinnedScreen.ancestors}
      selectedTab={pinnedScreen.params.selectedTab}
      iconLookup={iconLookup}
      onPress={() => showPinnedScreen(pinnedScreen)}
    />
  );
}

export function TreeResultsItem({
  node,
  ancestors,
  iconLookup,
  showResultScreen,
}: TreeResult & { iconLookup: IconLookup; showResultScreen: (node: TreeNodeRecord) => void }) {
  return <TreeItem node={node} ancestors={ancestors} iconLookup={iconLookup} onPress={() => showResultScreen(node)} />;
}

export function TreeItem({
  node,
  ancestors,
  selectedTab,
  iconLookup,
  onPress,
}: {
  node: TreeNodeRecord;
  ancestors: TreeNodeRecord[];
  selectedTab?: string;
  iconLookup: IconLookup;
  onPress: () => void;
}) {
  // Undefined for a node whose type isn't among the context's node types. The icon column is drawn
  // even then, so the names stay aligned.
  const icon = iconLookup[node.type];
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID={`search-result-${node.id}`}>
      <View style={styles.iconColumn}>{icon ? <FA6Style name={icon} size={16} color={colors.grey2} /> : null}</View>
      <View style={styles.texts}>
        <Text style={[styles.name, styles.bold]} numberOfLines={1}>
          {node.name}
          {selectedTab !== undefined ? <Text style={styles.tab}>{` — ${tabLabel(selectedTab)}`}</Text> : null}
        </Text>
        <NodeStaticBreadcrumbs ancestors={ancestors} bold="none" style={styles.crumbs} />
      </View>
    </Pressable>
  );
}

/**
 * The status bar height is read once, when this module is first evaluated, so the cached constants
 * must exist by then and a later change to them doesn't reach this padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingTop: NavigationRN.cachedConstants.statusBarHeight },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 16 },
  back: { paddingLeft: 16, paddingRight: 8, height: 48, justifyContent: 'center' },
  input: { flex: 1 },
  qr: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 8, paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, marginTop: 8 },
  headerText: { color: colors.grey3 },
  badge: { marginLeft: 8, borderRadius: 10, backgroundColor: colors.primaryTint6, paddingHorizontal: 7 },
  badgeText: { color: colors.white, fontSize: 12 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  iconColumn: { width: 24 },
  texts: { flex: 1 },
  name: { color: colors.black, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  tab: { fontWeight: 'normal', color: colors.grey3 },
  crumbs: { marginTop: 2 },
});
