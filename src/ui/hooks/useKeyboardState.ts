/*
 * Turns the platform's keyboard events into React state, taking the height from the show event's
 * end coordinates; until the first event after mounting it reports a hidden keyboard of height 0,
 * even over an open one.
 */
import { useEffect, useState } from 'react';
import { addKeyboardListener } from '../../platform/keyboard';

export interface KeyboardState {
  isVisible: boolean;
  height: number;
}

const HIDDEN: KeyboardState = { isVisible: false, height: 0 };

export function useKeyboardState(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(HIDDEN);
  useEffect(() => {
    const removeShow = addKeyboardListener('keyboardDidShow', (event) =>
      setState({ isVisible: true, height: event.endCoordinates.height }),
    );
    const removeHide = addKeyboardListener('keyboardDidHide', () => setState(HIDDEN));
    return () => {
      removeShow();
      removeHide();
    };
  }, []);
  return state;
}
