import React from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';
import { useThrottledTouchable } from '../ui/hooks/useThrottledTouchable';

export interface ThrottledTouchableOpacityProps extends TouchableOpacityProps {
  /** How long presses are ignored after an accepted one; 1000 ms when absent. */
  waitMs?: number;
}

/** Takes one press a second, so that a double tap does not open or start something twice. */
export function ThrottledTouchableOpacity({ waitMs, onPress, disabled, ...props }: ThrottledTouchableOpacityProps) {
  const throttled = useThrottledTouchable<GestureResponderEvent>(onPress ?? undefined, {
    disabled: !!disabled,
    waitMs,
  });
  return <TouchableOpacity {...props} disabled={throttled.disabled} onPress={throttled.onPress} />;
}
