/*
 * Draws the top of the issue list: a search field, a strip of filter pills that scrolls sideways,
 * and fixed buttons beside the strip. Typed text lives in the search field first and reaches the
 * shared filter's query after a pause, while a query changed elsewhere flows back into the field.
 * The refresh button joins its own press with the caller's isRefreshing to decide when it is
 * locked. The caller supplies the pills as children and runs the refresh itself.
 */
import { debounce } from 'es-toolkit';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { translate } from '../../i18n/translate';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { colors, FA6Style } from '../../ui/components/theme';
import { FavoriteButton } from './Favorites';
import { FilterButton } from './FilterSheet';
import { useFilterPropertyState } from './filterState';
import { useMaxWidth } from './layout';

/**
 * Each keystroke restarts this wait, so a word typed without a 250 ms gap causes one write of the
 * filter.
 */
const QUERY_WRITE_DELAY_MS = 250;
const REFRESH_SETTLE_MS = 1000;

export interface SearchInputProps {
  isLoading?: boolean;
  /**
   * Lays a small green tick over the corner of the leading icon.
   */
  isIconChecked?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  /**
   * Drawn inside the search box after the field, with a thin separator before it while there is
   * text.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The list's free-text search, written to the filter's `query` once typing pauses. */
export function SearchInput({
  isLoading,
  isIconChecked,
  placeholder,
  autoFocus,
  onSubmitEditing,
  onKeyPress,
  children,
  style,
}: SearchInputProps) {
  const [applied, setQuery] = useFilterPropertyState<string>('query');
  // A query that is missing or not a string counts as an empty search.
  const appliedText = typeof applied === 'string' ? applied : '';
  const [text, setText] = useState(appliedText);
  // The applied query that text was last matched to; comparing with it tells a change of the
  // filter from plain typing.
  const [seen, setSeen] = useState(appliedText);
  // Setting state during render makes React render again before painting, so the field does not
  // flash the old text. While typing is still waiting to be written, appliedText stays equal to
  // seen and the typed text is left alone.
  if (seen !== appliedText) {
    setSeen(appliedText);
    setText(appliedText);
  }
  // The debounced function is made once, yet must call the setter of the newest render; it reads
  // that setter through this ref when the wait ends.
  const latestSetQuery = useRef(setQuery);
  latestSetQuery.current = setQuery;
  // Kept in state so that one debounced function lives as long as the component. A new one per
  // render would have its own timer, and earlier keystrokes would no longer be replaced by later
  // ones.
  const [writeLater] = useState(() => debounce((value: string) => latestSetQuery.current(value), QUERY_WRITE_DELAY_MS));
  // Text still waiting when the field unmounts is dropped, not written.
  useEffect(() => () => writeLater.cancel(), [writeLater]);
  const onChangeText = (value: string) => {
    setText(value);
    writeLater(value);
  };
  const clear = () => {
    // Must come before the writes: a keystroke made less than 250 ms ago would otherwise land
    // after the clear and bring the old query back. The empty query itself is written without
    // delay.
    writeLater.cancel();
    setText('');
    setQuery('');
  };
  const hasChildren = React.Children.count(children) > 0;
  return (
    <View style={[styles.search, style]}>
      <View style={styles.searchIcon}>
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <FA6Style name="magnifying-glass" size={18} color={colors.textMuted} />
        )}
        {isIconChecked ? (
          <FA6Style name="check" solid size={8} color={colors.statusGreen} style={styles.check} />
        ) : null}
      </View>
      <TextInput
        accessibilityLabel={translate('Search')}
        accessibilityHint={translate('Type to search')}
        testID="issues-search"
        style={styles.searchInput}
        value={text}
        placeholder={placeholder}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        onKeyPress={onKeyPress}
        autoCorrect={false}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Clear')}
          accessibilityHint={translate('Empties the search')}
          testID="issues-search-clear"
          onPress={clear}
          style={styles.clear}
        >
          <FA6Style name="xmark" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {text !== '' && hasChildren ? <View style={styles.searchSeparator} /> : null}
      {children}
    </View>
  );
}

/** One turn a second, over and over: 0 to 1 in 1000 ms, then back to 0 at once. */
export function createRotatingAnimation(rotation: Animated.Value): Animated.CompositeAnimation {
  // The jump from 1 back to 0 cannot be seen, since 360 and 0 degrees look alike, and linear
  // easing keeps the speed even from one turn to the next.
  return Animated.loop(
    Animated.sequence([
      Animated.timing(rotation, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: !IS_BROWSER_BUILD,
      }),
      Animated.timing(rotation, { toValue: 0, duration: 0, useNativeDriver: !IS_BROWSER_BUILD }),
    ]),
  );
}

