/** A workstation's cover page: its description, the cards of all its steps together, and the way on. */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Navigate } from '../../checks/types';
import { useBalanceContext } from '../../context/balanceContexts';
import { useBalanceEditContext } from '../../context/balanceEditContext';
import { getWorkerDescription } from '../../corelib/balance/descriptions';
import type { WorkstationNodeData } from '../../corelib/balance/graphs';
import { BOMCard } from '../../instruction/cards/BOMCard';
import { ResourcesCard } from '../../instruction/cards/ResourcesCard';
import { SpaghettiCard } from '../../instruction/svg/SpaghettiCard';
import type { RecordingNoteEntry } from '../../recording/recordingState';
import { FloatingFab } from '../../ui/components/SpeedDial';
import { FlowchartCard } from '../flowchart/FlowchartCard';
import { colors } from '../../ui/components/theme';
import { ExternalNavigator, Footer, FooterButton, FooterNoteButton } from './Footer';
import { Header } from './Header';
import { getAggregatedWorkstationResources } from './workstationResources';

/**
 * A missing key means there is no such card. hasWorkstationCards counts keys, so a key must not be
 * set to null or undefined to say "none".
 */
export interface WorkstationCards {
  flowchart?: ReactNode;
  bom?: ReactNode;
  resources?: ReactNode;
  spaghetti?: ReactNode;
}

/**
 * Decides which cards a workstation has and builds their elements without placing them; CardLayout
 * does that. A key is set only when its card has something to show, and a workstation with nothing
 * gives an empty object.
 */
export function getWorkstationCards(
  workstation: WorkstationNodeData,
  { navigate, lang, showFlowchart }: { navigate: Navigate; lang: string; showFlowchart?: boolean },
): WorkstationCards {
  const cards: WorkstationCards = {};
  if (showFlowchart) {
    cards.flowchart = <FlowchartCard workstation={workstation} navigate={navigate} lang={lang} />;
  }
  // Parts and resources are gathered in one call but shown on separate cards: parts go to the BOM,
  // while equipment and symbols share the resources card.
  const { parts, resources } = getAggregatedWorkstationResources(workstation, lang);
  // Untranslated: the label is the card's own name.
  if (parts.length > 0) cards.bom = <BOMCard label="Aggregated BOM" parts={parts} />;
  // Either list is enough for the card, so a workstation with symbols and no equipment still gets
  // one.
  if (resources.equipment.length > 0 || resources.symbols.length > 0) {
    cards.resources = <ResourcesCard resources={resources} isColumnCard={false} />;
  }
  // Only the first page can supply the drawing. The array test covers a workstation whose pages
  // are absent or have another shape.
  const firstPage = Array.isArray(workstation.pages) ? workstation.pages[0] : undefined;
  // A first page without a drawing gives no card, even if later pages have one. The workstation's
  // id is the key, so a different workstation mounts a new card and does not reuse the old one's
  // state.
  if (firstPage?.svgDom)
    cards.spaghetti = <SpaghettiCard key={workstation.uuid} innerKey={workstation.uuid} page={firstPage} />;
  return cards;
}

/**
 * Runs the same card building as the page and counts the result, so the two cannot disagree about
 * when a card exists. A rule added to getWorkstationCards applies here as well.
 */
export function hasWorkstationCards(
  workstation: WorkstationNodeData,
  options: { showFlowchart?: boolean; lang?: string },
): boolean {
  // The elements are built only to be counted and are not mounted, so this function merely fills
  // the required option.
  const noNavigate: Navigate = async () => false;
  const cards = getWorkstationCards(workstation, { navigate: noNavigate, lang: options.lang ?? 'en', ...options });
  return Object.keys(cards).length > 0;
}

/**
 * Arranges the cards in one of three ways: a row above the BOM, the BOM alone, or the row alone.
 * Without cards it draws nothing, and the page's content area stays empty.
 */
