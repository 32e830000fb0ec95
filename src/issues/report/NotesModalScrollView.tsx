/*
 * Scrolls the list that has the note form at its end and floats a hint over it until the user
 * scrolls. `keepAtEnd` runs after renders and on content size changes, and jumps to the end unless
 * the keyboard is open or `hasScrolled` is set. That one flag also hides the hint.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useKeyboardState } from '../../ui/hooks/useKeyboardState';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';

const HINT_SHOWN_AT = 24;
const HINT_HIDDEN_AT = -48;

/** Floats over the top of the list: how many older items stand above the form. */
export function ScrollHint({ isVisible, label }: { isVisible: boolean; label?: string }) {
  // Starts at the place that fits the first `isVisible`, so a hint visible from the beginning does
  // not slide in.
  const [offset] = useState(() => new Animated.Value(isVisible ? HINT_SHOWN_AT : HINT_HIDDEN_AT));
  useAnimationOnChange(isVisible, (visible) =>
    Animated.spring(offset, { toValue: visible ? HINT_SHOWN_AT : HINT_HIDDEN_AT, useNativeDriver: false }),
  );
  // The hint stays mounted when hidden and is only moved above the top edge. Its test id is
  // therefore dropped, so a lookup by id finds it only while it is meant to be seen.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.hintPlace, { transform: [{ translateY: offset }] }]}
      testID={isVisible ? 'scroll-hint' : undefined}
    >
      <View style={styles.hint}>
        <Text style={styles.hintText}>{label ?? ''}</Text>
      </View>
    </Animated.View>
  );
}

export interface NotesModalScrollViewProps {
  scrollHintLabel?: string;
  isRefreshing?: boolean;
  refreshItems?: () => void;
  children: ReactNode;
}

/** Opens at the form at its bottom and stays there while content grows, until the user scrolls. */
export function NotesModalScrollView({
  scrollHintLabel,
  isRefreshing,
  refreshItems,
  children,
}: NotesModalScrollViewProps) {
  const scrollView = useRef<ScrollView>(null);
  // Nothing sets this back to false, so after one scroll the view stops following its content
  // until it is mounted anew.
  const [hasScrolled, setHasScrolled] = useState(false);
  const keyboard = useKeyboardState();
  const keepAtEnd = () => {
    if (!keyboard.isVisible && !hasScrolled) scrollView.current?.scrollToEnd({ animated: false });
  };
  // Has no dependency list on purpose: it runs after every render, so the view also returns to the
  // end once the keyboard has closed.
  useEffect(keepAtEnd);
  // The jumps of `keepAtEnd` fire `onScroll` too but must not count as the user's. With content
  // 1000 high in a frame of 600 the end is at 400: an offset of 400 is not below 399 and changes
  // nothing, while 390 sets the flag. The 1 absorbs rounding.
  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scrollView}
        testID="notes-scroll-view"
        style={styles.frame}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={keepAtEnd}
        onScrollBeginDrag={() => setHasScrolled(true)}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          // A wheel or keyboard scroll of the browser build moves away from the end without a drag.
          if (contentOffset.y < contentSize.height - layoutMeasurement.height - 1) setHasScrolled(true);
        }}
        scrollEventThrottle={100}
        refreshControl={
          refreshItems ? <RefreshControl refreshing={!!isRefreshing} onRefresh={refreshItems} /> : undefined
        }
      >
        {children}
      </ScrollView>
      <ScrollHint isVisible={!!scrollHintLabel && !hasScrolled} label={scrollHintLabel} />
    </View>
  );
}

/**
 * `flexGrow` with `flex-end` puts content shorter than the frame at the bottom, where scrolling to
 * the end could not move it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  hintPlace: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  hint: {
    backgroundColor: 'rgba(0,0,0,.5)',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  hintText: { color: 'white' },
});
