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
    let painted: (() => void) | null = null;
    const source = {
      windowHeight: jest.fn(() => 900),
      windowWidth: () => 600,
      visibleHeight: jest.fn(() => visible),
      afterPaint: (task: () => void) => {
        painted = task;
        return () => {
          painted = null;
        };
      },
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
      paint() {
        const task = painted;
        painted = null;
        task?.();
      },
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

  it('reads no viewport while the first listener mounts, and tells a keyboard already open once painted', () => {
    const view = viewport();
    const keyboard = createViewportKeyboard(view.source);
    view.setVisible(560);
    const shown = jest.fn();
    const hidden = jest.fn();
    keyboard.addListener('keyboardDidShow', shown);
    keyboard.addListener('keyboardDidHide', hidden);
    expect(view.source.visibleHeight).not.toHaveBeenCalled();
    expect(view.source.windowHeight).not.toHaveBeenCalled();
    view.paint();
    expect(shown).toHaveBeenCalledWith({ endCoordinates: { screenX: 0, screenY: 560, width: 600, height: 340 } });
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
    // Gone before the first paint: its look is called off too.
    view.setVisible(560);
    view.paint();
    expect(view.source.visibleHeight).not.toHaveBeenCalled();
  });
});
