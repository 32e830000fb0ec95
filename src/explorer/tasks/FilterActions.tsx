/*
 * Draws the task filter as three groups of tags in a bottom sheet: type, assignee and
 * work-instruction tag. It keeps no filter of its own: the selected look comes from `tasksFilter`,
 * and a press hands a whole new filter to `setTasksFilter`, which has to come back as a prop
 * before the sheet changes. Within type and assignee one choice replaces the other, while
 * work-instruction tags add up. For type and tags, null means no condition and selects "All".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { BottomSheetBase } from '../../ui/components/BottomSheet';
import { colors, FA6Style } from '../../ui/components/theme';
import type { TasksFilter } from './taskItems';

/**
 * The selected state shows as a check mark as well as in colour, and goes to screen readers
 * through `accessibilityState`, so it does not rest on colour alone.
 */
export function SelectableTag({
  isSelected,
  label,
  onPress,
  testID,
}: {
  isSelected: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.tag, isSelected && styles.tagSelected]}
    >
      {isSelected ? <FA6Style name="check" size={14} light color={colors.link} style={styles.check} /> : null}
      <Text style={[styles.tagText, isSelected && styles.tagTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export interface FilterActionsProps {
  isVisible: boolean;
  tasksFilter: TasksFilter;
  setTasksFilter: (filter: TasksFilter) => void;
  /**
   * A set or an array, as it is spread before mapping. Each tag serves as its own React key, so an
   * array must not hold one twice.
   */
  workinstructionTags: ReadonlySet<string> | readonly string[];
  onHide: () => void;
}

/** Which tasks the list shows: the sheet shows the filter it is given and hands on each change. */
export function FilterActions({
  isVisible,
  tasksFilter,
  setTasksFilter,
  workinstructionTags,
  onHide,
}: FilterActionsProps) {
  // Starts from the filter of this render and replaces only the given fields, so the other groups
  // keep their choice. Two calls within one render would start from the same filter, and the
  // second would undo the first.
  const set = (change: Partial<TasksFilter>) => setTasksFilter({ ...tasksFilter, ...change });
  const { typeFilter, onlyMe, tagFilter } = tasksFilter;
  const toggleTag = (tag: string) => {
    const current = tagFilter ?? [];
    const next = current.includes(tag) ? current.filter((item) => item !== tag) : [...current, tag];
    // Removing the last tag gives null, not an empty list: with ['a'] selected, pressing "a"
    // leaves [], which becomes null and selects "All". With [] kept, neither "All" nor a tag would
    // look selected.
    set({ tagFilter: next.length > 0 ? next : null });
  };
  return (
    <BottomSheetBase isVisible={isVisible} title={translate('Filter tasks')} onHide={onHide}>
      <View style={styles.sections}>
        <Text style={styles.title}>{translate('Type')}</Text>
        <View style={styles.row}>
          <SelectableTag
            testID="filter-type-all"
            isSelected={typeFilter === null}
            label={translate('All')}
            onPress={() => set({ typeFilter: null })}
          />
          <SelectableTag
            testID="filter-type-audit"
            isSelected={typeFilter === 'AUDIT'}
            label={translate('Audit')}
            onPress={() => set({ typeFilter: 'AUDIT' })}
          />
          <SelectableTag
            testID="filter-type-training"
            isSelected={typeFilter === 'TRAINING'}
            label={translate('Training')}
            onPress={() => set({ typeFilter: 'TRAINING' })}
          />
        </View>
        <Text style={styles.title}>{translate('Assignee')}</Text>
        <View style={styles.row}>
          <SelectableTag
            testID="filter-everyone"
            isSelected={!onlyMe}
            label={translate('Everyone')}
            onPress={() => set({ onlyMe: false })}
          />
          <SelectableTag
            testID="filter-only-me"
            isSelected={onlyMe}
            label={translate('Only me')}
            onPress={() => set({ onlyMe: true })}
          />
        </View>
        <Text style={styles.title}>{translate('Tags')}</Text>
        <View style={styles.row}>
          <SelectableTag
            testID="filter-tags-all"
            isSelected={tagFilter === null}
            label={translate('All')}
            onPress={() => set({ tagFilter: null })}
          />
          {[...workinstructionTags].map((tag) => (
            <SelectableTag
              key={tag}
              testID={`filter-tag-${tag}`}
              isSelected={tagFilter?.includes(tag) ?? false}
              label={tag}
              onPress={() => toggleTag(tag)}
            />
          ))}
        </View>
      </View>
    </BottomSheetBase>
  );
}

const styles = StyleSheet.create({
  sections: { paddingHorizontal: 24, paddingBottom: 16 },
  title: { fontSize: 13, fontWeight: '300', textTransform: 'uppercase', opacity: 0.7, marginTop: 12, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#efefef',
  },
  tagSelected: { backgroundColor: colors.primaryTint6Alpha3 },
  check: { marginRight: 8 },
  tagText: { color: colors.black },
  tagTextSelected: { color: colors.link },
});
