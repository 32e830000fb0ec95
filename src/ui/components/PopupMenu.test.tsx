/**
 * The animations are what these tests follow.
 * @animations on
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setRightButtonsOffset } from '../../context/topBarButtons';
import { pressBack } from '../../platform/backHandler/testing';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import { finishModalAnimations, pressModalBackdrop } from '../../platform/modal/testing';
import { PopupMenuAction, PopupMenuModal, popupMenuPosition, type ToggleButtonLayout } from './PopupMenu';
import { loadGlyphs } from './icons/glyphs';
import { resetProcessState } from '../../core/testing/processState';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());

const WINDOW = { width: 800, height: 1000 };
const BUTTON: ToggleButtonLayout = { pageX: 600, pageY: 100, width: 40, height: 30 };

describe('popupMenuPosition', () => {
  it.each([
    ['down from its button', BUTTON, false, 'down', { right: 160, top: 100 }],
    ['up from its button', { ...BUTTON, pageY: 900 }, false, 'up', { right: 160, bottom: 70 }],
    ['in the top bar, whatever the anchor', BUTTON, true, 'down', { right: 4, top: 4 }],
    ['without an anchor', undefined, false, 'down', {}],
  ] as const)('opens %s', (_name, anchor, inTopBar, direction, expected) => {
    expect(popupMenuPosition(anchor, inTopBar, direction, WINDOW)).toEqual(expected);
  });

  it('keeps clear of the room the top bar gives its right-hand buttons', () => {
    setRightButtonsOffset(40);
    try {
      expect(popupMenuPosition(BUTTON, true, 'down', WINDOW)).toEqual({ right: 44, top: 4 });
    } finally {
      setRightButtonsOffset(0);
    }
  });
});

function Menu({
  isVisible,
  hideMenu,
  layout = BUTTON,
  actions,
}: {
  isVisible: boolean;
  hideMenu: () => void;
  layout?: ToggleButtonLayout | null;
  actions: React.ReactNode;
}) {
  return (
    <PopupMenuModal isVisible={isVisible} toggleButtonLayout={layout} hideMenu={hideMenu}>
      {actions}
    </PopupMenuModal>
  );
}

/** A menu owner that hides when asked, as screens do through their modal state. */
function renderMenu(actions: React.ReactNode) {
  const events: string[] = [];
  let rerender: (visible: boolean) => void = () => undefined;
  const hideMenu = () => {
    events.push('hide');
    rerender(false);
  };
  const view = render(<Menu isVisible hideMenu={hideMenu} actions={actions} />);
  rerender = (visible) => view.rerender(<Menu isVisible={visible} hideMenu={hideMenu} actions={actions} />);
  finishModalAnimations();
  return { events, rerender: view.rerender };
}

describe('PopupMenuModal', () => {
  beforeEach(async () => {
    await resetProcessState();
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...WINDOW, scale: 1, fontScale: 1 });
  });

  it('places the card below its button and keeps it there while it fades out without a layout', () => {
    const hideMenu = jest.fn();
    const { rerender } = render(<Menu isVisible hideMenu={hideMenu} actions={null} />);
    expect(screen.getByTestId('popup-menu-card')).toHaveStyle({ right: 160, top: 100 });
    rerender(<Menu isVisible={false} layout={null} hideMenu={hideMenu} actions={null} />);
    expect(screen.getByTestId('popup-menu-card')).toHaveStyle({ right: 160, top: 100 });
    finishModalAnimations();
    expect(screen.queryByTestId('popup-menu-card')).toBeNull();
  });

  it('a plain row acts at once and hides the menu without waiting', () => {
    const events: string[] = [];
    const { events: owner } = renderMenu(<PopupMenuAction label="Rename" onPress={() => events.push('rename')} />);
    fireEvent.press(screen.getByText('Rename'));
    expect([...events, ...owner]).toEqual(['rename', 'hide']);
  });

  it('a waiting row acts only once the menu has faded out', async () => {
    const onPress = jest.fn();
    const { events } = renderMenu(<PopupMenuAction label="Remove" waitForMenuModalHide onPress={onPress} />);
    fireEvent.press(screen.getByText('Remove'));
    expect(events).toEqual(['hide']);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(onPress).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a keep-open row can be pressed again and again; keep-open wins over waiting', () => {
    const onPress = jest.fn();
    const { events } = renderMenu(
      <PopupMenuAction label="Next" keepOpenOnPress waitForMenuModalHide onPress={onPress} />,
    );
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
  });

  it('a disabled row ignores taps and the menu stays open', () => {
    const onPress = jest.fn();
    const { events } = renderMenu(<PopupMenuAction label="Off" icon="check" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Off'));
    expect(onPress).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(screen.getByText('Off')).toHaveStyle({ color: '#bdbdbd' });
  });

  it('a hide that fails is reported, and the waiting row does not act', async () => {
    const failure = new Error('hide failed');
    const onPress = jest.fn();
    render(
      <Menu
        isVisible
        hideMenu={() => {
          throw failure;
        }}
        actions={<PopupMenuAction label="Remove" waitForMenuModalHide onPress={onPress} />}
      />,
    );
    finishModalAnimations();
    await act(async () => {
      fireEvent.press(screen.getByText('Remove'));
    });
    expect(getCapturedExceptions().map(({ error }) => error)).toEqual([failure]);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Remove')).toBeTruthy();
  });

  it('backdrop and back ask the owner to hide', () => {
    const { events } = renderMenu(<PopupMenuAction label="Row" />);
    pressModalBackdrop('popup-menu');
    expect(events).toEqual(['hide']);
    const second = renderMenu(<PopupMenuAction label="Row" />);
    pressBack();
    expect(second.events).toEqual(['hide']);
  });
});
