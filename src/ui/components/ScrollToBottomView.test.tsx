/*
 * Drives the scroll view with hand-made layout, size and scroll events and fake timers, then reads
 * whether the floating button can be touched. Each test begins with setup, which reports the
 * viewport and the content height, so the first decision about overflow is already taken when it
 * returns. The helpers it hands back move the offset and the clock.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollToBottomView } from './ScrollToBottomView';
import { loadGlyphs } from './icons/glyphs';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());

const VIEW = 500;

function setup(content: number) {
  const scrollToBottom = jest.fn();
  const onScroll = jest.fn();
  const onLayout = jest.fn();
  const onContentSizeChange = jest.fn();
  render(
    <ScrollToBottomView
      testID="scroll"
      scrollToBottom={scrollToBottom}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      <Text>page</Text>
    </ScrollToBottomView>,
  );
  // No real layout happens under test, so both heights are reported by hand; the view decides
  // nothing until it has the two.
  const scroll = screen.getByTestId('scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEW } } });
  fireEvent(scroll, 'contentSizeChange', 300, content);
  const scrollTo = (y: number) =>
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: content },
        layoutMeasurement: { width: 300, height: VIEW },
      },
    });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The button stays mounted when hidden, so its presence proves nothing; pointerEvents is what
  // tells the states apart.
  const buttonShown = () => screen.getByTestId('scroll-to-bottom').props.pointerEvents === 'auto';
  return { scrollToBottom, onScroll, onLayout, onContentSizeChange, scrollTo, wait, buttonShown };
}

describe('ScrollToBottomView', () => {
  // 501 px in a 500 px viewport still counts as fitting, which covers the one pixel of tolerance.
  it.each([VIEW, VIEW + 1])('content of %i px never shows the button', (content) => {
    const { wait, buttonShown } = setup(content);
    wait(1000);
    expect(buttonShown()).toBe(false);
  });

  it('taller content shows the button 500 ms later; the end hides it at once; scrolling up shows it after a pause', () => {
    const { scrollTo, wait, buttonShown } = setup(1200);
    wait(499);
    expect(buttonShown()).toBe(false);
    wait(1);
    expect(buttonShown()).toBe(true);

    // Offset 690 leaves 1200 - 500 - 690 = 10 px below, which is within the 20 px that count as
    // the end.
    scrollTo(1200 - VIEW - 10);
    expect(buttonShown()).toBe(false);
    scrollTo(300);
    wait(400);
    // This second scroll restarts the wait, so 400 ms later the button is still away although 800
    // ms have passed since the first; the last 100 ms complete the 500.
    scrollTo(200);
    wait(400);
    expect(buttonShown()).toBe(false);
    wait(100);
    expect(buttonShown()).toBe(true);
  });

  it("hands the caller's own scroll, layout and size handlers every event it follows", () => {
    const { scrollTo, onScroll, onLayout, onContentSizeChange } = setup(1200);
    scrollTo(300);
    expect(onScroll.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y)).toEqual([300]);
    expect(onLayout.mock.calls.map(([event]) => event.nativeEvent.layout.height)).toEqual([VIEW]);
    expect(onContentSizeChange.mock.calls).toEqual([[300, 1200]]);
  });

  it('reaching the end before the wait is over keeps the button away', () => {
    const { scrollTo, wait, buttonShown } = setup(1200);
    wait(300);
    // Offset 700 is the exact end, and reaching it cancels the wait that the overflow started 300
    // ms earlier.
    scrollTo(1200 - VIEW);
    wait(1000);
    expect(buttonShown()).toBe(false);
  });

  it('the button only calls scrollToBottom', () => {
    const { wait, scrollToBottom } = setup(1200);
    // The button must be shown first, as a wrapper with pointerEvents 'none' lets no press
    // through.
    wait(500);
    fireEvent.press(screen.getByTestId('scroll-to-bottom-button'));
    expect(scrollToBottom).toHaveBeenCalledTimes(1);
  });
});
