import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  Dimensions,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import { captureException } from '../../core/crashReporting';
import { getRightButtonsOffset } from '../../context/topBarButtons';
import { isAndroid } from '../../platform/behaviour';
import { ModalPresenter } from '../../platform/modal';
import { useLastDefinedValue } from '../hooks/useLastDefinedValue';
import { elevationStyle } from './elevation';
import { RippleTouchable } from './RippleTouchable';
import { colors, FA6Style } from './theme';

export interface ToggleButtonLayout {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

export type PopupMenuDirection = 'down' | 'up';

export interface PopupMenuContextValue {
  hideMenuAsync: () => Promise<void>;
}

export const PopupMenuContext = createContext<PopupMenuContextValue | undefined>(undefined);
PopupMenuContext.displayName = 'PopupMenuContext';

const TOP_BAR_INSET = 4;
const CARD_ELEVATION = elevationStyle(8);
const FADE_MS = 160;

/** Where the card goes: over the top bar's menu button, or covering its button and opening away from it. */
export function popupMenuPosition(
  anchor: ToggleButtonLayout | undefined,
  inTopBar: boolean | undefined,
  direction: PopupMenuDirection,
  window: { width: number; height: number },
): ViewStyle {
  // Clear of the top bar's right-hand buttons that a screen has said take room there.
  if (inTopBar) return { right: TOP_BAR_INSET + getRightButtonsOffset(), top: TOP_BAR_INSET };
  if (!anchor) return {};
  const right = window.width - anchor.pageX - anchor.width;
  if (direction === 'up') return { right, bottom: window.height - (anchor.pageY + anchor.height) };
  return { right, top: anchor.pageY };
}

export interface PopupMenuModalProps {
  isVisible: boolean;
  children?: ReactNode;
  toggleButtonLayout?: ToggleButtonLayout | null;
  inTopBar?: boolean;
  direction?: PopupMenuDirection;
  hideMenu?: () => void;
}

export function PopupMenuModal({
  isVisible,
  children,
  toggleButtonLayout,
  inTopBar,
  direction = 'down',
  hideMenu,
}: PopupMenuModalProps) {
  const orchestration = useModalOrchestrator(isVisible, 'PopupMenuModal', hideMenu);
  const anchor = useLastDefinedValue(toggleButtonLayout);
  // The window is read when the anchor changes, not followed: the card stays put while it fades out.
  const position = useMemo(
    () => popupMenuPosition(anchor, inTopBar, direction, Dimensions.get('window')),
    [anchor, inTopBar, direction],
  );
  const { hideModalAsync } = orchestration;
  const context = useMemo(() => ({ hideMenuAsync: hideModalAsync }), [hideModalAsync]);
  if (!orchestration.shouldMountModal) return null;
  return (
    <PopupMenuContext.Provider value={context}>
      <ModalPresenter
        testID="popup-menu"
        isVisible={orchestration.isModalVisible}
        animationIn="fadeIn"
        animationOut="fadeOut"
        animationInTiming={FADE_MS}
        animationOutTiming={FADE_MS}
        backdropColor="transparent"
        backdropOpacity={0}
        onBackdropPress={hideMenu}
        onBackButtonPress={hideMenu}
        avoidKeyboard
        hardwareAccelerated={isAndroid()}
        style={styles.frame}
        onModalHide={orchestration.onModalHide}
        onDismiss={orchestration.onDismiss}
      >
        <View testID="popup-menu-card" style={[styles.card, CARD_ELEVATION, position]}>
          <View style={styles.clip}>{children}</View>
        </View>
      </ModalPresenter>
    </PopupMenuContext.Provider>
  );
}

const HIDDEN_ICON = '$$hidden$$';

export interface PopupMenuActionProps {
  testID?: string;
  accessibilityLabel?: string;
  icon?: string;
  label: string;
  onPress?: () => void;
  keepOpenOnPress?: boolean;
  waitForMenuModalHide?: boolean;
  disabled?: boolean;
  disabledTextColor?: ColorValue;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  underlayColor?: ColorValue;
}

function usePopupMenuContext(): PopupMenuContextValue {
  const context = useContext(PopupMenuContext);
  if (!context) throw new Error('PopupMenuAction must be inside a PopupMenuModal');
  return context;
}

export function PopupMenuAction({
  icon,
  label,
  onPress,
  keepOpenOnPress,
  waitForMenuModalHide,
  disabled = false,
  disabledTextColor = '#bdbdbd',
  ellipsizeMode = 'tail',
  textStyle,
  style,
  underlayColor = '#e0e0e0',
  ...touchableProps
}: PopupMenuActionProps) {
  const { hideMenuAsync } = usePopupMenuContext();
  const press = () => {
    if (keepOpenOnPress) {
      onPress?.();
      return;
    }
    if (waitForMenuModalHide) {
      hideMenuAsync().then(() => onPress?.(), captureException);
      return;
    }
    onPress?.();
    hideMenuAsync().catch(captureException);
  };
  const row = (
    <View style={[styles.row, style]}>
      {icon === HIDDEN_ICON ? (
        <View style={styles.iconSlot} />
      ) : icon ? (
        <View style={styles.iconSlot}>
          <FA6Style name={icon} size={18} light color={disabled ? disabledTextColor : undefined} />
        </View>
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode={ellipsizeMode}
        style={[styles.label, disabled && { color: disabledTextColor }, textStyle]}
      >
        {label}
      </Text>
    </View>
  );
  return (
    <RippleTouchable
      accessibilityRole="menuitem"
      {...touchableProps}
      disabled={disabled}
      onPress={press}
      underlayColor={underlayColor}
    >
      {row}
    </RippleTouchable>
  );
}
PopupMenuAction.HIDDEN_ICON = HIDDEN_ICON;

const styles = StyleSheet.create({
  frame: { margin: 0, justifyContent: 'flex-start' },
  card: { position: 'absolute', backgroundColor: colors.white, borderRadius: 5 },
  clip: { borderRadius: 5, overflow: 'hidden' },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 124,
    maxWidth: 280,
    paddingHorizontal: 16,
  },
  iconSlot: { width: 24, marginRight: 16, alignItems: 'center' },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '400', textAlign: 'left', color: colors.black },
});
