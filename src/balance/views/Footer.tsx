/** The bottom bar of every balance page, its large icon buttons, and the outside navigation listener. */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useBalanceLayoutContext } from '../../context/balanceLayoutContext';
import { useExternalNavigator } from '../../corelib/externalNavigation';
import type { RecordingNoteEntry } from '../../recording/recordingState';
import type { Navigate } from '../../checks/types';
import { RippleTouchable } from '../../ui/components/RippleTouchable';
import { colors, FA6Style } from '../../ui/components/theme';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';
import { useOrientation } from '../../ui/hooks/useOrientation';
import { log } from '../../corelib/log';
import { translate } from '../../i18n/translate';

/**
 * Used as the minimum height of the buttons and tiers; the styles add the hairline border on top,
 * so the border takes nothing from the buttons.
 */
export const FOOTER_HEIGHT = 56;

export interface FooterButtonProps {
  icon: string;
  /**
   * Left out, the button shares the free room of its row with others like it. Given, it is the
   * preferred width, which the button may fall below in a narrow row, down to 48.
   */
  width?: number;
  badgeCount?: number;
  disabled?: boolean;
  light?: boolean;
  onPress?: () => void;
  testID?: string;
}

const CHEVRONS = new Set(['chevron-left', 'chevron-right']);

function Badge({ count }: { count: number }) {
  // The ref keeps one animated value for the badge's lifetime, and the effect plays the spring
  // once, on mounting. A count going from 2 to 3 therefore changes the number without a new
  // spring, while one that drops to 0 and returns to 1 mounts a new badge and plays it again.
  const scale = useRef(new Animated.Value(0.01)).current;
  useEffect(() => {
    const spring = Animated.spring(scale, { toValue: 1, delay: 60, useNativeDriver: false });
    spring.start();
    // Stops a spring still running when the badge is removed, for instance within its 60 ms delay.
    return () => spring.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ scale }] }]} testID="footer-button-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </Animated.View>
  );
}

export function FooterButton({ icon, width, badgeCount, disabled, light, onPress, testID = '' }: FooterButtonProps) {
  // The two arrows get a grey of their own; the remaining icons share another.
  const color = CHEVRONS.has(icon) ? colors.greyShade1 : colors.greyShade4;
  return (
    <View
      style={[
        styles.buttonBox,
        width === undefined ? styles.grow : [styles.narrowing, { width }],
        disabled && styles.disabled,
      ]}
    >
      <RippleTouchable
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        rippleColor={colors.greyShade6}
        fallback="opacity"
        style={styles.buttonContent}
      >
        <View style={styles.iconBox}>
          <FA6Style name={icon} size={24} light={light} solid={!light} color={color} />
          {badgeCount !== undefined && badgeCount > 0 ? <Badge count={badgeCount} /> : null}
        </View>
      </RippleTouchable>
    </View>
  );
}

export interface FooterNoteButtonProps {
  notes?: readonly RecordingNoteEntry[];
  instructionId?: string;
  workstationUuid?: string;
  isFirstWorkstation?: boolean;
  disabled?: boolean;
  onPress?: () => void;
}

/** Opens the notes of the page; its badge counts the notes already recorded there. */
export function FooterNoteButton({ notes, disabled, onPress }: FooterNoteButtonProps) {
  // Missing notes count as 0, and FooterButton draws no badge for 0.
  return (
    <FooterButton
      icon="comment"
      width={96}
      light
      badgeCount={notes?.length ?? 0}
      disabled={disabled}
      onPress={onPress}
      testID="footer-note-button"
    />
  );
}

export interface FooterProps {
  navigate: Navigate;
  canNavigateBackward: boolean;
  noteButton?: ReactNode;
  children?: ReactNode;
}

export function Footer({ navigate, canNavigateBackward, noteButton, children }: FooterProps) {
  const { isLandscape } = useOrientation();
  // One builder serves both orientations: landscape asks for a width of 96, and portrait gives
  // none, so the button grows to fill its share of the lower row. The promise from navigate is
  // dropped on purpose with void, as onPress expects nothing back.
  const back = (width?: number) => (
    <FooterButton
      icon="chevron-left"
      light
      width={width}
      disabled={!canNavigateBackward}
      onPress={() => void navigate({ backward: true })}
      testID="balance-back"
    />
  );
  // Landscape puts back button, children and note button in one row. Portrait stacks two tiers,
  // children above and the two buttons below, so it is at least 112 high plus hairlines, against
  // 56 plus one in landscape.
  if (isLandscape) {
    return (
      <View style={[styles.footer, styles.row]} testID="balance-footer">
        {back(96)}
        {children}
        {noteButton}
      </View>
    );
  }
  return (
    <View style={styles.footer} testID="balance-footer">
      {/* A column: the children take the full width, and any extra height goes to those that ask for it. */}
      <View style={styles.upperTier}>{children}</View>
      <View style={[styles.row, styles.lowerTier]}>
        {back()}
        {noteButton}
      </View>
    </View>
  );
}

