import type { TapPoint } from '../../platform/gestures';

/** The longest gap between the taps of a double tap (Android's double-tap timeout). */
export const REPEAT_TAP_MS = 300;
/** How far from the first tap the second one of a double tap can land: a finger's width each way. */
export const REPEAT_TAP_SLOP = 48;

/** Where the second tap of a double tap would land (the view's coordinates), and for how long yet. */
export interface RepeatTapSpot {
  x: number;
  y: number;
  ms: number;
}

export interface RepeatTaps {
  tapped: (tap: TapPoint) => void;
  /**
   * What the view shows changed (a move landed) at `now`: the spot to cover while the tap that
   * made the change could still be repeated there, if it still can.
   */
  contentChanged: (now: number) => RepeatTapSpot | undefined;
}

/**
 * The second tap of a double tap that moved the page on would land on the new page's control at the
 * same place, meant for the one the first tap pressed. Only that spot is covered, and only for the
 * rest of the double-tap gap: any tap elsewhere counts at once, and nothing is covered after a tap
 * that changed nothing (typing a digit twice).
 */
export function createRepeatTaps(): RepeatTaps {
  let last: TapPoint | undefined;
  return {
    tapped: (tap) => {
      last = tap;
    },
    contentChanged: (now) => {
      if (!last) return undefined;
      const ms = last.time + REPEAT_TAP_MS - now;
      return ms > 0 ? { x: last.x, y: last.y, ms } : undefined;
    },
  };
}
