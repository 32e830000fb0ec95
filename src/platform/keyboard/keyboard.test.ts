import { addKeyboardListener, dismissKeyboard, isKeyboardVisible } from './index';
import { hideKeyboard, keyboardDismissCount, resetKeyboard, showKeyboard } from './testing';
import { createViewportKeyboard, KEYBOARD_MIN_HEIGHT } from './visualViewportKeyboard';

describe('keyboard', () => {
  afterEach(resetKeyboard);

  it('tells listeners of show and hide until they are removed', () => {
    const shown = jest.fn();
    const hidden = jest.fn();
    const removeShown = addKeyboardListener('keyboardDidShow', shown);
    const removeHidden = addKeyboardListener('keyboardDidHide', hidden);
    const metrics = showKeyboard(280);
    expect(shown).toHaveBeenCalledWith({ endCoordinates: metrics });
    expect(isKeyboardVisible()).toBe(true);
    hideKeyboard();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(isKeyboardVisible()).toBe(false);
    removeShown();
    removeHidden();
    showKeyboard();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('counts dismissals', () => {
    dismissKeyboard();
    dismissKeyboard();
    expect(keyboardDismissCount()).toBe(2);
  });
});

describe('createViewportKeyboard', () => {
  function viewport() {
    let visible = 900;
    let resize: (() => void) | null = null;
    const source = {
      windowHeight: () => 900,
      windowWidth: () => 600,
      visibleHeight: () => visible,
      onResize: jest.fn((listener: () => void) => {
        resize = listener;
        return () => {
          resize = null;
        };
      }),
    };
    return {
      source,
      setVisible(height: number) {
        visible = height;
        resize?.();
      },
      attached: () => resize !== null,
    };
  }

  it('reports a shrunk viewport as a shown keyboard and its return as hidden', () => {
    const view = viewport();
    const keyboard = createViewportKeyboard(view.source);
    const events: string[] = [];
    keyboard.addListener('keyboardDidShow', (event) => events.push(`show ${event.endCoordinates.height}`));
    keyboard.addListener('keyboardDidHide', () => events.push('hide'));
    view.setVisible(900 - (KEYBOARD_MIN_HEIGHT - 1));
    view.setVisible(560);
    expect(keyboard.isVisible()).toBe(true);
    view.setVisible(550);
    view.setVisible(900);
    expect(events).toEqual(['show 340', 'show 350', 'hide']);
    expect(keyboard.isVisible()).toBe(false);
  });

  it('counts a keyboard already open when the first listener comes, and tells its closing', () => {
    const view = viewport();
    const keyboard = createViewportKeyboard(view.source);
    view.setVisible(560);
    const hidden = jest.fn();
    keyboard.addListener('keyboardDidHide', hidden);
    expect(keyboard.isVisible()).toBe(true);
    view.setVisible(900);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(keyboard.isVisible()).toBe(false);
  });

  it('follows the viewport only while someone listens', () => {
    const view = viewport();
    const keyboard = createViewportKeyboard(view.source);
    const remove = keyboard.addListener('keyboardDidShow', () => undefined);
    expect(view.attached()).toBe(true);
    remove();
    expect(view.attached()).toBe(false);
  });
});
