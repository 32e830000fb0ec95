/** The pieces every check's answer area is built from. */
import React, { forwardRef, useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { getMonospaceFontFamily, maskPrefix } from '../corelib/inputMask';
import { MaskedTextInput } from '../ui/components/MaskedTextInput';
import { filterNumericString } from '../ui/components/NumberInput';
import { colors, FA6Style, questionConstants } from '../ui/components/theme';

/**
 * A square window counts as landscape, because equal sides pass the comparison.
 * useWindowDimensions rerenders the calling component when the window changes size, so layouts
 * built on this value follow a rotation by themselves.
 */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width >= height;
}

export interface QuestionTextInputProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<TextStyle>;
}

/** The plain answer input; a numeric one keeps only digits, signs, points and commas. */
export const QuestionTextInput = forwardRef<TextInput, QuestionTextInputProps>(function QuestionTextInput(
  { style, keyboardType, onChangeText, ...rest },
  ref,
) {
  // The filter runs before the caller sees the text, so 1a2 in a numeric field is reported as 12.
  // The field shows what comes back through value, which is how the dropped letter disappears from
  // the screen.
  const handleChange = useCallback(
    (text: string) => onChangeText?.(keyboardType === 'numeric' ? filterNumericString(text) : text),
    [keyboardType, onChangeText],
  );
  // The order around the spread matters: testID and the two colours stand before it and can be
  // replaced by the caller, while autoFocus, onChangeText and style stand after it and cannot. The
  // caller's style is merged last and so wins over the base input style.
  return (
    <View style={styles.inputWrapper}>
      <TextInput
        ref={ref}
        testID="question-input"
        keyboardType={keyboardType}
        selectionColor={colors.primaryTint3}
        placeholderTextColor={colors.greyShade4}
        {...rest}
        // Behaves as the Android build, where answer inputs never take the focus by themselves.
        autoFocus={false}
        onChangeText={handleChange}
        style={[styles.input, style]}
      />
    </View>
  );
});

export interface QuestionMaskedTextInputProps extends Pick<
  QuestionTextInputProps,
  'value' | 'placeholder' | 'style' | 'onChangeText' | 'onKeyPress' | 'editable' | 'keyboardType' | 'returnKeyType'
> {
  /**
   * Without a mask the change handler reports the text as it is, apart from the numeric filter.
   */
  mask?: string;
  onSubmitEditing?: () => void;
}

/** The answer input over the kit's masked field: only what the mask allows goes in, its fixed characters come by themselves. */
export function QuestionMaskedTextInput({
  mask,
  keyboardType,
  onChangeText,
  style,
  ...rest
}: QuestionMaskedTextInputProps) {
  const leading = maskPrefix(mask);
  const handleChange = useCallback(
    (text: string) => {
      // The comparison below works on the filtered text. In a text field whose mask starts with
      // the fixed characters AB-, the text AB- is reported as an empty string and AB-1 as it
      // stands. A mask that consists of nothing but its leading part is exempt, because its
      // complete text would otherwise be reported as empty.
      const masked = keyboardType === 'numeric' ? filterNumericString(text) : text;
      // Only the mask's own leading characters: the operator has typed nothing yet.
      onChangeText?.(mask && masked === leading && leading !== mask ? '' : masked);
    },
    [mask, leading, keyboardType, onChangeText],
  );
  // Here the spread comes first, so the props after it win over the caller's. The monospace family
  // still precedes the caller's style, which can replace it.
  return (
    <View style={styles.inputWrapper}>
      <MaskedTextInput
        {...rest}
        testID="question-input"
        mask={mask}
        keyboardType={keyboardType}
        placeholderTextColor={colors.greyShade4}
        onChangeText={handleChange}
        style={[styles.input, { fontFamily: getMonospaceFontFamily() }, style]}
      />
    </View>
  );
}

/**
 * Counted twice in the input's padding: once for the gap between the overlay and the input's edge,
 * once for the gap between the text and the overlay.
 */
const OVERLAY_INSET = 4;

