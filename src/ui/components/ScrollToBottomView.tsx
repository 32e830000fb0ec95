/*
 * Wraps a ScrollView and decides from its layout, content size and scroll events whether the
 * reader is at the end. All three feed one report function, which applies "at the end" at once and
 * "not at the end" only after a quiet pause. The resulting state drives both the button's scale
 * and whether it takes touches. The scrolling itself is left to the caller's scrollToBottom.
 */
import { debounce } from 'es-toolkit';
import React, { useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { colors, FA6Style } from './theme';
import { useAnimationOnChange } from '../hooks/useAnimationOnChange';
import { translate } from '../../i18n/translate';

export interface ScrollToBottomViewProps extends ScrollViewProps {
  scrollToBottom?: () => void;
  ref?: Ref<ScrollView>;
}

const BUTTON = 48;
const AT_END_WITHIN = 20;
const NOT_AT_END_AFTER_MS = 500;

/** A scroll view that floats a jump-to-bottom button while there is more below. */
export function ScrollToBottomView({
  scrollToBottom,
  ref,
  children,
  style,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...scrollProps
}: ScrollToBottomViewProps) {
  // Starts as true so the button stays hidden until an overflow has been measured.
  const [atEnd, setAtEnd] = useState(true);
  // A ref rather than state: new sizes need no render of their own, and the handlers read the
  // latest values.
  const sizes = useRef({ view: 0, content: 0, overflowSeen: false });
  // Kept in state so every render shares one timer; a debounce made anew on each render could not
  // be restarted or cancelled by the next.
  const [reportLater] = useState(() => debounce(() => setAtEnd(false), NOT_AT_END_AFTER_MS));
  // Stops a pending wait from setting state after unmount.
  useEffect(() => () => reportLater.cancel(), [reportLater]);
  const report = (isAtEnd: boolean) => {
    if (isAtEnd) {
      reportLater.cancel();
      setAtEnd(true);
    } else {
      // Each call restarts the 500 ms, so the button appears only once scrolling pauses away from
      // the end.
      reportLater();
    }
  };
  const decideFromSizes = () => {
    const { view, content } = sizes.current;
    // Layout and content size may arrive in either order; zero means that one is still to come.
    if (view === 0 || content === 0) return;
    // One pixel of slack keeps rounded sizes, such as 501 in 500, from counting as overflow.
    if (content <= view + 1) {
      report(true);
    } else if (!sizes.current.overflowSeen) {
      // Only the first overflow starts the wait from here; later growth is left to scroll events
      // to judge.
      sizes.current.overflowSeen = true;
      report(false);
    }
  };

  const [scale] = useState(() => new Animated.Value(0));
  useAnimationOnChange(
    atEnd,
    (end) => Animated.spring(scale, { toValue: end ? 0 : 1, tension: 80, useNativeDriver: false }),
    {
      shownFirst: true,
    },
  );

  return (
    <View style={styles.frame}>
      <ScrollView
        {...scrollProps}
        ref={ref}
        style={style}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        // The caller's own handlers hear every event too.
        onLayout={(event) => {
          sizes.current.view = event.nativeEvent.layout.height;
          decideFromSizes();
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          sizes.current.content = height;
          decideFromSizes();
          onContentSizeChange?.(width, height);
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
          // With content 1200, viewport 500 and offset 690, 10 px remain, so this reports the end;
          // at offset 300, 400 px remain and the wait starts.
          report(Math.abs(contentSize.height - layoutMeasurement.height - contentOffset.y) < AT_END_WITHIN);
          onScroll?.(event);
        }}
      >
        {children}
      </ScrollView>
      <Animated.View
        testID="scroll-to-bottom"
        pointerEvents={atEnd ? 'none' : 'auto'}
        style={[styles.button, { transform: [{ scale }] }]}
      >
        <TouchableOpacity
          testID="scroll-to-bottom-button"
          accessibilityRole="button"
          accessibilityLabel={translate('Scroll to bottom')}
          accessibilityHint={translate('Goes to the end')}
          hitSlop={8}
          style={styles.circle}
          onPress={() => scrollToBottom?.()}
        >
          <FA6Style name="arrow-down" size={BUTTON / 3} color={colors.white} />
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/**
 * The button is centred by putting its left edge at the middle and pulling it back by half its
 * width, 24 px.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  button: { position: 'absolute', bottom: 8, left: '50%', marginLeft: -BUTTON / 2 },
  circle: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.primaryTint2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
