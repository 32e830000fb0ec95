/*
 * Gives the browser a pressable with the same props as the native one, fading the content or
 * colouring its underlay by the chosen fallback.
 */
import React from 'react';
import { TouchableHighlight, TouchableOpacity, View } from 'react-native';
import type { RippleTouchableProps } from './rippleTouchableTypes';

export type { RippleTouchableProps } from './rippleTouchableTypes';

/** The browser has no ripple: a highlight or an opacity fade stands in. */
export function RippleTouchable({
  children,
  rippleColor,
  borderless: _borderless,
  foreground: _foreground,
  style,
  fallback = 'highlight',
  underlayColor,
  ...touchableProps
}: RippleTouchableProps) {
  // Both ripple and underlay colours go unused here, as a fade paints nothing.
  if (fallback === 'opacity') {
    return (
      <TouchableOpacity accessibilityRole="button" activeOpacity={0.85} {...touchableProps} style={style}>
        {children}
      </TouchableOpacity>
    );
  }
  // The underlay takes the first colour given: with only rippleColor 'red' it is red, with neither
  // it is the light grey.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      {...touchableProps}
      underlayColor={underlayColor ?? rippleColor ?? '#e0e0e0'}
    >
      <View style={style}>{children}</View>
    </TouchableHighlight>
  );
}