/** Lays the buttons over the input's right end; the input's text keeps clear of them, however wide their labels. */
export function WithTextInputButton({ children, overlay }: { children: ReactNode; overlay: ReactNode }) {
  const landscape = useIsLandscape();
  // Zero means not measured yet. The first render leaves the child as it is; onLayout then stores
  // the width, and the next render adds the padding.
  const [overlayWidth, setOverlayWidth] = useState(0);
  // The padding comes after the child's own style, so it overrides a paddingRight set there. An
  // overlay measured at 60.2 is rounded up to 61 and gives 61 + 2 * 4 = 69. The child has to be a
  // single element that applies its style prop to the input; text or several children are rendered
  // unchanged.
  const input =
    overlayWidth > 0 && React.isValidElement<{ style?: StyleProp<TextStyle> }>(children)
      ? React.cloneElement(children, {
          style: [children.props.style, { paddingRight: overlayWidth + 2 * OVERLAY_INSET }],
        })
      : children;
  // The overlay is drawn after the input and therefore lies on top of it. With box-none its
  // container takes no touches itself, so a tap beside the buttons still reaches the input.
  return (
    <View style={[styles.withButton, !landscape && styles.portraitMargin]}>
      {input}
      <View
        style={styles.overlay}
        pointerEvents="box-none"
        onLayout={(event) => setOverlayWidth(Math.ceil(event.nativeEvent.layout.width))}
      >
        {overlay}
      </View>
    </View>
  );
}

/**
 * Icon and label are independent; the spacer between them is rendered when both are given, so a
 * button with one of them stays centred within its padding.
 */
export function TextInputButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon?: string;
  label?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <TouchableOpacity
      testID="question-input-secondary-button"
      onPress={onPress}
      disabled={disabled}
      style={styles.inputButton}
      accessibilityRole="button"
    >
      {icon ? <FA6Style name={icon} size={20} color={questionConstants.textInputButtonColor} /> : null}
      {icon && label ? <View style={styles.gap} /> : null}
      {label ? <Text style={styles.inputButtonLabel}>{label}</Text> : null}
    </TouchableOpacity>
  );
}

export interface SaveButtonProps {
  flex?: boolean;
  disabled?: boolean;
  /**
   * Three-valued: an explicit false gives the icon the tertiary colour, while undefined looks the
   * same as true. Callers that don't track a saved state can leave it out.
   */
  isSaved?: boolean;
  onPress: () => void;
}

