import { PanResponder, type PanResponderInstance } from 'react-native';

const EDGE_WIDTH = 20;

/**
 * The drag that opens a side menu: watched on its way down to the screen rather than caught by a
 * strip laid over it, so that presses near the edge still reach the buttons there.
 */
export function createSideMenuSwipe(bezelOnly: boolean, open: () => void): PanResponderInstance {
  return PanResponder.create({
    // Before a grant the gesture has no start of its own: it began where it is now, less its way.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      (!bezelOnly || gesture.moveX - gesture.dx <= EDGE_WIDTH) &&
      gesture.dx > 10 &&
      Math.abs(gesture.dy) < Math.abs(gesture.dx),
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dx > 40) open();
    },
  });
}
