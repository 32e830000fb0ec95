/*
 * Shows the improvement types an operator can report into as a row of pills and passes the pressed
 * one to its owner. The flows are filtered to those meant for the operator screen and sorted by
 * their name in the current language. The selection lives with the owner: `selectedFlowId` comes
 * in, `onChoose` goes out, and a pill changes its look only once the owner passes the new value
 * back.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useLanguage } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { Loading } from '../../ui/components/Loading';
import { colors } from '../../ui/components/theme';
import { textInLanguage, type IssueFlow } from '../flows';
import { issueStyles, styleSettings } from '../styles';

/** The choice to report a plain note and open no issue. */
export const NONE = "don't create issue";

/**
 * Has three states: undefined while nothing is chosen, `NONE` for a plain note chosen on purpose,
 * otherwise a flow's id. Code that reads it has to tell the first two apart, since only undefined
 * means the choice is still open.
 */
export type FlowChoice = string | undefined;

/** By name in the language, code unit by code unit; flows without a name there come last. */
export function sortFlows(flows: readonly IssueFlow[], lang: string): IssueFlow[] {
  // Each name is looked up once before sorting instead of in every comparison. `map` also makes a
  // new array, so the in-place `sort` leaves the caller's `flows` untouched.
  return flows
    .map((flow, index) => ({ flow, index, name: textInLanguage(flow.name, lang) }))
    .sort((a, b) => {
      // Two unnamed flows keep their incoming order through the index. If only one is unnamed it
      // goes behind the other, whichever side of the comparison it is on.
      if (a.name === undefined || b.name === undefined)
        return a.name === b.name ? a.index - b.index : a.name === undefined ? 1 : -1;
      // Upper case sorts before lower case here: `Zone` comes before `audit`, because `Z` is code
      // unit 90 and `a` is 97.
      return a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index;
    })
    .map(({ flow }) => flow);
}

export interface ImprovementTypeToggleProps {
  label?: string;
  flow?: IssueFlow;
  lang: string;
  isSelected: boolean;
  onPress?: () => void;
}

export function ImprovementTypeToggle({ label, flow, lang, isSelected, onPress }: ImprovementTypeToggleProps) {
  // A given label is shown as it is. A flow's name gets a `#` and a narrow no-break space in
  // front, which keeps the two on one line; a flow without a name in this language shows the `#`
  // alone.
  const text = label ?? `#\u202f${textInLanguage(flow?.name, lang) ?? ''}`;
  return (
    <TouchableOpacity
      testID={`improvement-type-${flow?.id ?? 'none'}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.pill, isSelected ? styles.selected : styles.unselected]}
    >
      <Text style={isSelected ? styles.selectedText : styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

export interface ImprovementTypesProps {
  flows: readonly IssueFlow[];
  loadingFlows?: boolean;
  loadingFlowsFailed?: boolean;
  flowRequired?: boolean;
  selectedFlowId: FlowChoice;
  hasHeader?: boolean;
  /**
   * The template comes along only when a flow is being chosen; clearing the choice or picking
   * `NONE` passes none.
   */
  onChoose: (flowId: FlowChoice, template?: string) => void;
}

export function ImprovementTypes({
  flows,
  loadingFlows,
  loadingFlowsFailed,
  flowRequired,
  selectedFlowId,
  hasHeader,
  onChoose,
}: ImprovementTypesProps) {
  const lang = useLanguage();
  const offered = useMemo(
    () =>
      sortFlows(
        flows.filter((flow) => flow.showOnOperatorScreen),
        lang,
      ),
    [flows, lang],
  );
  // Pressing the selected flow again clears the choice, while pressing the plain note pill again
  // just chooses `NONE` once more. The failure text depends on its own flag, so it can stand below
  // pills that are still usable.
  return (
    <View style={styles.area}>
      <Text style={hasHeader ? issueStyles.textBold : [issueStyles.titleText, styles.title]}>
        {translate('Select improvement type')}
      </Text>
      {loadingFlows ? (
        <Loading size="small" style={styles.loading} />
      ) : (
        <View style={styles.pills}>
          {flowRequired ? null : (
            <ImprovementTypeToggle
              label={translate("Don't create ticket")}
              lang={lang}
              isSelected={selectedFlowId === NONE}
              onPress={() => onChoose(NONE)}
            />
          )}
          {offered.map((flow) => (
            <ImprovementTypeToggle
              key={flow.id}
              flow={flow}
              lang={lang}
              isSelected={selectedFlowId === flow.id}
              onPress={() => (selectedFlowId === flow.id ? onChoose(undefined) : onChoose(flow.id, flow.template))}
            />
          ))}
        </View>
      )}
      {loadingFlowsFailed ? <Text style={styles.failed}>{translate("Couldn't load improvement types")}</Text> : null}
    </View>
  );
}

/**
 * `paddingRight` overrides the right half of `paddingHorizontal` and adds 40, because
 * `NoteFlowChoice` lays the close button over the upper right corner. That button reaches 16 + 32
 * = 48 in from the edge.
 */
const styles = StyleSheet.create({
  area: {
    paddingHorizontal: styleSettings.cardPaddingHorizontal,
    paddingTop: styleSettings.cardPaddingVertical,
    paddingRight: styleSettings.cardPaddingHorizontal + 40,
  },
  title: { flex: 0 },
  loading: { alignSelf: 'flex-start', marginTop: 8, height: 32 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  pill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, marginTop: 8 },
  selected: { backgroundColor: colors.primaryTint2 },
  unselected: { backgroundColor: colors.greyShade8 },
  selectedText: { color: colors.white },
  text: { color: colors.text },
  failed: { color: colors.statusRedText, marginTop: 8 },
});
