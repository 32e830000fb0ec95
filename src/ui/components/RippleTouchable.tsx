/*
 * Turns a press on its children into a native ripple by choosing a background drawable and
 * wrapping the children in a single View inside TouchableNativeFeedback.
 */
import React from 'react';
import { TouchableNativeFeedback, View } from 'react-native';
import type { RippleTouchableProps } from './rippleTouchableTypes';

export type { RippleTouchableProps } from './rippleTouchableTypes';

/** Android's ripple feedback; the browser build draws the fallback instead. */
export function RippleTouchable({
  children,
  rippleColor,
  borderless = false,
  foreground,
  style,
  fallback: _fallback,
  underlayColor: _underlayColor,
  ...touchableProps
}: RippleTouchableProps) {
  // Borderless matters only when a colour is given; the default selectable background ignores it.
  const background =
    rippleColor === undefined
      ? TouchableNativeFeedback.SelectableBackground()
      : TouchableNativeFeedback.Ripple(rippleColor, borderless);
  // The role can be overridden by the caller's props, spread after it, but the background cannot.
  return (
    <TouchableNativeFeedback
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(touchableProps.disabled) }}
      {...touchableProps}
      background={background}
      useForeground={foreground}
    >
      <View style={style}>{children}</View>
    </TouchableNativeFeedback>
  );
}
