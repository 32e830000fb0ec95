import type { KeyboardEvent, KeyboardEventName, KeyboardListener } from './types';

/** A viewport that shrinks by less than this is a browser bar, not a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 120;

export interface ViewportSource {
  /** Height of the layout viewport (the window). */
  windowHeight(): number;
  windowWidth(): number;
  /** Height of the visible part, which an on-screen keyboard covers. */
  visibleHeight(): number;
  onResize(listener: () => void): () => void;
  /** Runs `task` once the frame being drawn has painted; gives its cancellation. */
  afterPaint(task: () => void): () => void;
}

/**
 * Browsers tell of an on-screen keyboard only by shrinking the visible viewport: a drop of at
 * least `KEYBOARD_MIN_HEIGHT` is reported as shown, its return as hidden. A physical keyboard
 * changes nothing, so it never counts as shown.
 */
export function createViewportKeyboard(source: ViewportSource) {
  const listeners: Record<KeyboardEventName, Set<KeyboardListener>> = {
    keyboardDidShow: new Set(),
    keyboardDidHide: new Set(),
  };
  let shownHeight = 0;
  let detach: (() => void) | null = null;

  const emit = (name: KeyboardEventName, event: KeyboardEvent) => {
    for (const listener of [...listeners[name]]) listener(event);
  };
  const coveredHeight = () => {
    const covered = Math.max(0, Math.round(source.windowHeight() - source.visibleHeight()));
    return covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
  };
  const measure = () => {
    const windowHeight = source.windowHeight();
    const height = coveredHeight();
    if (height === shownHeight) return;
    shownHeight = height;
    const metrics = { screenX: 0, screenY: windowHeight - height, width: source.windowWidth(), height };
    emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', { endCoordinates: metrics });
  };

  return {
    addListener(name: KeyboardEventName, listener: KeyboardListener): () => void {
      if (!detach) {
        // A keyboard already open when the first listener comes is told as shown. Listeners come as
        // screens mount, when reading the viewport would force a layout of the frame being built: the
        // first look waits until it has painted.
        const stopResize = source.onResize(measure);
        const cancelFirstLook = source.afterPaint(measure);
        detach = () => {
          cancelFirstLook();
          stopResize();
        };
      }
      listeners[name].add(listener);
      return () => {
        listeners[name].delete(listener);
        if (detach && listeners.keyboardDidShow.size === 0 && listeners.keyboardDidHide.size === 0) {
          detach();
          detach = null;
        }
      };
    },
    isVisible: () => detach !== null && shownHeight > 0,
  };
}
