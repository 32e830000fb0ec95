import { useIssueInstructionIds } from '../../issues/issuesContext';
import { createContext, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  useBalanceContext,
  useParametersContext,
  useProductContext,
  useRecordingContext,
} from '../../context/balanceContexts';
import { useBalanceEditContext } from '../../context/balanceEditContext';
import { useUsersByIds } from '../../core/usersByIds';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { RecordingType, type Recording } from '../../corelib/records/recording';
import { translate } from '../../i18n/translate';
import { replaceParametersInString } from '../../instruction/templates/templates';
import { runAfterInteractions } from '../../platform/interactions';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { colors, FA6Style } from '../../ui/components/theme';
import { SidebarAvatars } from './SidebarAvatars';
import { profilesAreEqual, SidebarItem } from './SidebarItem';
import {
  buildSidebarSections,
  getActiveUserIds,
  getFlatIndex,
  getScrollOffset,
  getSectionListIndices,
  getSidebarContentLength,
  getSidebarLayouts,
  isSectionSelected,
  sidebarDimensions,
  type SidebarItemData,
  type SidebarSection,
} from './sidebarModel';
import { SidebarProductFooter } from './SidebarProductFooter';
import { sidebarStyles } from './sidebarStyles';
import { useRequiredContext } from '../../corelib/requiredContext';

export interface SidebarProps {
  balance: EnhancedBalance;
  workstationUuid: string;
  instructionUuid: string;
  navigate: (coords: BalanceCoords) => unknown;
}

export function useSidebarSections(balance: EnhancedBalance): SidebarSection[] {
  const { lang } = useBalanceContext();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  const recording = useRecordingContext() as Recording | undefined;
  const ids = getActiveUserIds(balance);
  const idsKey = ids.join('\n');
  const stableIds = useMemo(() => (idsKey ? idsKey.split('\n') : []), [idsKey]);
  const { users } = useUsersByIds(stableIds);
  const issueInstructionIds = useIssueInstructionIds();
  // Every row's text is filled on every draw of the list; a text without expressions fills the same
  // way for as long as the parameters, the product and the language stay.
  const fill = useMemo(() => {
    const filled = new Map<string, string>();
    return (text: string) => {
      const known = filled.get(text);
      if (known !== undefined) return known;
      const result = replaceParametersInString(text, { parameters, product, lang });
      if (!text.includes('${=')) filled.set(text, result);
      return result;
    };
  }, [parameters, product, lang]);
  return buildSidebarSections(balance, {
    lang,
    issueInstructionIds,
    users,
    finishedTitle: recording?.type === RecordingType.TRAINING ? translate('Finished training') : undefined,
    fill,
  });
}

function SidebarSectionHeaderView({
  section,
  isSelected,
  navigate,
}: {
  section: SidebarSection;
  isSelected: boolean;
  navigate: (coords: BalanceCoords) => unknown;
}) {
  const { onLongPressWorkstation } = useBalanceEditContext() as {
    onLongPressWorkstation?: (args: { workstationUuid: string }) => void;
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => navigate({ workstationUuid: section.uuid, instructionUuid: `start_${section.uuid}` })}
      onLongPress={onLongPressWorkstation ? () => onLongPressWorkstation({ workstationUuid: section.uuid }) : undefined}
      style={styles.header}
      testID={`sidebar-section-${section.uuid}`}
    >
      {/* The tint is see-through: laid over the header's own ground, rows scrolling under a stuck header stay hidden. */}
      {isSelected ? <View style={[StyleSheet.absoluteFill, sidebarStyles.itemSelected]} pointerEvents="none" /> : null}
      <Text numberOfLines={1} style={styles.headerTitle}>
        {section.title}
      </Text>
      {section.activeUserProfiles.length > 0 ? <SidebarAvatars userProfiles={section.activeUserProfiles} /> : null}
    </Pressable>
  );
}

