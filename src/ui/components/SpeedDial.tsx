/*
 * Provides a corner button and the modal dial of actions that opens from it. A press measures the
 * button and passes its layout, with any coords, to showFabModal, whose state makes FabModal
 * visible and anchors the column on the button's place. The promise from showFabModal stays
 * pending while the dial is open, and its settling brings the hidden button back. Entries reach
 * the modal's hide function through context, and get their size and slide delay from their
 * position in the column.
 */
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { captureException } from '../../core/crashReporting';
import { useModalOrchestrator } from '../../corelib/modalOrchestrator';
import { isAndroid } from '../../platform/behaviour';
import { ModalPresenter, screenOriginInModal } from '../../platform/modal';
import { useLastDefinedValue } from '../hooks/useLastDefinedValue';
import { elevationStyle } from './elevation';
import { measureLayout, type MeasuredLayout } from './measuredLayout';
import { RippleTouchable } from './RippleTouchable';
import { colors, FA6Style } from './theme';

export type FabLayout = MeasuredLayout;

/**
 * What a press hands to the opener: the caller's coords plus the measured place of the button.
 */
export type FabModalArgs = Record<string, unknown> & { fabLayout: FabLayout };

const FULL = 56;
const FAB_ELEVATION = elevationStyle(5);
const MINI = 40;

export interface FabButtonProps {
  icon: string;
  mini?: boolean;
  backgroundColor?: ColorValue;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * The round button shared by corner and dial. The ref goes to the outer, sized View, so measuring
 * it gives the whole circle, and that View's hidden overflow clips the ripple to the round shape.
 */
export const FabButton = memo(function FabButton({
  icon,
  mini = false,
  backgroundColor = colors.tertiary,
  color,
  style,
  onPress,
  testID,
  ref,
}: FabButtonProps) {
  // Half the size as radius makes a circle: 28 for the full button, 20 for a mini one.
  const size = mini ? MINI : FULL;
  return (
    <View
      ref={ref}
      style={[styles.fab, FAB_ELEVATION, { width: size, height: size, borderRadius: size / 2, backgroundColor }, style]}
    >
      <RippleTouchable
        testID={testID}
        onPress={onPress}
        rippleColor="rgb(255, 255, 255)"
        foreground
        fallback="opacity"
        style={styles.fabInner}
      >
        <FA6Style
          name={icon}
          size={mini ? 20 : 24}
          light={mini || icon === 'plus'}
          solid={!mini && icon !== 'plus'}
          color={color ?? 'white'}
        />
      </RippleTouchable>
    </View>
  );
});

export interface FloatingFabProps {
  icon: string;
  coords?: Record<string, unknown>;
  /**
   * The button stays hidden until this promise settles, so it should settle when whatever was
   * opened has closed.
   */
  onPress?: (args: FabModalArgs) => Promise<unknown>;
  testID?: string;
}

/** The corner button of a speed dial: it measures itself for the dial and hides while the dial is open. */
export const FloatingFab = memo(function FloatingFab({ icon, coords, onPress, testID }: FloatingFabProps) {
  const view = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  // Both the measurement and the promise can finish after the button has left the screen; this
  // flag keeps them from acting then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const press = useCallback(() => {
    const target = view.current;
    if (!onPress || !target) return;
    measureLayout(target, (fabLayout) => {
      if (!mounted.current) return;
      // Hiding waits for the measurement, because the view must still be mounted to be measured.
      setHidden(true);
      const show = () => {
        if (mounted.current) setHidden(false);
      };
      // fabLayout is spread last, so a key of that name in coords cannot replace the measured one.
      // Passing show twice covers both a resolved and a rejected promise.
      onPress({ ...coords, fabLayout }).then(show, show);
    });
  }, [onPress, coords]);
  // Only the drawn button goes; this component stays mounted, so its state survives to show the
  // button again.
  if (hidden) return null;
  return <FabButton ref={view} testID={testID} icon={icon} style={styles.corner} onPress={press} />;
});

