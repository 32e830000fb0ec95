/*
 * Draws a panel that slides up from the bottom edge, together with the rows and separators that
 * fill it. The owner holds the visibility: the sheet passes isVisible to the modal orchestrator,
 * which decides whether the modal is mounted and whether it is shown, and user gestures come back
 * only as onHide. Once the hide has ended, onModalHide tells the owner and then the orchestrator.
 * A row is a BottomSheetAction, which lays out icon and label inside a BottomSheetTouchable and
 * reports its name when pressed.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import { isAndroid } from '../../platform/behaviour';
import { ModalPresenter } from '../../platform/modal';
import { RippleTouchable } from './RippleTouchable';
import { colors, FA6Style } from './theme';

/** The look of a sheet's title line, for owners that draw their own. */
export const bottomSheetTitleStyle = { fontSize: 18 } as const;

/**
 * Exported along with the disabled colour for owners that pass an icon element of their own, since
 * a row colours only the glyphs and spinners it draws itself.
 */
export const bottomSheetActionIconColor = colors.greyShade2;
export const bottomSheetDisabledActionIconColor = colors.greyShade6;

export interface BottomSheetBaseProps {
  /**
   * Left out, it counts as true, so an owner may mount the sheet to show it and unmount it to
   * remove it, though unmounting skips the hide animation.
   */
  isVisible?: boolean;
  /**
   * An element is drawn as it is; anything else goes into a single line of text that is cut off at
   * the end.
   */
  title?: ReactNode;
  subtitle?: string;
  /**
   * A string is taken as a glyph name and any other node is drawn unchanged. With undefined or
   * null the icon box is left out, and the titles move to the left.
   */
  icon?: string | ReactNode;
  children?: ReactNode;
  /**
   * Drawn inside the modal but after the panel, so it neither scrolls with the rows nor counts
   * towards the panel's height limit.
   */
  extraContent?: ReactNode;
  /**
   * A request, not a report: it is called for a backdrop press and for the back button, and the
   * sheet stays up until the owner passes isVisible as false.
   */
  onHide?: () => void;
  onModalHide?: () => void;
}

export function BottomSheetBase({
  isVisible = true,
  title,
  subtitle,
  icon,
  children,
  extraContent,
  onHide,
  onModalHide,
}: BottomSheetBaseProps) {
  // Mounting and showing are separate answers, so the sheet can stay mounted while it slides out
  // after isVisible has turned false.
  const orchestration = useModalOrchestrator(isVisible, 'BottomSheetBase');
  const { height: windowHeight } = useWindowDimensions();
  // This return must stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!orchestration.shouldMountModal) return null;
  return (
    <ModalPresenter
      testID="bottom-sheet"
      isVisible={orchestration.isModalVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      backdropColor={colors.greyShade3}
      backdropTransitionOutTiming={0}
      onBackdropPress={onHide}
      onBackButtonPress={onHide}
      avoidKeyboard
      statusBarTranslucent={isAndroid()}
      style={styles.frame}
      onModalHide={() => {
        // The owner is told first, while the sheet is still mounted, and the orchestrator after
        // that.
        onModalHide?.();
        orchestration.onModalHide();
      }}
      onDismiss={orchestration.onDismiss}
    >
      <View testID="bottom-sheet-panel" style={[styles.panel, { maxHeight: windowHeight * 0.9 }]}>
        <View style={styles.header}>
          {icon !== undefined && icon !== null ? (
            <View style={styles.iconBox}>
              {typeof icon === 'string' ? <FA6Style name={icon} size={18} solid color={colors.primaryTint3} /> : icon}
            </View>
          ) : null}
          <View style={styles.titles}>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                {subtitle.toUpperCase()}
              </Text>
            ) : null}
            {React.isValidElement(title) ? (
              title
            ) : (
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
            )}
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.rows}>{children}</ScrollView>
      </View>
      {extraContent}
    </ModalPresenter>
  );
}

export function BottomSheetSeparator() {
  return <View style={styles.separator} />;
}

export interface BottomSheetTouchableProps {
  children?: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * Fixes the press colours for everything tappable in a sheet, so custom rows built on it respond
 * like the standard ones.
 */
export function BottomSheetTouchable({ children, disabled, onPress, testID }: BottomSheetTouchableProps) {
  return (
    <RippleTouchable
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      rippleColor={colors.greyShade6}
      underlayColor={colors.greyShade7}
    >
      {children}
    </RippleTouchable>
  );
}

export interface BottomSheetActionProps {
  name?: string;
  icon?: string | ReactNode;
  /**
   * Also sets the size of the spinner that replaces the icon while the row is busy.
   */
  iconSize?: number;
  iconLight?: boolean;
  iconSolid?: boolean;
  label?: string;
  disabled?: boolean;
  /** Its write is under way: a spinner in place of the icon, and no second press. */
  busy?: boolean;
  /**
   * Receives the row's name, so one handler can serve several rows; a row without a name passes
   * undefined.
   */
  onPress?: (name: string | undefined) => void;
  testID?: string;
}

export function BottomSheetAction({
  name,
  icon,
  iconSize = 14,
  iconLight = false,
  iconSolid = true,
  label,
  disabled,
  busy = false,
  onPress,
  testID,
}: BottomSheetActionProps) {
  // Only disabled greys the row. A busy row takes no press either, but keeps its normal colours.
  const iconColor = disabled ? bottomSheetDisabledActionIconColor : bottomSheetActionIconColor;
  return (
    <BottomSheetTouchable testID={testID} disabled={disabled || busy} onPress={() => onPress?.(name)}>
      <View style={styles.action}>
        <View style={styles.iconBox}>
          <View style={styles.actionIcon}>
            {busy ? (
              <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} size={iconSize} color={iconColor} />
            ) : typeof icon === 'string' ? (
              <FA6Style name={icon} size={iconSize} light={iconLight} solid={iconSolid} color={iconColor} />
            ) : (
              icon
            )}
          </View>
        </View>
        <Text style={[styles.label, disabled && styles.labelDisabled]} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      </View>
    </BottomSheetTouchable>
  );
}

/**
 * The separator's left margin of 72 is the row's padding of 24 plus the icon box of 48, so the
 * line starts where the labels do. Changing one of the three means changing the others.
 */
const styles = StyleSheet.create({
  frame: { margin: 0, justifyContent: 'flex-end' },
  panel: {
    alignSelf: 'center',
    width: 384,
    backgroundColor: colors.white,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    paddingTop: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyShade7,
  },
  iconBox: { width: 48, paddingRight: 24 },
  titles: { flex: 1 },
  subtitle: { fontSize: 9, letterSpacing: 1.25, marginBottom: 6, color: colors.greyShade4 },
  title: bottomSheetTitleStyle,
  rows: { paddingBottom: 16 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.greyShade7,
    marginVertical: 12,
    marginLeft: 72,
  },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  actionIcon: { alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  labelDisabled: { color: colors.greyShade5 },
});
