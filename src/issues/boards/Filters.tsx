/*
 * Builds the list's filters, each a button plus a sheet for one key of the shared filter. A hook
 * keeps the applied value, the pending ticks and the search; a common control draws button and
 * sheet from that state. One wrapper takes options at hand and another loads them, and the named
 * filters just choose key, icon and text. Ticks stay local until they are applied, which writes
 * them to the key and closes the sheet; Reset writes an empty list at once.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../../core/userState';
import { toggleArrayItem } from '../../corelib/sets';
import { translate } from '../../i18n/translate';
import { Loading } from '../../ui/components/Loading';
import { colors } from '../../ui/components/theme';
import { useRefreshableFetch } from '../../ui/hooks/useRefreshableFetch';
import { formatDisjunction, getFlowOptions, userOptions, useUsersSimple, type FilterOption } from './filterData';
import { BottomSheetItem, FilterBottomSheet, FilterButton } from './FilterSheet';
import { useDebouncedValue, useFilterPropertyState } from './filterState';

interface FilterProps {
  /**
   * The key of the shared filter that is read and written; it also forms the button's test id.
   */
  filterProperty: string;
  icon: string;
  /**
   * Shown on the button while nothing is chosen, and as the sheet's title.
   */
  placeholder: string;
  isMulti?: boolean;
  isDisabled?: boolean;
}

/**
 * Anything but an array, such as a key that was never set, counts as nothing selected. The items
 * themselves are not checked.
 */
const asSelection = (value: unknown): string[] => (Array.isArray(value) ? (value as string[]) : []);

function narrow(options: readonly FilterOption[], search: string): FilterOption[] {
  const wanted = search.toLowerCase();
  return options.filter((option) => option.label !== '' && option.label.toLowerCase().includes(wanted));
}

/** What the button says for the applied selection, and whether it narrows the list. */
export function describeSelection(
  applied: readonly string[],
  options: readonly FilterOption[] | undefined,
  placeholder: string,
  isMulti: boolean,
): { label: string; isActive: boolean } {
  // Undefined options mean not loaded yet: the names are unknown, so the placeholder stands in
  // even with a selection applied.
  if (applied.length === 0 || options === undefined) return { label: placeholder, isActive: false };
  if (isMulti) {
    // Walks the options, not the selection, so labels come in option order: applied b, p reads
    // "Painting or Bolts". An id without an option is left out as long as another one matches.
    const labels = options.filter((option) => applied.includes(option.value)).map((option) => option.label);
    if (labels.length > 0) return { label: formatDisjunction(labels), isActive: true };
  } else {
    // A single-choice filter looks at the first applied id alone.
    const label = options.find((option) => option.value === applied[0])?.label;
    if (label) return { label, isActive: true };
  }
  // Something is applied but none of it can be named; the button still shows as active, because
  // the list is being narrowed.
  return { label: translate('Unknown'), isActive: true };
}

/** The state one filter button and its sheet share: the applied and pending selections and the search. */
function useFilterSheet(filterProperty: string, isMulti: boolean) {
  const [rawApplied, setApplied] = useFilterPropertyState<string[]>(filterProperty);
  const applied = useMemo(() => asSelection(rawApplied), [rawApplied]);
  // The ticks in the sheet, which start from the applied selection and do not affect the list
  // until submitted.
  const [pending, setPending] = useState<string[]>(applied);
  const [seenApplied, setSeenApplied] = useState(rawApplied);
  // Compares the raw value by reference. Setting state here makes React render again before
  // painting, so outdated ticks are not shown.
  if (seenApplied !== rawApplied) {
    // Any write of the key replaces the ticks, so reopening shows what is applied.
    setSeenApplied(rawApplied);
    setPending(applied);
  }
  const [isVisible, setVisible] = useState(false);
  const [search, setSearch] = useState('');
  const delayedSearch = useDebouncedValue(search);
  const show = useCallback(() => {
    setSearch('');
    setVisible(true);
  }, []);
  // Leaves pending alone, so ticks that were not applied are still there when the sheet opens
  // again.
  const hide = useCallback(() => {
    setSearch('');
    setVisible(false);
  }, []);
  const handleOptionPress = useCallback(
    (value: string) =>
      setPending((before) => {
        // With a single choice a press replaces the selection. With several, a first press starts
        // the list and later ones toggle: b and then p gives b, p. The updater form makes quick
        // presses build on each other.
        if (!isMulti || before.length === 0) return [value];
        return toggleArrayItem(before, value);
      }),
    [isMulti],
  );
  const handleSubmit = useCallback(() => {
    setApplied(pending);
    hide();
  }, [hide, pending, setApplied]);
  const handleReset = useCallback(() => {
    // Writes an empty list, which asSelection reads as nothing selected, and clears the ticks as
    // well, so the sheet opens empty next time.
    setApplied([]);
    setPending([]);
    hide();
  }, [hide, setApplied]);
  return {
    applied,
    pending,
    isVisible,
    search,
    delayedSearch,
    setSearch,
    show,
    hide,
    handleOptionPress,
    handleSubmit,
    handleReset,
  };
}

/**
 * Taken from the hook, so the control's prop follows whatever the hook returns.
 */
type SheetState = ReturnType<typeof useFilterSheet>;