export function SaveButton({ flex, disabled, isSaved, onPress }: SaveButtonProps) {
  const landscape = useIsLandscape();
  const icon = (
    <FA6Style name="paper-plane" size={24} solid color={isSaved === false ? colors.tertiary : colors.link} />
  );
  // With flex the box grows to fill its parent; otherwise it has the fixed width of 72. The
  // disabled opacity belongs to this inner box, not to the outer view.
  const boxStyle = [styles.saveBox, flex ? styles.flexGrow : styles.saveWidth, disabled && styles.disabled];
  return (
    <View style={[styles.saveOuter, flex && styles.flexGrow, flex && !landscape && styles.saveFlexPortrait]}>
      <Pressable
        testID="save-button"
        disabled={disabled}
        onPress={onPress}
        // The ripple is the Android feedback; builds without it dim the button while pressed.
        android_ripple={{ color: colors.greyShade6, borderless: true }}
        style={({ pressed }) => [boxStyle, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
      >
        {icon}
      </Pressable>
    </View>
  );
}

/**
 * A boolean decides in both directions, so false keeps the button beside the answer even in
 * portrait. Without one, portrait means vertical. AdaptiveSaveButton and AdaptiveAnswerLayout both
 * ask this hook and need the same forceVertical, or the bar and the layout around it would
 * disagree.
 */
function useVerticalSave(forceVertical: boolean | undefined): boolean {
  const landscape = useIsLandscape();
  return typeof forceVertical === 'boolean' ? forceVertical : !landscape;
}

/**
 * In the bar, flex is set after the spread and overrides the caller's value, so the button fills
 * the width. Beside the answer the caller's flex is kept.
 */
export function AdaptiveSaveButton({ forceVertical, ...props }: SaveButtonProps & { forceVertical?: boolean }) {
  const vertical = useVerticalSave(forceVertical);
  if (!vertical) return <SaveButton {...props} />;
  return (
    <View testID="save-bar" style={styles.saveBar}>
      <SaveButton {...props} flex />
    </View>
  );
}

export function SecondaryButton({
  testID,
  label,
  isActive,
  onPress,
}: {
  testID?: string;
  label: string;
  isActive?: boolean;
  onPress: () => void;
}) {
  // The ring keeps its border when inactive and just turns transparent, so switching the state
  // doesn't shift the layout. The wrapper's testID makes the ring colour readable from outside.
  return (
    <View
      testID={testID ? `${testID}-wrapper` : undefined}
      style={[styles.secondaryRing, { borderColor: isActive ? colors.link : colors.transparent }]}
    >
      <TouchableOpacity testID={testID} onPress={onPress} style={styles.secondary} accessibilityRole="button">
        <Text style={styles.secondaryLabel}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface AutoGrowMetrics {
  minHeight: number;
  lineHeight: number;
  paddingVertical: number;
  marginVertical: number;
}

/**
 * One line fills the minimum exactly: 20 + 2 * 14 = 48. Changing one of these numbers alone makes
 * the field jump when the first character is typed.
 */
export const AUTO_GROW: AutoGrowMetrics = { minHeight: 48, lineHeight: 20, paddingVertical: 14, marginVertical: 4 };

/** An input that grows with its text: empty it keeps its minimum, otherwise the size it reported. */
export function useAutoGrowTextInput(text: string, metrics: AutoGrowMetrics = AUTO_GROW) {
  const { minHeight, lineHeight, paddingVertical, marginVertical } = metrics;
  const [contentHeight, setContentHeight] = useState(minHeight);
  const landscape = useIsLandscape();
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );
  // The last reported height stays in state after the text is cleared, so the empty case is
  // decided by the text itself and the field shrinks back at once.
  const height = text === '' ? minHeight : contentHeight;
  // The wrapper reserves the margins as well: an empty field with the default metrics gives 48 + 2
  // * 4 = 56. In portrait flexGrow is set to 0, so the wrapper doesn't take up spare height.
  return {
    onContentSizeChange,
    textInputStyle: { height, lineHeight, paddingVertical, includeFontPadding: false } as TextStyle,
    wrapperStyle: { minHeight: height + 2 * marginVertical, ...(landscape ? null : { flexGrow: 0 }) },
  };
}

/**
 * The answer and the AdaptiveSaveButton after it: side by side where the button stands beside the
 * answer, stacked where it is a bar under it, so the button never falls below the footer.
 */
export function AdaptiveAnswerLayout({ forceVertical, children }: { forceVertical?: boolean; children: ReactNode }) {
  const vertical = useVerticalSave(forceVertical);
  return (
    <View testID="answer-layout" style={[styles.answerLayout, !vertical && styles.answerBeside]}>
      {children}
    </View>
  );
}

/**
 * The overlay spans the input's full height and centres its content, which puts the 40 high
 * buttons in the middle of the 48 high input. The outer radius of the secondary ring is the
 * button's radius plus the 4 of the border, so both curves run parallel.
 */
const styles = StyleSheet.create({
  answerLayout: { flexGrow: 1, flexShrink: 1 },
  answerBeside: { flexDirection: 'row', alignItems: 'stretch' },
  inputWrapper: { flex: 1, justifyContent: 'center' },
  input: {
    height: 48,
    fontSize: 18,
    paddingHorizontal: 16,
    backgroundColor: questionConstants.textInputBackground,
    borderRadius: questionConstants.textInputRadius,
    color: questionConstants.textInputColor,
  },
  withButton: { flex: 1, justifyContent: 'center' },
  portraitMargin: { marginLeft: 4 },
  overlay: {
    position: 'absolute',
    right: OVERLAY_INSET,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  inputButton: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: questionConstants.textInputButtonBackground,
    borderRadius: questionConstants.textInputButtonRadius,
  },
  gap: { width: 8 },
  inputButtonLabel: { fontSize: 18, color: questionConstants.textInputButtonColor },
  saveOuter: { flexShrink: 0, alignSelf: 'stretch' },
  saveFlexPortrait: { marginLeft: -6 },
  saveBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  saveWidth: { width: 72 },
  flexGrow: { flexGrow: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  saveBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyShade7,
  },
  secondaryRing: {
    borderWidth: 4,
    borderRadius: questionConstants.secondaryButtonRadius + 4,
    marginHorizontal: 2,
  },
  secondary: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    backgroundColor: questionConstants.secondaryButtonBackground,
    borderRadius: questionConstants.secondaryButtonRadius,
  },
  secondaryLabel: { fontSize: 18, color: questionConstants.secondaryButtonColor },
});
