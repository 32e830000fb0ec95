/**
 * The fade is what these tests follow.
 * @animations on
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { FadeView } from './FadeView';

jest.useFakeTimers();

const draw = (hidden: boolean) => (
  <FadeView hidden={hidden} duration={300} testID="fade">
    <Text>content</Text>
  </FadeView>
);
const fade = () => screen.getByTestId('fade');
const opacity = () => StyleSheet.flatten(fade().props.style as StyleProp<ViewStyle>).opacity as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('FadeView', () => {
  it('fades out in its duration, deaf to presses at once, and back in from the opacity it had reached', () => {
    const { rerender } = render(draw(false));
    expect(opacity()).toBe(1);
    rerender(draw(true));
    expect(fade().props.pointerEvents).toBe('none');
    advance(150);
    const reached = opacity();
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1);
    rerender(draw(false));
    expect(fade().props.pointerEvents).toBe('auto');
    advance(20);
    // It turned back from where it was, rather than starting over from fully faded.
    expect(opacity()).toBeGreaterThan(reached);
    advance(300);
    expect(opacity()).toBe(1);
    rerender(draw(true));
    advance(300);
    expect(opacity()).toBe(0);
  });

  it('starts faded out when it is hidden from the first drawing', () => {
    render(draw(true));
    expect([opacity(), fade().props.pointerEvents]).toEqual([0, 'none']);
  });
});
