/*
 * Draws the grading step of a training run: for each trainee a title and five level buttons, then
 * the signature popout under the card. Nothing here stores a choice. A press goes up through the
 * setter as trainee id and level, and the caller's updated map comes back down to highlight the
 * matching pill. The bundle name and the language are read from the balance context once, at the
 * top, and passed down as props.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getFullName, useCurrentCompany } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { ScrollToBottomView } from '../../ui/components/ScrollToBottomView';
import { colors } from '../../ui/components/theme';
import { elevationStyle } from '../../ui/components/elevation';
import { getCompetencyLevelLabel, levelColors } from './levels';
import { SignaturePopout } from '../SignaturePad';
import type { SelectedLevels, Trainee } from './useFinishTraining';

export interface LevelSelectButtonProps {
  level: number;
  label: string;
  color?: string;
  isSelected: boolean;
  onPress: () => void;
}

/**
 * Selection shows in the pill's background, in the label's colour and in the accessibility state,
 * so a screen reader announces the same choice that is drawn. All three follow `isSelected`; the
 * button keeps no pressed state of its own.
 */
export function LevelSelectButton({ level, label, color, isSelected, onPress }: LevelSelectButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.pill, isSelected && styles.pillSelected]}
    >
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.badgeText}>{level}</Text>
      </View>
      <Text style={[styles.pillLabel, isSelected && styles.pillLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

export interface LevelSelectViewProps {
  user: Trainee;
  scope?: string;
  lang: string;
  /**
   * Undefined both before any grading and after a choice was cleared. It equals none of the
   * offered levels, so no pill is highlighted.
   */
  selectedLevel?: number;
  /**
   * Called for a press on the highlighted pill too. Whether that clears the choice is up to the
   * receiver, which is why the level is passed on without comparing it first.
   */
  setSelectedLevel: (traineeId: string, level: number) => void;
  children?: ReactNode;
}

/**
 * Level 0 has no button, so a choice is undone by pressing it again. Each number also indexes the
 * colours and the default labels, which end at 5: a 6 here would get a badge without colour and,
 * unless the company names it, an empty label. The first number of a row doubles as its React key
 * and must differ between rows.
 */
const LEVEL_ROWS = [
  [1, 2, 3],
  [4, 5],
];

export function LevelSelectView({
  user,
  scope,
  lang,
  selectedLevel,
  setSelectedLevel,
  children,
}: LevelSelectViewProps) {
  // Labels are resolved level by level. A company that has named only level 3 in the current
  // language shows its own name there, and the translated 'Novice' for level 1. Without a company
  // the defaults are used throughout.
  const company = useCurrentCompany();
  // Shown as is in every interface language.
  const name = user.user ? getFullName(user.user) : 'Unnamed';
  return (
    <View style={styles.levelView} testID={`level-select-${user.id}`}>
      <Text style={styles.levelTitle}>
        {translate('Select training level of')} <Text style={styles.bold}>{scope}</Text> {translate('for')}{' '}
        <Text style={styles.bold}>{name}</Text>:
      </Text>
      {LEVEL_ROWS.map((row) => (
        <View key={row[0]} style={styles.levelRow}>
          {row.map((level) => (
            <LevelSelectButton
              key={level}
              level={level}
              label={getCompetencyLevelLabel(level, company, lang)}
              color={levelColors[level]}
              isSelected={selectedLevel === level}
              onPress={() => setSelectedLevel(user.id, level)}
            />
          ))}
        </View>
      ))}
      {children}
    </View>
  );
}

export interface LevelSelectMatrixProps {
  trainees: Trainee[];
  scope?: string;
  lang: string;
  selectedLevels: SelectedLevels;
  setSelectedLevel: (traineeId: string, level: number) => void;
}

/**
 * Each trainee gets an own block, keyed by id, so the ids must be unique in the list. A trainee
 * missing from the map reads as undefined and is drawn ungraded.
 */
export function LevelSelectMatrix({ trainees, scope, lang, selectedLevels, setSelectedLevel }: LevelSelectMatrixProps) {
  return (
    <>
      {trainees.map((trainee) => (
        <LevelSelectView
          key={trainee.id}
          user={trainee}
          scope={scope}
          lang={lang}
          selectedLevel={selectedLevels.get(trainee.id)}
          setSelectedLevel={setSelectedLevel}
        />
      ))}
    </>
  );
}

export interface FinishTrainingViewProps {
  trainees?: Trainee[];
  selectedLevels: SelectedLevels;
  setSelectedLevel: (traineeId: string, level: number) => void;
  /** Drawn without trainees instead of the levels and the pad. */
  flag: ReactNode;
}

/**
 * A missing list counts as an empty one, so `flag` is also what shows when the caller passes no
 * trainees at all.
 */
export function FinishTraining({ trainees = [], selectedLevels, setSelectedLevel, flag }: FinishTrainingViewProps) {
  const { bundle, lang } = useBalanceContext();
  const scroll = useRef<ScrollView>(null);
  // The hooks above have to stay before this return. The list can go from empty to filled between
  // renders, and React needs the same hooks in the same order in both.
  if (trainees.length === 0) return <>{flag}</>;
  const scope = bundle?.name;
  return (
    <ScrollToBottomView
      ref={scroll}
      scrollToBottom={() => scroll.current?.scrollToEnd({ animated: true })}
      style={styles.fill}
      contentContainerStyle={styles.content}
      testID="finish-training"
    >
      <View style={styles.card}>
        {trainees.length === 1 ? (
          <LevelSelectView
            user={trainees[0]}
            scope={scope}
            lang={lang}
            selectedLevel={selectedLevels.get(trainees[0].id)}
            setSelectedLevel={setSelectedLevel}
          />
        ) : (
          <LevelSelectMatrix
            trainees={trainees}
            scope={scope}
            lang={lang}
            selectedLevels={selectedLevels}
            setSelectedLevel={setSelectedLevel}
          />
        )}
      </View>
      <SignaturePopout />
    </ScrollToBottomView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16, gap: 16 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, ...elevationStyle(2) },
  levelView: { paddingVertical: 8 },
  levelTitle: { fontSize: 20, textAlign: 'center', color: colors.greyShade0, marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  levelRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 8 },
  pill: {
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 16,
    backgroundColor: '#ededed',
  },
  pillSelected: { backgroundColor: colors.primaryTint5 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeText: { fontWeight: 'bold', color: colors.greyShade0 },
  pillLabel: { fontSize: 18, color: colors.greyShade0 },
  pillLabelSelected: { color: colors.white },
});
