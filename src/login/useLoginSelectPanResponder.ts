/*
 * Turns horizontal swipes and direct picks into a selected index, and animates a row of users so
 * that the selected one is centred and the others are dimmed. The index drives one effect that
 * moves the row and fades the users. Callers render with the returned animated values and attach
 * the pan responder to the row.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

export const USER_WIDTH = 160;
// A swipe this far moves the selection by one user.
const SWIPE_DISTANCE = USER_WIDTH / 3;
const DIMMED = 0.4;

export interface LoginSelectSwipe {
  selectedUserIndex: number;
  selectUser(index: number): void;
  panResponder: PanResponderInstance;
  width: number;
  translateX: Animated.Value;
  opacities: Animated.Value[];
}

/**
 * With three users, index 0 gives (1 - 0) * 160 = 160, index 1 gives 0 and index 2 gives -160.
 */
const offsetFor = (count: number, index: number) => ((count - 1) / 2 - index) * USER_WIDTH;

/** The picked user sits in the middle at full opacity; a swipe moves to the neighbour. */
export function useLoginSelectPanResponder({ userCount }: { userCount: number }): LoginSelectSwipe {
  const [picked, setPicked] = useState(0);
  // A shrunken list can leave the pick past its end: pick 4 of 3 users reads as 2.
  const selectedUserIndex = Math.min(picked, Math.max(userCount - 1, 0));
  const translateX = useRef(new Animated.Value(offsetFor(userCount, selectedUserIndex))).current;
  const opacities = useMemo(
    () => Array.from({ length: userCount }, (_, i) => new Animated.Value(i === selectedUserIndex ? 1 : DIMMED)),
    // New values only when the list changes length; the effect below animates them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userCount],
  );

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.spring(translateX, {
        toValue: offsetFor(userCount, selectedUserIndex),
        useNativeDriver: false,
      }),
      ...opacities.map((value, i) =>
        Animated.timing(value, {
          toValue: i === selectedUserIndex ? 1 : DIMMED,
          duration: 200,
          useNativeDriver: false,
        }),
      ),
    ]);
    animation.start();
    return () => animation.stop();
  }, [selectedUserIndex, userCount, translateX, opacities]);

  // The responder is created once, so it reads the current index and count through this ref;
  // captured values would stay those of the first render.
  const latest = useRef({ selectedUserIndex, userCount });
  latest.current = { selectedUserIndex, userCount };
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          const { selectedUserIndex: current, userCount: count } = latest.current;
          if (dx <= -SWIPE_DISTANCE) setPicked(Math.min(current + 1, count - 1));
          else if (dx >= SWIPE_DISTANCE) setPicked(Math.max(current - 1, 0));
        },
      }),
    [],
  );

  return {
    selectedUserIndex,
    selectUser: (index: number) => setPicked(Math.max(0, Math.min(index, userCount - 1))),
    panResponder,
    width: userCount * USER_WIDTH,
    translateX,
    opacities,
  };
}