/** Spins while a refresh runs and stays disabled until a second after it has ended. */
export function RefreshButton({ isRefreshing, onRefresh }: { isRefreshing?: boolean; onRefresh?: () => void }) {
  // Set by the press itself, so the button is locked even before the caller turns isRefreshing on.
  const [pressed, setPressed] = useState(false);
  const [rotation] = useState(() => new Animated.Value(0));
  // Runs on mount and when isRefreshing changes. A refresh that starts cancels the running timer;
  // one that ends starts a new one. With an end at 5000 ms the press is released at 6000 ms.
  useEffect(() => {
    if (isRefreshing) return undefined;
    const timer = setTimeout(() => setPressed(false), REFRESH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isRefreshing]);
  // The spin follows pressed, so it goes on through the settle second as well. The cleanup stops
  // the loop and puts the value back to 0, from where the next press starts.
  useEffect(() => {
    if (!pressed) return undefined;
    const loop = createRotatingAnimation(rotation);
    loop.start();
    return () => {
      loop.stop();
      rotation.setValue(0);
    };
  }, [pressed, rotation]);
  // Maps the animated value to an angle, so 0.25 gives 90 degrees.
  const spin = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <FilterButton
      testID="refresh-button"
      isRight
      isDisabled={pressed || Boolean(isRefreshing)}
      onPress={() => {
        setPressed(true);
        onRefresh?.();
      }}
      icon={
        <Animated.View style={pressed ? { transform: [{ rotate: spin }] } : null}>
          <FA6Style name="arrow-rotate-right" solid size={12} color={colors.textMuted} />
        </Animated.View>
      }
    />
  );
}

/**
 * A strip fading from 5% black to nothing. Its style places it 10 below the header's bottom edge,
 * which matches the default height, so it lies over the content underneath; pointerEvents none
 * lets touches through to that content.
 */
export function FilterHeaderShadow({ height = 10 }: { height?: number }) {
  return (
    <Svg width="100%" height={height} style={styles.shadow} pointerEvents="none">
      <Defs>
        <LinearGradient id="filter-header-shadow" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="black" stopOpacity={0.05} />
          <Stop offset="1" stopColor="black" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill="url(#filter-header-shadow)" />
    </Svg>
  );
}

/**
 * Covers the last 24 of the pill strip with white growing from clear to solid, so pills fade out
 * at the edge instead of being cut. It takes no touches, so a pill beneath it can still be
 * pressed.
 */
function Fade() {
  return (
    <View style={styles.fade} pointerEvents="none">
      <Svg width={24} height="100%">
        <Defs>
          <LinearGradient id="filter-header-fade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="white" stopOpacity={0} />
            <Stop offset="1" stopColor="white" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={24} height="100%" fill="url(#filter-header-fade)" />
      </Svg>
    </View>
  );
}

export interface FilterHeaderProps {
  /**
   * Used with isRefreshing on the browser build alone, where the refresh button is drawn.
   */
  onRefresh?: () => void;
  isRefreshing?: boolean;
  /**
   * The filter pills, laid out in the strip that scrolls sideways.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The issue list's header: search, the filter pills, the favourite star and, in the browser, refresh. */
export function FilterHeader({ onRefresh, isRefreshing, children, style }: FilterHeaderProps) {
  // The rows keep their inset outside the cap, so that the field and the pills line up with the cards below.
  const maxWidth = useMaxWidth() + 2 * ROW_INSET;
  // With a cap of 700 the rows may grow to 724, and 12 of padding on each side leaves 700 for the
  // content.
  return (
    <View style={[styles.header, style]} testID="issues-filter-header">
      <View style={[styles.row, { maxWidth }]}>
        <SearchInput placeholder={translate('Search')} style={styles.searchRow} />
      </View>
      <View style={[styles.row, styles.buttons, { maxWidth }]}>
        <View style={styles.strip}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={IS_BROWSER_BUILD}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.stripContent}
          >
            {children}
          </ScrollView>
          <Fade />
        </View>
        <View style={styles.fixed}>
          <FavoriteButton />
          {IS_BROWSER_BUILD ? <RefreshButton isRefreshing={isRefreshing} onRefresh={onRefresh} /> : null}
        </View>
      </View>
      <FilterHeaderShadow />
    </View>
  );
}

/** The rows' space at each side, as the list's cards keep it. */
const ROW_INSET = 12;

/**
 * Used as a negative margin and as an equal padding, which cancel out for the text: the field
 * starts at 40, the text still at 48, the width of the icon's box.
 */
const SEARCH_FIELD_LEAD = 8;

/**
 * The strip's right padding of 16 and the 8 that a left-hand pill keeps on its right add up to the
 * fade's width of 24, so the last pill can be scrolled clear of the fade.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, alignItems: 'center', paddingTop: 12 },
  row: { width: '100%', paddingHorizontal: ROW_INSET },
  searchRow: { marginBottom: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1, flexDirection: 'row' },
  stripContent: { paddingBottom: 12, paddingRight: 16 },
  fixed: { flexDirection: 'row', paddingBottom: 12 },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 24 },
  shadow: { position: 'absolute', left: 0, right: 0, bottom: -10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.greyShade8,
    borderRadius: 8,
  },
  searchIcon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', right: 12, bottom: 14 },
  // The text starts where the icon's box ends; the field reaches into that box's free right part, so
  // that the browser build's focus ring, drawn inside the field, has room before the text.
  searchInput: {
    flex: 1,
    height: 48,
    marginLeft: -SEARCH_FIELD_LEAD,
    paddingLeft: SEARCH_FIELD_LEAD,
    fontSize: 18,
    color: colors.text,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  searchSeparator: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: colors.greyShade5 },
});