export interface ExternalNavigatorProps {
  navigate: Navigate;
  canNavigateBackward: boolean;
  canNavigateForward: boolean;
}

/**
 * Draws nothing and is mounted only for its listener, so it has to stay in the tree for outside
 * navigation to work.
 */
export function ExternalNavigator({ navigate, canNavigateBackward, canNavigateForward }: ExternalNavigatorProps) {
  useExternalNavigator((event) => {
    log.info(`External navigation: ${event}`);
    // An event whose direction isn't allowed is logged and then ignored. A blocked forward event
    // falls through to the second test, which fails on the event name. Forward is the call without
    // a direction, so only backward sets a flag.
    if (event === 'navigate-forward' && canNavigateForward) void navigate({});
    else if (event === 'navigate-backward' && canNavigateBackward) void navigate({ backward: true });
  });
  return null;
}

export function SidebarToggleButton() {
  const { sidebarPosition, isSidebarOpen, toggleIsSidebarOpen } = useBalanceLayoutContext();
  // 0 stands for open and 1 for closed. The starting value matches the current state, so a button
  // mounted beside a closed sidebar appears already turned.
  const turn = useRef(new Animated.Value(isSidebarOpen ? 0 : 1)).current;
  useAnimationOnChange(isSidebarOpen, (open) =>
    Animated.timing(turn, {
      toValue: open ? 0 : 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }),
  );
  // Halfway through, at 0.5, the icon stands at 90 degrees. With the sidebar on the left,
  // angle-left points towards it while open and, turned by 180 degrees, away from it once closed.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const left = sidebarPosition === 'left';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate('Step list')}
      accessibilityHint={translate('Shows or hides the step list')}
      accessibilityState={{ expanded: isSidebarOpen }}
      onPress={toggleIsSidebarOpen}
      style={[styles.toggle, left ? styles.toggleLeft : styles.toggleRight]}
      testID="sidebar-toggle"
    >
      <Animated.View style={[styles.toggleIcon, { transform: [{ rotate }] }]}>
        <FA6Style name={left ? 'angle-left' : 'angle-right'} size={24} light color={colors.greyShade1} />
      </Animated.View>
    </TouchableOpacity>
  );
}

const hairline = StyleSheet.hairlineWidth;

/**
 * The badge offsets are measured in the 24 by 24 icon box, whose centre is at 12, 12. Left 12 + 18
 * - 9 = 21 and top 12 - 6 - 9 = -3 put the centre of the 18 wide badge at 30, 6: 18 to the right
 * of the icon's centre and 6 above it. In FooterButton, narrowing must come after buttonBox in the
 * style array, since its flexShrink replaces the 0 set there.
 */
const styles = StyleSheet.create({
  footer: {
    minHeight: FOOTER_HEIGHT + hairline,
    borderTopWidth: hairline,
    borderTopColor: colors.greyShade7,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  upperTier: { minHeight: FOOTER_HEIGHT, flexGrow: 1 },
  lowerTier: {
    // The border is inside the height: the buttons below it keep their full height.
    height: FOOTER_HEIGHT + hairline,
    backgroundColor: colors.white,
    borderTopWidth: hairline,
    borderTopColor: colors.greyShade7,
  },
  buttonBox: { flexShrink: 0, alignSelf: 'stretch', minHeight: FOOTER_HEIGHT },
  grow: { flexGrow: 1, flexBasis: 0 },
  // A row too narrow for all it holds (a zoomed page, a narrow window) takes the room from the fixed-width
  // buttons first, down to a finger's width, so that the answer between them is never drawn under them.
  narrowing: { flexShrink: 1000, minWidth: 48 },
  disabled: { opacity: 0.5 },
  buttonContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 12 + 18 - 9,
    top: 12 - 6 - 9,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.mutedYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  toggle: { width: 32, height: 36, backgroundColor: colors.greyShade7, justifyContent: 'center' },
  toggleLeft: { borderTopRightRadius: 18, borderBottomRightRadius: 18, paddingLeft: 8, marginRight: 8 },
  toggleRight: { borderTopLeftRadius: 18, borderBottomLeftRadius: 18, paddingLeft: 12, marginLeft: 8 },
  toggleIcon: { width: 16, opacity: 0.5, alignItems: 'center' },
});
