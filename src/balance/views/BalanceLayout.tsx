/** How the sidebar and the main area share the window: side by side when wide, a side menu when narrow. */
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BalanceLayoutContext, type BalanceLayoutContextValue } from '../../context/balanceLayoutContext';
import { translate } from '../../i18n/translate';
import { Gesture, GestureDetector, GestureRoot } from '../../platform/gestures';
import { colors } from '../../ui/components/theme';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';

export const SIDEBAR_WIDTH = 400;

export interface BalanceLayoutProps {
  sidebar?: ReactNode;
  main: ReactNode;
  hideSidebar?: boolean;
  forceLandscape?: boolean;
}

/** A drag must start this close to the right edge to pull the closed menu in. */
const EDGE_WIDTH = 20;
/** Share of the menu's width, or fling speed, that decides a drag's end. */
const SETTLE_SHARE = 0.5;
const SETTLE_VELOCITY = 500;

/**
 * A menu that slides in from the right over the content: pulled in from the edge, pushed back out, or
 * closed by a tap beside it; each is the user changing it, reported through `onChange`.
 */
function SideMenu({
  isOpen,
  onChange,
  menu,
  children,
}: {
  isOpen: boolean;
  onChange: (isOpen: boolean) => void;
  menu: ReactNode;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const menuWidth = Math.min(SIDEBAR_WIDTH, Math.round(width * 0.85));
  const shown = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  // A closed menu leaves the screen entirely once it has slid out.
  const [isParked, setIsParked] = useState(!isOpen);
  useAnimationOnChange(
    isOpen,
    (open) => {
      if (open) setIsParked(false);
      return Animated.timing(shown, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false });
    },
    {
      onEnd: ({ finished }, open) => {
        if (finished && !open) setIsParked(true);
      },
    },
  );
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [menuWidth, 0], extrapolate: 'clamp' });
  const latest = useRef({ isOpen, onChange, menuWidth });
  latest.current = { isOpen, onChange, menuWidth };
  const drag = useMemo(() => {
    // How open the menu stands while the finger moves it: the drag's start plus its way, never past an end.
    const follow = (translationX: number) => {
      const { isOpen: open, menuWidth: w } = latest.current;
      return Math.min(1, Math.max(0, (open ? 1 : 0) - translationX / w));
    };
    const pan = (gesture: ReturnType<typeof Gesture.Pan>) =>
      gesture
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onStart(() => setIsParked(false))
        .onUpdate((event) => shown.setValue(follow(event.translationX)))
        .onEnd((event) => {
          const { isOpen: open, onChange: report } = latest.current;
          const position = follow(event.translationX);
          const flung = Math.abs(event.velocityX) > SETTLE_VELOCITY;
          const next = flung ? event.velocityX < 0 : position > SETTLE_SHARE;
          if (next !== open) report(next);
          else
            Animated.timing(shown, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start(
              ({ finished }) => {
                if (finished && !open) setIsParked(true);
              },
            );
        });
    return {
      pullIn: pan(Gesture.Pan().withTestId('side-menu-pull').hitSlop({ right: 0, width: EDGE_WIDTH })),
      pushOut: pan(Gesture.Pan().withTestId('side-menu-push')),
    };
  }, [shown]);
  // The gesture kit comes with the screens that drag, not with the app's first chunk.
  return (
    <GestureRoot style={styles.fill}>
      {/* Vertical scrolling and text selection stay the browser's; only a sideways drag is the menu's. */}
      <GestureDetector gesture={drag.pullIn} touchAction="pan-y" userSelect="auto">
        <View style={styles.fill} testID="side-menu-content">
          {children}
        </View>
      </GestureDetector>
      {isOpen ? (
        <Pressable
          accessibilityLabel={translate('Close')}
          accessibilityHint={translate('Hides the side menu')}
          onPress={() => onChange(false)}
          style={styles.scrim}
          testID="side-menu-scrim"
        />
      ) : null}
      <GestureDetector gesture={drag.pushOut} touchAction="pan-y" userSelect="auto">
        <Animated.View
          pointerEvents={isOpen ? 'auto' : 'none'}
          style={[styles.menu, { width: menuWidth, transform: [{ translateX }] }, isParked && styles.parked]}
          testID="side-menu"
          accessibilityElementsHidden={!isOpen}
        >
          {menu}
        </Animated.View>
      </GestureDetector>
    </GestureRoot>
  );
}

export function BalanceLayout({ sidebar, main, hideSidebar, forceLandscape }: BalanceLayoutProps) {
  const { width, height } = useWindowDimensions();
  const isWide = Boolean(forceLandscape) || width > height;
  const [isSidebarOpen, setIsSidebarOpen] = useState(isWide && !hideSidebar);
  const wasWide = useRef(isWide);
  // Turning the device opens the sidebar (to wide) or closes it (to narrow), whatever the user had chosen.
  useLayoutEffect(() => {
    if (wasWide.current !== isWide) setIsSidebarOpen(isWide && !hideSidebar);
    wasWide.current = isWide;
  }, [isWide, hideSidebar]);
  const toggleIsSidebarOpen = useCallback(() => setIsSidebarOpen((open) => !open), []);
  const context = useMemo<BalanceLayoutContextValue>(
    () => ({ sidebarPosition: isWide ? 'left' : 'right', isSidebarOpen, toggleIsSidebarOpen }),
    [isWide, isSidebarOpen, toggleIsSidebarOpen],
  );
  return (
    <BalanceLayoutContext.Provider value={context}>
      {isWide ? (
        <View style={[styles.fill, styles.row]} testID="balance-position">
          {isSidebarOpen ? (
            <View style={styles.sidebar} testID="balance-sidebar">
              {sidebar}
            </View>
          ) : null}
          <View style={styles.fill}>{main}</View>
        </View>
      ) : (
        <View style={styles.fill} testID="balance-position">
          <SideMenu isOpen={isSidebarOpen} onChange={setIsSidebarOpen} menu={sidebar}>
            {main}
          </SideMenu>
        </View>
      )}
    </BalanceLayoutContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row' },
  sidebar: {
    width: SIDEBAR_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.greyShade7,
  },
  parked: { display: 'none' },
  scrim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colors.white,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.greyShade7,
  },
});
