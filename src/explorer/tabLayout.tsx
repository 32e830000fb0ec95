import React, { type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export const TAB_BREAKPOINTS = [1122, 896, 670, 444] as const;

/** The widest breakpoint that fits the window, or the window itself when it is narrower than all. */
export function snapWidth(windowWidth: number, breakpoints: readonly number[] = TAB_BREAKPOINTS): number {
  return breakpoints.find((width) => width <= windowWidth) ?? windowWidth;
}

/** A row centred in the window, at most `maxWidth` wide. */
export function TabRowView({
  maxWidth,
  onLayout,
  children,
}: {
  maxWidth: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.outer} onLayout={onLayout}>
      <View style={[styles.inner, { maxWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flexDirection: 'row', justifyContent: 'center' },
  inner: { flex: 1 },
});