/** A header draws again only when what it shows changed; the section objects are rebuilt every time. */
export const SidebarSectionHeader = memo(
  SidebarSectionHeaderView,
  (previous, next) =>
    previous.isSelected === next.isSelected &&
    previous.navigate === next.navigate &&
    previous.section.uuid === next.section.uuid &&
    previous.section.title === next.section.title &&
    profilesAreEqual(previous.section.activeUserProfiles, next.section.activeUserProfiles),
);

export function SidebarHint() {
  return (
    <View style={styles.hint}>
      <FA6Style name="circle-info" size={16} light color="rgba(0, 0, 0, .65)" />
      <Text style={styles.hintText}>{translate('Long press the items below to see options')}</Text>
    </View>
  );
}

const ListGap = () => <View style={{ height: sidebarDimensions.sectionSeparatorHeight }} />;

/**
 * What the rows show, handed to them past the list: a move changes two rows, and a list whose own
 * props stay the same draws none of its other cells again.
 */
interface SidebarRowsContextValue {
  sections: ReadonlyMap<string, SidebarSection>;
  items: ReadonlyMap<string, { item: SidebarItemData; section: SidebarSection }>;
  position: BalanceCoords;
  navigate: (coords: BalanceCoords) => unknown;
}

const SidebarRowsContext = createContext<SidebarRowsContextValue | null>(null);

SidebarRowsContext.displayName = 'SidebarRowsContext';

function useSidebarRowsContext(): SidebarRowsContextValue {
  return useRequiredContext(SidebarRowsContext, 'Sidebar');
}

function SidebarHeaderRow({ uuid }: { uuid: string }) {
  const { sections, position, navigate } = useSidebarRowsContext();
  const section = sections.get(uuid);
  if (!section) return null;
  return (
    <SidebarSectionHeader section={section} isSelected={isSectionSelected(section, position)} navigate={navigate} />
  );
}

function SidebarItemRow({ uuid }: { uuid: string }) {
  const { items, position, navigate } = useSidebarRowsContext();
  const entry = items.get(uuid);
  if (!entry) return null;
  return (
    <View style={styles.itemCell}>
      <SidebarItem
        item={entry.item}
        section={entry.section}
        isSelected={entry.item.uuid === position.instructionUuid}
        navigate={navigate}
      />
    </View>
  );
}

// The list's own callbacks: the same functions for the sidebar's whole life.
const keyOfItem = (item: SidebarItemData) => item.uuid;
const renderSectionHeader = ({ section }: { section: SidebarSection }) => <SidebarHeaderRow uuid={section.uuid} />;
const renderItem = ({ item }: { item: SidebarItemData }) => <SidebarItemRow uuid={item.uuid} />;
const renderSectionFooter = ({ section }: { section: SidebarSection }) =>
  section.data.length > 0 ? <ListGap /> : null;

function rowsContextValue(
  sections: readonly SidebarSection[],
  position: BalanceCoords,
  navigate: (coords: BalanceCoords) => unknown,
): SidebarRowsContextValue {
  const bySection = new Map<string, SidebarSection>();
  const items = new Map<string, { item: SidebarItemData; section: SidebarSection }>();
  for (const section of sections) {
    bySection.set(section.uuid, section);
    for (const item of section.data) items.set(item.uuid, { item, section });
  }
  return { sections: bySection, items, position, navigate };
}

