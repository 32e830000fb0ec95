/*
 * Holds the visual parts of a filter: the pill in the list header, and the bottom sheet with its
 * title bar, search field, option rows and apply button. None of them keeps the selection or the
 * search text; values come in as props and presses go out through callbacks, so the owner has to
 * feed each change back in. The sheet assembles the title bar, search and apply button and leaves
 * the rows to its children. Whether the sheet is mounted and shown is settled by the modal
 * orchestrator, not by isVisible alone.
 */
import React, { type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import { translate } from '../../i18n/translate';
import { isAndroid } from '../../platform/behaviour';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { ModalPresenter } from '../../platform/modal';
import { BottomSheetTouchable } from '../../ui/components/BottomSheet';
import { RippleTouchable } from '../../ui/components/RippleTouchable';
import { colors, FA6Style } from '../../ui/components/theme';

export interface FilterButtonProps {
  /**
   * A string is taken as an icon name and drawn in the pill's own colour; a node is drawn as it is
   * and brings its own colour, as the turning refresh icon does.
   */
  icon?: string | ReactNode;
  /**
   * Missing or empty leaves a pill with the icon alone.
   */
  label?: string;
  /**
   * Chooses the side of the 8 wide gap: on the left for a button at the right end, otherwise on
   * the right.
   */
  isRight?: boolean;
  isActive?: boolean;
  isDisabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** The pill of one filter in the list header: grey while nothing is chosen, blue when it narrows the list. */
export function FilterButton({ icon, label, isRight, isActive, isDisabled, onPress, testID }: FilterButtonProps) {
  const foreground = isActive ? colors.white : colors.textMuted;
  // Decides on the text and on the gap after a named icon together, so that an icon without a
  // label stays centred in its pill.
  const hasLabel = typeof label === 'string' && label !== '';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(isDisabled), selected: Boolean(isActive) }}
      aria-selected={Boolean(isActive)}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        styles.pill,
        isActive ? styles.pillActive : null,
        isRight ? styles.pillRight : styles.pillLeft,
        isDisabled ? styles.disabled : null,
      ]}
    >
      {typeof icon === 'string' ? (
        <FA6Style name={icon} size={12} solid color={foreground} style={hasLabel ? styles.pillIcon : null} />
      ) : (
        icon
      )}
      {hasLabel ? (
        <Text numberOfLines={1} style={[styles.pillLabel, isActive ? styles.pillLabelActive : null]}>
          {label}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The title takes the width left between the back arrow and Reset, and is cut with an ellipsis at
 * its end when it is too long.
 */
export function FilterBottomSheetHeader({
  title,
  onHide,
  onReset,
}: {
  title?: string;
  /**
   * Called by the back arrow; nothing is applied or reset on this way out.
   */
  onHide?: () => void;
  /**
   * Called by the Reset text; emptying the filter is the owner's work.
   */
  onReset?: () => void;
}) {
  return (
    <View style={styles.header}>
      <RippleTouchable borderless onPress={onHide} testID="filter-sheet-back" style={styles.headerAction}>
        <FA6Style name="arrow-left" light size={24} color={colors.text} />
      </RippleTouchable>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.headerTitle}>
        {title}
      </Text>
      <RippleTouchable borderless onPress={onReset} testID="filter-sheet-reset" style={styles.headerAction}>
        <Text style={styles.reset}>{translate('Reset')}</Text>
      </RippleTouchable>
    </View>
  );
}

/**
 * A controlled field: it shows query and reports edits, so the text changes on screen once the
 * owner passes the new query back.
 */
export function FilterBottomSheetSearch({
  placeholder,
  query,
  onChangeText,
  style,
}: {
  placeholder?: string;
  query?: string;
  /**
   * Also called by the clear button, with an empty string, so the owner has one path for typing
   * and clearing.
   */
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.search, style]}>
      <FA6Style name="magnifying-glass" size={14} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={translate('Search')}
        accessibilityHint={translate('Type to search')}
        testID="filter-sheet-search"
        style={styles.searchInput}
        value={query}
        placeholder={placeholder}
        onChangeText={onChangeText}
        autoCorrect={false}
      />
      {query ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Clear')}
          accessibilityHint={translate('Empties the search')}
          testID="filter-sheet-search-clear"
          onPress={() => onChangeText('')}
          style={styles.searchClear}
        >
          <FA6Style name="xmark" size={14} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One option row. The whole row takes the press, and its test id is built from the label, so
 * changing a label changes the id that tests look up.
 */
export function BottomSheetItem({
  label,
  isActive,
  onPress,
  isMulti = false,
}: {
  label: string;
  isActive: boolean;
  onPress: () => void;
  /**
   * Affects the mark alone. Whether a press adds to the choice or replaces it is decided by the
   * caller's onPress.
   */
  isMulti?: boolean;
}) {
  // With isMulti there is a box in both states, ticked or empty, which shows that several options
  // can be chosen.
  let mark: ReactNode = null;
  if (isMulti) {
    mark = isActive ? (
      <FA6Style name="square-check" solid size={18} color={colors.primaryTint2} />
    ) : (
      <FA6Style name="square" light size={18} color={colors.textMuted} />
    );
  } else if (isActive) {
    // A single choice marks just the chosen row; the others keep the null from above and show no
    // mark.
    mark = <FA6Style name="circle-check" solid size={18} color={colors.primaryTint2} />;
  }
  return (
    <BottomSheetTouchable onPress={onPress} testID={`filter-option-${label}`}>
      <View style={styles.item} accessibilityState={{ checked: isActive }}>
        <Text numberOfLines={1} style={[styles.itemLabel, isActive ? styles.itemLabelActive : null]}>
          {label}
        </Text>
        {mark}
      </View>
    </BottomSheetTouchable>
  );
}

/**
 * A full-colour button. When disabled it ignores presses, turns grey and tells assistive
 * technology so.
 */
export function Button({
  title,
  onPress,
  disabled,
  testID,
}: {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.buttonDisabled : null]}
    >
      <Text style={[styles.buttonLabel, disabled ? styles.buttonLabelDisabled : null]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The owner holds the state behind these props; the sheet closes when the owner turns isVisible
 * off, not by itself.
 */
export interface FilterBottomSheetProps {
  /**
   * Counts as true when left out.
   */
  isVisible?: boolean;
  title?: string;
  children?: ReactNode;
  /**
   * Called by the back arrow, a press on the backdrop and the system's back button, and also
   * handed to the orchestrator. It should do no more than close, since none of these means that
   * the choice was confirmed.
   */
  onHide?: () => void;
  onReset?: () => void;
  /**
   * Left out, it counts as false and the apply button is disabled.
   */
  canSubmit?: boolean;
  onSubmit?: () => void;
  searchQuery?: string;
  /**
   * Its presence decides whether the search field is drawn at all; searchQuery without it has no
   * effect.
   */
  onSearch?: (text: string) => void;
}

/** The sheet in which one filter's options are searched, ticked and applied. */
export function FilterBottomSheet({
  isVisible = true,
  title,
  children,
  onHide,
  onReset,
  canSubmit,
  onSubmit,
  searchQuery,
  onSearch,
}: FilterBottomSheetProps) {
  // Gives separate answers for mounting and for visibility. The presenter's onModalHide and
  // onDismiss go back to it below, so they have to stay connected for it to learn that the modal
  // has gone.
  const orchestration = useModalOrchestrator(isVisible, 'FilterBottomSheet', onHide);
  // Has to stay after the hook, because React needs the same hooks to run on each render.
  if (!orchestration.shouldMountModal) return null;
  // The option list keeps taps working while the keyboard is up: with keyboardShouldPersistTaps
  // set to always, a tap after a search reaches the row at once instead of first closing the
  // keyboard. Header and footer sit outside the scroll view and stay in place while the options
  // scroll.
  return (
    <ModalPresenter
      testID="filter-sheet"
      isVisible={orchestration.isModalVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      backdropColor={colors.greyShade2}
      backdropTransitionOutTiming={0}
      useNativeDriver={!IS_BROWSER_BUILD}
      onBackdropPress={onHide}
      onBackButtonPress={onHide}
      statusBarTranslucent={isAndroid()}
      style={styles.frame}
      onModalHide={orchestration.onModalHide}
      onDismiss={orchestration.onDismiss}
    >
      <View style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <FilterBottomSheetHeader title={title} onHide={onHide} onReset={onReset} />
          {onSearch ? <FilterBottomSheetSearch query={searchQuery} onChangeText={onSearch} /> : null}
        </View>
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
        <View style={styles.footer}>
          <Button title={translate('Apply filter')} onPress={onSubmit} disabled={!canSubmit} />
        </View>
      </View>
    </ModalPresenter>
  );
}

/**
 * The frame drops its margin and pushes the sheet to the bottom edge. The sheet's top margin of 48
 * leaves some backdrop to press, and its hidden overflow clips the content to the rounded top
 * corners. A pill's radius of 16 is half its height of 32, which makes the ends round.
 */
const styles = StyleSheet.create({
  pill: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.greyShade8,
  },
  pillActive: { backgroundColor: colors.primaryTint2 },
  pillLeft: { marginRight: 8 },
  pillRight: { marginLeft: 8 },
  pillIcon: { marginRight: 8 },
  pillLabel: { color: colors.textMuted },
  pillLabelActive: { color: colors.white, fontWeight: '500' },
  disabled: { opacity: 0.5 },
  frame: { margin: 0, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 720,
    minWidth: 384,
    maxHeight: '100%',
    marginTop: 48,
    backgroundColor: colors.white,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    overflow: 'hidden',
  },
  sheetHeader: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyShade6, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  headerAction: { padding: 16 },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: colors.text },
  reset: { fontWeight: '500', color: colors.primaryTint2 },
  search: {
    height: 36,
    marginHorizontal: 16,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: colors.greyShade8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchInput: { flex: 1, height: 36, marginLeft: 8, color: colors.text, fontSize: 15 },
  searchClear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { paddingVertical: 8 },
  item: { height: 36, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  itemLabel: { flex: 1, color: colors.text, fontSize: 15 },
  itemLabelActive: { fontWeight: '600' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyShade6, padding: 16 },
  button: {
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: colors.primaryTint2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: colors.greyShade7 },
  buttonLabel: { color: colors.white, fontWeight: '500', fontSize: 15 },
  buttonLabelDisabled: { color: colors.textMuted },
});