function FilterControl({
  sheet,
  options,
  body,
  icon,
  placeholder,
  isMulti,
  isDisabled,
  testID,
}: {
  sheet: SheetState;
  /**
   * Undefined while the options have not been loaded; an empty array means there are none.
   */
  options: readonly FilterOption[] | undefined;
  /**
   * Shown in place of the option rows when set, for loading and errors.
   */
  body?: React.ReactNode;
  icon: string;
  placeholder: string;
  isMulti: boolean;
  isDisabled: boolean;
  testID: string;
}) {
  // Uses the delayed search, so the rows are not filtered again on each keystroke, while the field
  // itself shows the immediate text.
  const narrowed = useMemo(() => narrow(options ?? [], sheet.delayedSearch), [options, sheet.delayedSearch]);
  const { label, isActive } = describeSelection(sheet.applied, options && narrowed, placeholder, isMulti);
  // Apply needs at least one tick; emptying the filter goes through Reset instead.
  return (
    <>
      <FilterButton
        testID={testID}
        icon={icon}
        label={label}
        isActive={isActive}
        isDisabled={isDisabled}
        onPress={sheet.show}
      />
      <FilterBottomSheet
        isVisible={sheet.isVisible}
        title={placeholder}
        onHide={sheet.hide}
        onReset={sheet.handleReset}
        canSubmit={sheet.pending.length > 0}
        onSubmit={sheet.handleSubmit}
        searchQuery={sheet.search}
        onSearch={sheet.setSearch}
      >
        {body ??
          (narrowed.length === 0 ? (
            <Text style={styles.noResults}>{translate('No results')}</Text>
          ) : (
            narrowed.map((option) => (
              <BottomSheetItem
                key={option.value}
                label={option.label}
                isMulti={isMulti}
                isActive={sheet.pending.includes(option.value)}
                onPress={() => sheet.handleOptionPress(option.value)}
              />
            ))
          ))}
      </FilterBottomSheet>
    </>
  );
}

/**
 * For options the caller already holds, so there is no loading or error state to show.
 */
export function BaseFilter({
  filterProperty,
  options,
  icon,
  placeholder,
  isMulti = false,
  isDisabled = false,
}: FilterProps & { options: readonly FilterOption[] }) {
  const sheet = useFilterSheet(filterProperty, isMulti);
  return (
    <FilterControl
      testID={`filter-${filterProperty}`}
      sheet={sheet}
      options={options}
      icon={icon}
      placeholder={placeholder}
      isMulti={isMulti}
      isDisabled={isDisabled}
    />
  );
}

/**
 * Loads its options on demand and shows the progress or failure inside the sheet, leaving the
 * button usable.
 */
export function BaseAsyncFilter({
  filterProperty,
  getOptions,
  icon,
  placeholder,
  isMulti = false,
  isDisabled = false,
}: FilterProps & { getOptions: () => Promise<FilterOption[]> }) {
  const sheet = useFilterSheet(filterProperty, isMulti);
  // Loads when the sheet opens, or at once when something is applied, since the button then needs
  // the label. An unused filter causes no request. A new getOptions counts as a change of what to
  // load.
  const { data, error } = useRefreshableFetch(
    { fetch: getOptions, isEnabled: sheet.isVisible || sheet.applied.length > 0 },
    [getOptions],
  );
  let body: React.ReactNode;
  // The error is tested first, so a failed load shows its message and not the spinner. With data
  // and no error, body stays undefined and the control lists the options.
  if (error) {
    body = (
      <View style={styles.errorPill}>
        <Text style={styles.errorText}>{translate("Couldn't load options")}</Text>
      </View>
    );
  } else if (data === undefined) {
    body = <Loading size="small" padding={16} />;
  }
  return (
    <FilterControl
      testID={`filter-${filterProperty}`}
      sheet={sheet}
      options={data}
      body={body}
      icon={icon}
      placeholder={placeholder}
      isMulti={isMulti}
      isDisabled={isDisabled}
    />
  );
}

export function FlowFilter() {
  const lang = useLanguage();
  // Memoised because the loader depends on the function's identity: a new one per render would
  // count as a new source each time. A change of language does give a new one, as the labels
  // depend on it.
  const getOptions = useCallback(() => getFlowOptions(lang), [lang]);
  return (
    <BaseAsyncFilter
      filterProperty="flowId"
      getOptions={getOptions}
      icon="hashtag"
      placeholder={translate('Filter by flow')}
      isMulti
    />
  );
}

/**
 * Shared by the assignee and author filters; the options are rebuilt only when the user list
 * changes.
 */
function useUserOptions(): FilterOption[] {
  const users = useUsersSimple();
  return useMemo(() => userOptions(users), [users]);
}

export function AssigneeFilter() {
  return (
    <BaseFilter
      filterProperty="assigneeId"
      options={useUserOptions()}
      icon="user"
      placeholder={translate('Filter by assignee')}
      isMulti
    />
  );
}

/**
 * Offers the same people as the assignee filter but writes to reporterId, so both can be applied
 * side by side.
 */
export function AuthorFilter() {
  return (
    <BaseFilter
      filterProperty="reporterId"
      options={useUserOptions()}
      icon="user-pen"
      placeholder={translate('Filter by author')}
      isMulti
    />
  );
}

const styles = StyleSheet.create({
  noResults: { color: colors.textMuted, textAlign: 'center', padding: 16 },
  errorPill: {
    alignSelf: 'center',
    margin: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: colors.badgeRedBackground,
  },
  errorText: { color: colors.badgeRedForeground },
});