/** Scrolls the list to the current position once interactions are over, as often as it changes. */
export function useSectionListScrollTo(
  balance: EnhancedBalance,
  sections: readonly SidebarSection[],
  isEditing: boolean,
  instructionUuid: string,
) {
  const list = useRef<SectionList<SidebarItemData, SidebarSection>>(null);
  const locations = useMemo(() => getSectionListIndices(balance), [balance]);
  const latest = useRef({ sections, isEditing });
  latest.current = { sections, isEditing };
  const placeOf = (uuid: string) => {
    const location = locations.find((candidate) => candidate.instructionUuid === uuid);
    if (!location) return undefined;
    const { sections: current, isEditing: editing } = latest.current;
    const layouts = getSidebarLayouts(current, editing);
    const index = getFlatIndex(current, location);
    return { offset: getScrollOffset(layouts, current, location), index: index < layouts.length ? index : 0 };
  };
  const scrollNow = useRef(() => {});
  scrollNow.current = () => {
    const offset = placeOf(instructionUuid)?.offset;
    const view = list.current?.getScrollResponder();
    if (offset !== undefined && view) view.scrollTo({ y: offset, animated: false });
  };
  useEffect(() => runAfterInteractions(() => scrollNow.current()), [locations, instructionUuid]);
  // A list out of sight (in the closed side menu) is laid out without a size and can't scroll: it
  // scrolls once it shows. A list in view never reports an empty size, so it scrolls no more than before.
  const isScrollDue = useRef(false);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height <= 0) {
      isScrollDue.current = true;
      return;
    }
    if (!isScrollDue.current) return;
    isScrollDue.current = false;
    scrollNow.current();
  }, []);
  // Asked for once, when the list is first drawn.
  return { list, initialPlace: () => placeOf(instructionUuid), onListLayout };
}

export function Sidebar({ balance, workstationUuid, instructionUuid, navigate }: SidebarProps) {
  const { isEditing } = useBalanceEditContext();
  const sections = useSidebarSections(balance);
  const { list, initialPlace, onListLayout } = useSectionListScrollTo(balance, sections, isEditing, instructionUuid);
  // The list holds the rows' places only, and the rows read what they show from the context: the
  // list's sections and the rows' layouts change with the list's shape alone.
  const shapeKey = sections.map((section) => `${section.uuid}:${section.data.map(keyOfItem).join(',')}`).join(';');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the shape decides
  const listSections = useMemo(() => sections, [shapeKey]);
  // Rows and headers have fixed heights.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the shape decides
  const layouts = useMemo(() => getSidebarLayouts(sections, isEditing), [shapeKey, isEditing]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => layouts[index] ?? { length: 0, offset: 0, index },
    [layouts],
  );
  const { height: windowHeight } = useWindowDimensions();
  // The list opens at the step: scrolled to it, and drawing its first rows from the step's on. Only a
  // list taller than the window, and so than its frame, can scroll there; one that can't would never
  // draw the rows above the step, so it opens at its top with every row.
  const [start] = useState(() => {
    const place = initialPlace();
    return place && place.offset > 0 && getSidebarContentLength(layouts) > windowHeight
      ? { contentOffset: { x: 0, y: place.offset }, initialScrollIndex: place.index }
      : { contentOffset: undefined, initialScrollIndex: undefined };
  });
  const rows = rowsContextValue(sections, { workstationUuid, instructionUuid }, navigate);
  return (
    <View style={styles.sidebar} testID="sidebar">
      <SidebarRowsContext.Provider value={rows}>
        <SectionList
          ref={list}
          sections={listSections}
          stickySectionHeadersEnabled
          keyExtractor={keyOfItem}
          initialNumToRender={20}
          contentOffset={start.contentOffset}
          initialScrollIndex={start.initialScrollIndex}
          getItemLayout={getItemLayout}
          onLayout={onListLayout}
          ListHeaderComponent={isEditing ? SidebarHint : ListGap}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          renderSectionFooter={renderSectionFooter}
          testID="sidebar-list"
        />
      </SidebarRowsContext.Provider>
      <SidebarProductFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  sidebar: { flex: 1, backgroundColor: colors.greyShade8 },
  header: {
    height: sidebarDimensions.sectionHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.greyShade8,
  },
  headerTitle: { flex: 1, color: colors.greyShade0, fontWeight: 'bold', fontSize: 16 },
  itemCell: { paddingTop: sidebarDimensions.itemSeparatorHeight },
  hint: {
    height: sidebarDimensions.hintHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  hintText: { color: 'rgba(0, 0, 0, .65)', flex: 1 },
});
