/*
 * Renders a top bar next to a listener that shares its tag, then checks which buttons are drawn
 * and where presses go. The button state lives outside the components, so the tests change it
 * through setters inside act and take a new tag each time.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScreenParamsContext } from '../../context/screenContexts';
import {
  getTopBarButtonsForScreen,
  makeDynamicButtonsTag,
  setBalanceScreenIsPaused,
  setBalanceScreenLangState,
  setTopBarButtons,
  useTopBarButtonListener,
} from '../../context/topBarButtons';
import { getIsFastForwarding } from '../../recording/fastForward';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { TopBarButtonsNative } from './TopBarButtonsNative';

/**
 * Ids come back in render order. The hyphen at the end of the pattern keeps out the row itself,
 * whose test id is 'top-bar-buttons'.
 */
const drawnIds = () =>
  screen
    .queryAllByTestId(/^top-bar-button-/)
    .map((button) => String(button.props.testID).slice('top-bar-button-'.length));

function ScreenWithButtons({ tag, onPress }: { tag: number; onPress: (id: string) => void }) {
  // A component of its own, because the listener hook has to run below the provider to read the
  // tag from its context.
  function Listener() {
    useTopBarButtonListener(onPress);
    return null;
  }
  return (
    <>
      <ScreenParamsContext.Provider value={{ dynamicButtonsTag: tag }}>
        <Listener />
      </ScreenParamsContext.Provider>
      <TopBarButtonsNative
        initialButtons={getTopBarButtonsForScreen({
          type: 'standard_viewer',
          params: { recordingId: 'r1', version: -1 },
        })}
        dynamicButtonsTag={tag}
      />
    </>
  );
}

describe('right buttons of a top bar', () => {
  beforeAll(() => loadGlyphs());
  beforeEach(() => jest.useFakeTimers());
  // The switch's spring runs on animation frames: let it finish inside the test.
  afterEach(() => {
    // Pending timers must run while the fake ones are still installed, so this comes before the
    // switch back to real timers.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('draws a draft recording: language only for a multilingual balance, pause following its flag', () => {
    const tag = makeDynamicButtonsTag();
    render(<ScreenWithButtons tag={tag} onPress={() => undefined} />);
    // The row is laid out right to left, so the list's order is right-most first.
    expect(drawnIds()).toEqual(['popup-menu', 'pause', 'reload', 'fastforward']);
    act(() => setBalanceScreenLangState({ isMultilang: true, lang: 'nl' }));
    // The language button appears in its place within the row: its entry was in the list before,
    // but drew nothing until the balance became multilingual.
    expect(drawnIds()).toEqual(['popup-menu', 'lang', 'pause', 'reload', 'fastforward']);
    expect(screen.getByText('NL')).toBeOnTheScreen();
    act(() => setBalanceScreenIsPaused(true));
    expect(screen.UNSAFE_getAllByProps({ name: 'circle-play' })).toHaveLength(1);
    // Puts the shared state back, so the next test starts without a language button and unpaused.
    act(() => {
      setBalanceScreenLangState({ isMultilang: false, lang: undefined });
      setBalanceScreenIsPaused(false);
    });
  });

  it('hands presses to its own screen, with the fast-forward switch flipping its flag instead', () => {
    const heard: string[] = [];
    const tag = makeDynamicButtonsTag();
    render(<ScreenWithButtons tag={tag} onPress={(id) => heard.push(id)} />);
    fireEvent.press(screen.getByTestId('top-bar-button-popup-menu'));
    fireEvent.press(screen.getByTestId('top-bar-button-reload'));
    // The flag outlives a single test, so the check compares with its earlier value instead of
    // assuming it starts off.
    const before = getIsFastForwarding();
    fireEvent.press(screen.getByTestId('top-bar-button-fastforward'));
    expect(getIsFastForwarding()).toBe(!before);
    expect(heard).toEqual(['popup-menu', 'reload']);
  });

  it('draws the buttons set for its tag instead of the initial ones', () => {
    const tag = makeDynamicButtonsTag();
    render(<ScreenWithButtons tag={tag} onPress={() => undefined} />);
    // An empty list is a real choice and must not fall back to the initial buttons.
    act(() => setTopBarButtons(tag, []));
    expect(drawnIds()).toEqual([]);
    // Buttons set under another tag must leave this bar alone.
    act(() => setTopBarButtons(makeDynamicButtonsTag(), getTopBarButtonsForScreen({ type: 'home' })));
    expect(drawnIds()).toEqual([]);
  });
});
