import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type TextInput } from 'react-native';
import { platformConstants } from '../../platform/navigation/constants';
import { useKeyboardState } from '../../ui/hooks/useKeyboardState';

/** The remarks field of a note form, as its form lays it out. */
export interface NoteField {
  inputRef: React.RefObject<TextInput | null>;
  /** Set while the keyboard shows and the form fits the field above it; otherwise the field grows with its text. */
  inputHeight?: number;
  isInputFocused: boolean;
  setIsInputFocused: (focused: boolean) => void;
}

/**
 * Focus and height of the remarks field: it loses the focus when the keyboard goes, and with a
 * `keyboardMargin` it fills the window above the keyboard but for that margin.
 */
export function useNoteField(keyboardMargin?: number): NoteField {
  const inputRef = useRef<TextInput>(null);
  const [isInputFocused, setIsInputFocused] = useState(false);
  const keyboard = useKeyboardState();
  const window = useWindowDimensions();
  const wasKeyboardVisible = useRef(keyboard.isVisible);
  useEffect(() => {
    if (wasKeyboardVisible.current && !keyboard.isVisible) inputRef.current?.blur();
    wasKeyboardVisible.current = keyboard.isVisible;
  }, [keyboard.isVisible]);
  const statusBarHeight = platformConstants().statusBarHeight ?? 0;
  const inputHeight =
    keyboardMargin !== undefined && keyboard.isVisible
      ? window.height - statusBarHeight - keyboard.height - keyboardMargin
      : undefined;
  return { inputRef, inputHeight, isInputFocused, setIsInputFocused };
}
