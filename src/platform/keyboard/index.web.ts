import { createViewportKeyboard } from './visualViewportKeyboard';
import type { KeyboardEventName, KeyboardListener, KeyboardPlatform } from './types';

export type { KeyboardEvent, KeyboardEventName, KeyboardListener, KeyboardMetrics } from './types';

const keyboard = createViewportKeyboard({
  windowHeight: () => window.innerHeight,
  windowWidth: () => window.innerWidth,
  visibleHeight: () => window.visualViewport?.height ?? window.innerHeight,
  onResize(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    viewport.addEventListener('resize', listener);
    return () => viewport.removeEventListener('resize', listener);
  },
  afterPaint(task) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },
});

export function addKeyboardListener(eventName: KeyboardEventName, listener: KeyboardListener): () => void {
  return keyboard.addListener(eventName, listener);
}

export function isKeyboardVisible(): boolean {
  return keyboard.isVisible();
}

/** Takes the focus from the field that has it, which closes an on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export const keyboardPlatform = { addKeyboardListener, isKeyboardVisible, dismissKeyboard } satisfies KeyboardPlatform;
