/** How the sidebar and the main area share the window: side by side when wide, a side menu when narrow. */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BalanceLayoutContext, type BalanceLayoutContextValue } from '../../context/balanceLayoutContext';
import { translate } from '../../i18n/translate';
import { colors } from '../../ui/components/theme';

export const SIDEBAR_WIDTH = 400;

export interface BalanceLayoutProps {
  sidebar?: ReactNode;
  main: ReactNode;
  hideSidebar?: boolean;
  forceLandscape?: boolean;
}

/** A menu that slides in from the right over the content; a tap beside it is the user closing it. */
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
  useEffect(() => {
    const animation = Animated.timing(shown, { toValue: isOpen ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [isOpen, shown]);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [menuWidth, 0], extrapolate: 'clamp' });
  return (
    <View style={styles.fill}>
      {children}
      {isOpen ? (
        <Pressable
          accessibilityLabel={translate('Close')}
          onPress={() => onChange(false)}
          style={styles.scrim}
          testID="side-menu-scrim"
        />
      ) : null}
      <Animated.View
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[styles.menu, { width: menuWidth, transform: [{ translateX }] }]}
        testID="side-menu"
        accessibilityElementsHidden={!isOpen}
      >
        {menu}
      </Animated.View>
    </View>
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