function CardLayout({ cards }: { cards: WorkstationCards }) {
  // This order is the order from left to right. Absent cards are dropped first, so the remaining
  // cells share the full width: three cards get a third each, two get half each.
  const top = [cards.resources, cards.flowchart, cards.spaghetti].filter(Boolean);
  const topRow =
    top.length > 0 ? (
      <View style={styles.topRow}>
        {top.map((card, index) => (
          <View key={index} style={styles.cell}>
            {card}
          </View>
        ))}
      </View>
    ) : null;
  // The row has flex 1 and the BOM 0.5, so they split the height two to one. In an area 312 high,
  // the padding takes 8 and the gap 4, which leaves 200 for the row and 100 for the BOM.
  if (cards.bom && topRow) {
    return (
      <View style={styles.inset} testID="workstation-cards">
        {topRow}
        <View style={styles.gap} />
        <View style={styles.bomRow}>{cards.bom}</View>
      </View>
    );
  }
  // Uses the full-size cell instead of the half-weight BOM row, as there is nothing to share the
  // height with.
  if (cards.bom) {
    return (
      <View style={styles.inset} testID="workstation-cards">
        <View style={styles.cell}>{cards.bom}</View>
      </View>
    );
  }
  if (topRow) {
    return (
      <View style={styles.inset} testID="workstation-cards">
        {topRow}
      </View>
    );
  }
  return null;
}

/**
 * The language, base URL and onFabPress come from contexts through WorkstationWrapper; the rest
 * comes from the caller. Leaving out toggleNote or onFabPress removes the matching button.
 */
export interface WorkstationProps {
  workstation: WorkstationNodeData;
  isFirstWorkstation: boolean;
  canNavigateBackward: boolean;
  coords: { workstationUuid: string };
  navigate: Navigate;
  notes?: readonly RecordingNoteEntry[];
  disableNotes?: boolean;
  toggleNote?: () => void;
  showFlowchart?: boolean;
  baseUrl: string;
  lang: string;
  onFabPress?: (args: Record<string, unknown>) => Promise<unknown>;
}

export function Workstation(props: WorkstationProps) {
  const { workstation, navigate, canNavigateBackward, toggleNote, lang, onFabPress, coords } = props;
  const cards = getWorkstationCards(workstation, { navigate, lang, showFlowchart: props.showFlowchart });
  // Moving forward is enabled without a condition, since a cover page has no answer to wait for.
  // The forward button sends an empty request and so leaves the choice of destination to navigate.
  return (
    <View style={styles.page} testID="workstation-page">
      <Header title={getWorkerDescription(workstation, lang)} lang={lang} coords={coords} />
      <View style={styles.content}>
        <CardLayout cards={cards} />
        {onFabPress ? <FloatingFab icon="plus" coords={coords} onPress={onFabPress} testID="balance-fab" /> : null}
      </View>
      <Footer
        navigate={navigate}
        canNavigateBackward={canNavigateBackward}
        noteButton={
          toggleNote ? (
            <FooterNoteButton
              notes={props.notes}
              workstationUuid={workstation.uuid}
              isFirstWorkstation={props.isFirstWorkstation}
              disabled={props.disableNotes}
              onPress={toggleNote}
            />
          ) : null
        }
      >
        <ExternalNavigator navigate={navigate} canNavigateBackward={canNavigateBackward} canNavigateForward />
        <FooterButton icon="chevron-right" light onPress={() => void navigate({})} testID="balance-forward" />
      </Footer>
    </View>
  );
}

/**
 * The omitted props cannot be passed by a typed caller, and the context values come after the
 * spread, so they would win in any case.
 */
export function WorkstationWrapper(props: Omit<WorkstationProps, 'baseUrl' | 'lang' | 'onFabPress'>) {
  const { baseUrl, lang } = useBalanceContext();
  const { onFabPress } = useBalanceEditContext();
  return <Workstation {...props} baseUrl={baseUrl} lang={lang} onFabPress={onFabPress} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', backgroundColor: colors.white },
  content: { flex: 1, backgroundColor: colors.greyShade9 },
  inset: { flex: 1, padding: 4 },
  topRow: { flex: 1, flexDirection: 'row', gap: 4 },
  cell: { flex: 1 },
  gap: { height: 4 },
  bomRow: { flex: 0.5 },
});
