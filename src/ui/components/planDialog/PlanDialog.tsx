/*
 * Places the panes side by side in one row and slides that row behind a clipped viewport until the
 * current pane fills it. Layout events record the panes' heights, and a change of `currentPane`
 * animates both the row's offset and the viewport's height. A slide that runs to its end is
 * published through context, where `useOnPaneShown` picks it up for work that must wait until a
 * pane is in view. All panes stay mounted, so they keep their state while out of sight.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { translate } from '../../../i18n/translate';
import { CLIP_STYLE } from '../clipStyle';
import { DialogModal, SMALL_DIALOG_BELOW } from '../Dialog';
import { colors, FA6Style } from '../theme';
import type { PlanDialogPane } from './usePlanDialog';

const MAX_WIDTH = 550;
const SLIDE_MS = 200;
// What the dialog shell keeps for its header around the body.
const HEADER_ALLOWANCE = 76;

export interface PlanDialogProps {
  isVisible: boolean;
  title: ReactNode;
  /**
   * Must match the `id` of a child; a name that matches none shows the first pane.
   */
  currentPane: PlanDialogPane;
  /** The panes "values" and "inputs", each a `DialogPane` with its `id`. */
  children: ReactNode;
  onHide: () => void;
}

/** The pane a view sits in, and the last pane the dialog finished sliding to (a new record each time). */
const PaneShownContext = createContext<{ id: string; shown: { pane: string } | undefined }>({
  id: '',
  shown: undefined,
});

/** Runs `onShown` each time the dialog has slid to the pane of the caller. */
export function useOnPaneShown(onShown: () => void): void {
  const { id, shown } = useContext(PaneShownContext);
  // The newest callback sits in a ref and not in the effect's dependencies; otherwise an inline
  // function, new on each render, would run again without any slide.
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    if (shown?.pane === id) latest.current();
  }, [id, shown]);
}

/**
 * The native driver cannot animate `height`, and the viewport's height goes through this helper as
 * well as the row's offset.
 */
const slide = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: SLIDE_MS, easing: Easing.out(Easing.ease), useNativeDriver: false });

/** A dialog that slides between its panes and follows the height of the pane in view. */
export function PlanDialog({ isVisible, title, currentPane, children, onHide }: PlanDialogProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, windowWidth);
  // In a window 800 high this gives 800 * 0.95 - 76 = 684 for a small dialog and 800 * 0.75 - 76 =
  // 524 for a larger one.
  const maxHeight = windowHeight * (windowWidth < SMALL_DIALOG_BELOW ? 0.95 : 0.75) - HEADER_ALLOWANCE;
  // A ref, since a measured height only feeds an animation and needs no render of its own.
  const heights = useRef(new Map<string, number>());
  const viewportHeight = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(0)).current;
  // `toArray` drops null and booleans and the filter drops plain text, so a pane left out by a
  // condition takes up no width in the row.
  const panes = React.Children.toArray(children).filter(React.isValidElement) as ReactElement<{ id?: string }>[];
  const ids = panes.map((pane) => pane.props.id ?? '');
  // `indexOf` answers -1 for an unknown pane, which would slide the row a full width to the right
  // and leave the viewport empty.
  const index = Math.max(0, ids.indexOf(currentPane));
  // Lets `onPaneLayout`, which is not rebuilt when the pane changes, compare against the pane of
  // the latest render.
  const current = useRef(currentPane);
  current.current = currentPane;
  const [shown, setShown] = useState<{ pane: string }>();

  // For index 1 and a width of 550 the row goes to -550. A newer slide stops the running one,
  // which then ends with `finished` false, so a pane merely passed over is not reported. A changed
  // width also runs this, to realign the row. A pane not yet measured has no height here; its
  // first layout event supplies it.
  useEffect(() => {
    slide(offset, -index * width).start(({ finished }) => {
      if (finished) setShown({ pane: currentPane });
    });
    const height = heights.current.get(currentPane);
    if (height !== undefined) slide(viewportHeight, height).start();
  }, [currentPane, index, width, offset, viewportHeight]);

  const onPaneLayout = useCallback(
    (id: string) => (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      const known = heights.current.get(id);
      heights.current.set(id, height);
      // Panes out of view only record their height for a later slide. The one in view animates at
      // once, but not for a repeated equal height.
      if (id === current.current && known !== height) slide(viewportHeight, height).start();
    },
    [viewportHeight],
  );

  return (
    <DialogModal isVisible={isVisible} title={title} width={width} onHide={onHide} dialogContentStyle={styles.body}>
      <Animated.View testID="plan-dialog-viewport" style={[CLIP_STYLE, { width, height: viewportHeight, maxHeight }]}>
        <Animated.View style={[styles.row, { width: panes.length * width, transform: [{ translateX: offset }] }]}>
          {panes.map((pane, paneIndex) => (
            <View
              key={ids[paneIndex] || paneIndex}
              testID={`plan-dialog-pane-${ids[paneIndex]}`}
              style={{ width }}
              onLayout={onPaneLayout(ids[paneIndex])}
            >
              <PaneShownContext.Provider value={{ id: ids[paneIndex], shown }}>{pane}</PaneShownContext.Provider>
            </View>
          ))}
        </Animated.View>
      </Animated.View>
    </DialogModal>
  );
}

export interface PlanDialogTitleProps {
  title: string;
  canPressBack?: boolean;
  onPressBack?: () => void;
}

/**
 * The back button exists only with `canPressBack`. The title shrinks and is cut to one line, so a
 * long one cannot push the header higher.
 */
export function PlanDialogTitle({ title, canPressBack, onPressBack }: PlanDialogTitleProps) {
  return (
    <View style={styles.titleRow}>
      {canPressBack ? (
        <TouchableOpacity
          testID="plan-dialog-back"
          accessibilityRole="button"
          onPress={onPressBack}
          style={styles.back}
        >
          <FA6Style name="chevron-left" size={14} color={colors.white} />
          <Text style={styles.backText}>{translate('Back')}</Text>
        </TouchableOpacity>
      ) : null}
      <Text testID="plan-dialog-title" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'column', flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 22 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: `${colors.white}30`,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 12,
  },
  backText: { color: colors.white, marginLeft: 6, fontSize: 14 },
  title: { color: colors.white, fontSize: 18, fontWeight: '500', flexShrink: 1 },
});