export interface SimpleFabProps {
  icon: string;
  onPress?: () => void;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * Sits in the same corner but neither measures nor hides; each tap goes straight to onPress.
 */
export const SimpleFab = memo(function SimpleFab({ icon, onPress, testID, ref }: SimpleFabProps) {
  return <FabButton ref={ref} testID={testID} icon={icon} style={styles.corner} onPress={onPress} />;
});

/** `[isVisible, showFabModal, hideFabModal, args]` of one speed dial. */
export function useFabModal(): [boolean, (args: FabModalArgs) => Promise<void>, () => void, FabModalArgs | undefined] {
  const [args, setArgs] = useState<FabModalArgs | undefined>(undefined);
  // Holds the resolver of the promise given out by showFabModal until the dial is hidden.
  const settle = useRef<(() => void) | undefined>(undefined);
  const showFabModal = useCallback((next: FabModalArgs) => {
    setArgs(next);
    // The executor runs synchronously, so the resolver is in place before the caller receives the
    // promise.
    return new Promise<void>((resolve) => {
      settle.current = resolve;
    });
  }, []);
  const hideFabModal = useCallback(() => {
    // A repeated hide does no harm, since resolving a settled promise has no effect, and before
    // the first show there is nothing to call.
    settle.current?.();
    setArgs(undefined);
  }, []);
  // Visibility is derived from the arguments, so the two cannot disagree.
  return [args !== undefined, showFabModal, hideFabModal, args];
}

export interface FabModalContextValue {
  hideModalAsync: () => Promise<void>;
}

/**
 * The undefined default is what lets an entry notice that it was placed outside a dial.
 */
export const FabModalContext = createContext<FabModalContextValue | undefined>(undefined);
FabModalContext.displayName = 'FabModalContext';

const STAGGER_MS = 45;

export interface FabModalProps {
  isVisible: boolean;
  children?: ReactNode;
  fabLayout?: FabLayout | null;
  hideFabModal: () => void;
}

export function FabModal({ isVisible, children, fabLayout, hideFabModal }: FabModalProps) {
  const orchestration = useModalOrchestrator(isVisible, 'FabModal', hideFabModal);
  // Hiding clears the arguments, and fabLayout with them, while the fade-out still runs; the last
  // layout keeps the column in place until it ends.
  const anchor = useLastDefinedValue(fabLayout);
  // Read once per anchor: a rotation while the dial is open does not move it.
  const position = useMemo<ViewStyle>(() => {
    if (!anchor) return {};
    const window = Dimensions.get('window');
    // Insets from the right and bottom let the column grow up and to the left from the button. A
    // 56 px button at 700, 900 in an 800 by 1000 window gives right 44, and bottom 44 less the
    // modal's origin.
    return {
      right: window.width - anchor.pageX - anchor.width,
      bottom: window.height - anchor.pageY - anchor.height - screenOriginInModal(),
    };
  }, [anchor]);
  const { hideModalAsync } = orchestration;
  // A stable object, so entries do not render again through the context unless the hide function
  // changes.
  const context = useMemo(() => ({ hideModalAsync }), [hideModalAsync]);
  // This return must stay below all the hooks, whose order may not vary between renders.
  if (!orchestration.shouldMountModal) return null;

  // Conditional children that came out false or null are dropped, as is plain text, so they affect
  // neither sizes nor delays. Entries must be direct children or in arrays: a fragment would count
  // as a single entry.
  const entries = React.Children.toArray(children).filter(React.isValidElement) as ReactElement<FabModalActionProps>[];
  // The count sets the stagger from the bottom up. With three entries the delays are 90, 45 and 0
  // ms, and only the last, which lies over the button, is full size. Values an entry sets itself
  // for mini and delay are overwritten.
  const count = entries.length;
  return (
    <FabModalContext.Provider value={context}>
      <ModalPresenter
        testID="speed-dial"
        isVisible={orchestration.isModalVisible}
        animationIn="fadeIn"
        animationInTiming={135}
        animationOut="fadeOut"
        backdropColor={colors.greyShade3}
        backdropTransitionInTiming={0}
        backdropTransitionOutTiming={0}
        onBackdropPress={hideFabModal}
        onBackButtonPress={hideFabModal}
        avoidKeyboard
        hardwareAccelerated={isAndroid()}
        statusBarTranslucent={isAndroid()}
        style={styles.frame}
        onModalHide={orchestration.onModalHide}
        onDismiss={orchestration.onDismiss}
      >
        <View testID="speed-dial-column" pointerEvents="box-none" style={[styles.column, position]}>
          {entries.map((entry, index) =>
            React.cloneElement(entry, { mini: index < count - 1, delay: (count - 1 - index) * STAGGER_MS }),
          )}
        </View>
      </ModalPresenter>
    </FabModalContext.Provider>
  );
}

export interface FabModalActionProps {
  /**
   * Handed back to onPress, so several entries can share one handler.
   */
  name?: string;
  mini?: boolean;
  /**
   * Milliseconds before the slide starts; 0 means the entry does not slide at all.
   */
  delay?: number;
  label?: string;
  icon: string;
  onPress?: (name: string | undefined) => void;
  testID?: string;
}

const SLIDE_FROM = 90;
const SLIDE_MS = 180;

export function FabModalAction({ name, mini = false, delay = 0, label, icon, onPress, testID }: FabModalActionProps) {
  const context = useContext(FabModalContext);
  // Fails on the first render rather than at the press, when there would be nothing to close.
  if (!context) throw new Error('FabModalAction must be inside a FabModal');
  const { hideModalAsync } = context;
  // An entry without delay starts at rest, right where the button was; the others start 90 px to
  // the right.
  const [shift] = useState(() => new Animated.Value(delay === 0 ? 0 : SLIDE_FROM));
  useEffect(() => {
    if (delay === 0) return undefined;
    // With a delay of 45 the entry reaches its place 225 ms after mounting.
    const slide = Animated.timing(shift, { toValue: 0, duration: SLIDE_MS, delay, useNativeDriver: false });
    slide.start();
    // Stops the slide if the dial closes before it has finished.
    return () => slide.stop();
    // The entry slides in once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The action is called first and not awaited, so the dial closes without waiting for its work. A
  // failure to hide is reported instead of becoming an unhandled rejection.
  const press = () => {
    onPress?.(name);
    hideModalAsync().catch(captureException);
  };
  // The row and the label let touches through, so a tap beside the button can reach what lies
  // behind.
  return (
    <Animated.View
      testID={testID ? `${testID}-row` : undefined}
      pointerEvents="box-none"
      style={[styles.entry, { transform: [{ translateX: shift }] }]}
    >
      {label ? (
        <View pointerEvents="none" style={styles.chip}>
          <Text style={styles.chipText}>{label}</Text>
        </View>
      ) : null}
      <FabButton
        testID={testID}
        mini={mini}
        icon={icon}
        onPress={press}
        {...(mini ? { backgroundColor: colors.white, color: colors.grey2, style: styles.miniButton } : null)}
      />
    </Animated.View>
  );
}

/**
 * The mini button's side margins of 8 bring its 40 px to 56, so small and full buttons share one
 * centre line in the right-aligned column.
 */
const styles = StyleSheet.create({
  fab: { overflow: 'hidden' },
  fabInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', bottom: 24, right: 24, zIndex: 1000 },
  frame: { margin: 0 },
  column: { position: 'absolute', flexDirection: 'column', alignItems: 'flex-end' },
  entry: { marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  chip: { backgroundColor: colors.grey2, borderRadius: 4, marginRight: 16, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 14, color: colors.white },
  miniButton: { marginHorizontal: 8 },
});
