import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, TextInput } from 'react-native';
import { hideKeyboard, showKeyboard } from '../../platform/keyboard/testing';
import { platformConstants } from '../../platform/navigation/constants';
import { useNoteField, type NoteField } from './noteField';

function renderField(keyboardMargin?: number) {
  const seen: { field?: NoteField } = {};
  function Form() {
    const field = useNoteField(keyboardMargin);
    seen.field = field;
    return (
      <TextInput
        accessibilityLabel="Remarks"
        accessibilityHint="Text field"
        ref={field.inputRef}
        onFocus={() => field.setIsInputFocused(true)}
      />
    );
  }
  render(<Form />);
  return () => seen.field!;
}

const roomAboveKeyboard = (keyboardHeight: number) =>
  Dimensions.get('window').height - (platformConstants().statusBarHeight ?? 0) - keyboardHeight;

describe('the remarks field of a note form', () => {
  afterEach(() => act(() => hideKeyboard()));

  test.each([
    ['fills the room above the keyboard but for its margin', 120, 120],
    ['fills all of it with no margin', 0, 0],
  ])('%s', (_case, margin, less) => {
    const field = renderField(margin);
    expect(field().inputHeight).toBeUndefined();
    act(() => void showKeyboard(300));
    expect(field().inputHeight).toBe(roomAboveKeyboard(300) - less);
    act(() => hideKeyboard());
    expect(field().inputHeight).toBeUndefined();
  });

  test('grows with its text, keyboard or not, when its form gives no margin', () => {
    const field = renderField();
    act(() => void showKeyboard(300));
    expect(field().inputHeight).toBeUndefined();
  });

  test('loses the focus when the keyboard goes', () => {
    const field = renderField(0);
    const blur = jest.fn();
    field().inputRef.current = { blur } as unknown as TextInput;
    act(() => void showKeyboard(300));
    expect(blur).not.toHaveBeenCalled();
    act(() => hideKeyboard());
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
