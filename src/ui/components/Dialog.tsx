/*
 * Shows a titled box over a backdrop, centred on wide windows and docked to the bottom on narrow
 * ones. DialogModal does the work: it asks the modal orchestrator whether to mount and show, picks
 * the layout from the window width and shares that choice with its children through DialogContext.
 * Dialog is the usual entry and puts its children into a single DialogPane, while owners that need
 * several panes can use DialogModal directly. Closing is left to the owner, who gets onHide and
 * answers by changing isVisible.
 */
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import { ModalPresenter } from '../../platform/modal';
import { colors, FA6Style, ruleSize } from './theme';

/** Below this window width a dialog docks to the bottom edge. */
export const SMALL_DIALOG_BELOW = 560;

export interface DialogContextValue {
  isSmall: boolean;
}

/**
 * The default applies to components drawn outside a dialog, which are therefore told that the
 * layout is wide.
 */
export const DialogContext = createContext<DialogContextValue>({ isSmall: false });
DialogContext.displayName = 'DialogContext';

export function useDialogContext(): DialogContextValue {
  return useContext(DialogContext);
}

export interface DialogModalProps {
  isVisible: boolean;
  children?: ReactNode;
  /**
   * An element is drawn as it is, and its owner then has to style it for the coloured header.
   */
  title?: ReactNode;
  /**
   * Applied last, so it sets the width in both layouts. The wide box keeps its minimum of 550,
   * however, so a width of 400 still comes out as 550 there.
   */
  width?: number;
  /**
   * Called for the close button, the backdrop and the back button alike; nothing closes until the
   * owner turns isVisible off.
   */
  onHide?: () => void;
  onModalShow?: () => void;
  onModalHide?: () => void;
  /**
   * Comes last in the body's style list, so it overrides the body's own background and layout.
   */
  dialogContentStyle?: StyleProp<ViewStyle>;
}

export function DialogCloseButton({ onPress }: { onPress?: () => void }) {
  return (
    <TouchableOpacity testID="dialog-close" accessibilityRole="button" onPress={onPress} style={styles.close}>
      <FA6Style name="xmark" size={22} light color={colors.white} />
    </TouchableOpacity>
  );
}

export function DialogModal({
  isVisible,
  children,
  title,
  width,
  onHide,
  onModalShow,
  onModalHide,
  dialogContentStyle,
}: DialogModalProps) {
  // Keeps the dialog mounted through its hide animation. This and the hooks below must run before
  // the early return, so that their order is the same on every render.
  const orchestration = useModalOrchestrator(isVisible, 'DialogModal');
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const isSmall = windowWidth < SMALL_DIALOG_BELOW;
  // Without the memo each render would create a new context value and redraw every reader; now
  // they are notified only when the width crosses the threshold.
  const context = useMemo(() => ({ isSmall }), [isSmall]);
  if (!orchestration.shouldMountModal) return null;

  // Missing and boolean titles become an empty text, so a condition that yields false does not
  // print the word, while a number such as 0 is shown.
  const titleElement = React.isValidElement(title) ? (
    title
  ) : (
    <Text style={styles.title}>
      {title === undefined || title === null || typeof title === 'boolean' ? '' : String(title)}
    </Text>
  );
  return (
    <DialogContext.Provider value={context}>
      <ModalPresenter
        testID="dialog"
        isVisible={orchestration.isModalVisible}
        animationIn="fadeIn"
        backdropColor={colors.greyShade3}
        onBackdropPress={onHide}
        onBackButtonPress={onHide}
        avoidKeyboard
        style={[styles.frame, isSmall ? styles.frameSmall : styles.frameWide]}
        onModalShow={onModalShow}
        onModalHide={() => {
          // The owner hears of the end while the dialog is still mounted; telling the orchestrator
          // comes after.
          onModalHide?.();
          orchestration.onModalHide();
        }}
        onDismiss={orchestration.onDismiss}
      >
        <View
          testID={isSmall ? 'dialog-box-small' : 'dialog-box-wide'}
          style={[
            isSmall ? { maxHeight: windowHeight * 0.95, alignSelf: 'stretch' } : styles.boxWide,
            !isSmall && { maxHeight: windowHeight * 0.75 },
            width !== undefined && { width },
          ]}
        >
          <View style={styles.header}>
            {titleElement}
            <DialogCloseButton onPress={onHide} />
          </View>
          <View style={[styles.body, isSmall ? styles.bodySmall : styles.bodyWide, dialogContentStyle]}>
            {children}
          </View>
        </View>
      </ModalPresenter>
    </DialogContext.Provider>
  );
}

export interface DialogPaneProps {
  /** Names the pane in a dialog that shows one of several. */
  id?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The dialog body lays its children out in a row, so several panes stand side by side and share
 * the width equally unless their style says otherwise.
 */
export function DialogPane({ children, style, onLayout }: DialogPaneProps) {
  return (
    <View style={[styles.pane, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}

export function Dialog({ children, ...props }: DialogModalProps) {
  return (
    <DialogModal {...props}>
      <DialogPane>{children}</DialogPane>
    </DialogModal>
  );
}

/**
 * Rounds the header's top corners in both layouts but the body's bottom corners only in the wide
 * one, as the small box ends at the window's edge.
 */
const RADIUS = 7;

const styles = StyleSheet.create({
  frame: { margin: 0 },
  frameWide: { justifyContent: 'center', alignItems: 'center' },
  frameSmall: { justifyContent: 'flex-end' },
  boxWide: { minWidth: 550, minHeight: 150 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
    paddingHorizontal: ruleSize / 1.5,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  title: { flexShrink: 1, color: colors.white, fontWeight: '500', fontSize: 18, paddingVertical: ruleSize },
  // Stays at the right even when the title is an empty element.
  close: {
    marginLeft: 'auto',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: `${colors.white}40`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { backgroundColor: colors.white, flexDirection: 'row', maxHeight: '100%', maxWidth: '100%', flexShrink: 1 },
  bodyWide: { flexGrow: 1, borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  bodySmall: { flexGrow: 1 },
  pane: { flex: 1, flexDirection: 'column', maxHeight: '100%', padding: 15 },
});
