/*
 * Draws a search bar around a text field whose text is owned by the parent. Typing and the clear
 * button both go out through onChangeText, and the bar shows the new text only when it returns as
 * query. The leading icon reflects loading and checked states, and children are placed at the
 * trailing end.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import { getMonospaceFontFamily } from '../../corelib/inputMask';
import { MaskedTextInput } from './MaskedTextInput';
import { Loading } from './Loading';
import { colors, FA6Style } from './theme';

export interface SearchInputProps {
  /**
   * While true, a spinner replaces the search glyph and the check mark is held back, whatever
   * isIconChecked says.
   */
  isLoading?: boolean;
  isIconChecked?: boolean;
  placeholder?: string;
  /**
   * A non-empty mask swaps in the masked field with a monospace font; placeholder is not passed on
   * in that case.
   */
  mask?: string;
  /**
   * Left out, it counts as an empty string, which keeps the field controlled and hides the clear
   * button.
   */
  query?: string;
  autoFocus?: boolean;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  /**
   * Extra controls after the field; a separator sets them off only while there is text to clear.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SearchInput({
  isLoading,
  isIconChecked,
  placeholder,
  mask,
  query = '',
  autoFocus,
  onChangeText,
  onSubmitEditing,
  onKeyPress,
  children,
  style,
  testID,
}: SearchInputProps) {
  // toArray drops null, undefined and booleans, so a child written as a false condition does not
  // bring up the separator.
  const hasChildren = React.Children.toArray(children).length > 0;
  // The hint reads as a hint, not as typed text, as the device's own fields show it.
  const fieldProps = {
    value: query,
    autoFocus,
    onChangeText,
    onSubmitEditing,
    onKeyPress,
    testID,
    placeholderTextColor: colors.greyShade3,
  };
  // Clearing only asks the parent for an empty text; nothing here changes the field by itself, and
  // without onChangeText the press does nothing.
  return (
    <View style={[styles.bar, style]}>
      {isLoading ? (
        <Loading size="small" backgroundColor="transparent" color={colors.primary} style={styles.spinner} />
      ) : (
        <FA6Style name="search" size={20} light color={colors.greyShade4} style={styles.glyph} />
      )}
      {isIconChecked && !isLoading ? (
        <View testID="search-checked" style={styles.check}>
          <FA6Style name="check" size={8} solid color={colors.statusGreen} />
        </View>
      ) : null}
      {mask ? (
        <MaskedTextInput {...fieldProps} mask={mask} style={[styles.field, { fontFamily: getMonospaceFontFamily() }]} />
      ) : (
        <TextInput {...fieldProps} placeholder={placeholder} style={styles.field} />
      )}
      {query ? (
        <TouchableOpacity
          testID="search-clear"
          accessibilityRole="button"
          style={styles.clear}
          onPress={() => onChangeText?.('')}
        >
          <FA6Style name="xmark" size={20} light color={colors.greyShade2} />
        </TouchableOpacity>
      ) : null}
      {query && hasChildren ? <View testID="search-separator" style={styles.separator} /> : null}
      {children}
    </View>
  );
}

/**
 * The check is laid over the glyph: the 20 px glyph spans 20 to 40 from the left, and the 8 px
 * check spans 24 to 32. Its top of 23 fits a bar as tall as the 56 px field, so changing that
 * height or the glyph's margin means moving the check too.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    backgroundColor: colors.greyShade8,
    borderRadius: 8,
  },
  spinner: { flex: 0, paddingLeft: 20 },
  glyph: { marginLeft: 20, flexShrink: 0 },
  check: { position: 'absolute', left: 24, top: 23 },
  // A browser's field is never narrower than its own default width unless told so: in a crowded bar it
  // would push the glyph and the buttons out.
  field: { flex: 1, minWidth: 0, height: 56, paddingLeft: 20, fontSize: 16, textAlign: 'left' },
  clear: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: colors.greyShade6 },
});
