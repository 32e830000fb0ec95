/*
 * Exercises the bottom sheet and the small components used around it through the rendered text and
 * the callbacks they fire. The sheet is driven by its owner: presses on the backdrop or the back
 * button only call onHide, and a rerender with isVisible false starts the hiding. Modal animations
 * are finished by hand between those steps, since the sheet's content stays until the hide has
 * ended. The last group covers the help sheet, the close button, image lookup and web links.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '../../platform/backHandler/testing';
import { clearLinking, getOpenedURLs } from '../../platform/linking/testing';
import { finishModalAnimations, pressModalBackdrop } from '../../platform/modal/testing';
import { BottomSheetAction, BottomSheetBase } from './BottomSheet';
import { BottomSheetHelpModal } from './BottomSheetHelpModal';
import { getImage } from './images';
import { ModalCloseButton } from './ModalCloseButton';
import { colors } from './theme';
import { openWebURL } from './webLinks';
import { loadGlyphs } from './icons/glyphs';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());

describe('BottomSheetBase', () => {
  it('shows from mount without isVisible; backdrop and back ask the owner, and hiding ends in nothing', () => {
    const onHide = jest.fn();
    const onModalHide = jest.fn();
    const { rerender } = render(
      <BottomSheetBase title="Node" subtitle="actions" onHide={onHide} onModalHide={onModalHide}>
        <Text>row</Text>
      </BottomSheetBase>,
    );
    finishModalAnimations();
    // The subtitle string itself is upper-cased, not just styled, so the query needs capitals.
    expect(screen.getByText('ACTIONS')).toBeTruthy();
    pressModalBackdrop('bottom-sheet');
    pressBack();
    // One call from the backdrop and one from the back button; neither hid the sheet.
    expect(onHide).toHaveBeenCalledTimes(2);

    rerender(
      <BottomSheetBase isVisible={false} title="Node" onHide={onHide} onModalHide={onModalHide}>
        <Text>row</Text>
      </BottomSheetBase>,
    );
    // Without this step the hide would still be running, and the row would still be mounted.
    finishModalAnimations();
    expect(onModalHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('row')).toBeNull();
  });
});

describe('BottomSheetAction', () => {
  // A disabled row must report nothing at all, hence the empty list.
  it.each([
    [false, ['rename']],
    [true, []],
  ])('disabled %s: a press reports the row name %j', (disabled, names) => {
    const onPress = jest.fn();
    render(<BottomSheetAction name="rename" label="Rename" icon="pen" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByText('Rename'));
    // Only the first argument is compared, because the row hands its own name to the handler
    // instead of the press event.
    expect(onPress.mock.calls.map(([name]) => name)).toEqual(names);
  });

  it('shows a disabled label in the disabled colour', () => {
    render(<BottomSheetAction name="x" label="Remove" disabled />);
    expect(screen.getByText('Remove')).toHaveStyle({ color: colors.greyShade5 });
  });
});

describe('help sheet, close button, images and links', () => {
  it('the help sheet shows its title and body and asks the owner to close on back', () => {
    const onHide = jest.fn();
    render(
      <BottomSheetHelpModal isVisible title="What is a domain?" onHide={onHide}>
        <Text>The first part of your address</Text>
      </BottomSheetHelpModal>,
    );
    // The pattern matches part of the text, so the two blanks drawn before the title do not
    // matter.
    expect(screen.getByText(/What is a domain\?/)).toBeTruthy();
    expect(screen.getByText('The first part of your address')).toBeTruthy();
    pressBack();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('the close button is labelled and calls its handler', () => {
    const onPress = jest.fn();
    render(<ModalCloseButton onPress={onPress} />);
    fireEvent.press(screen.getByText('CLOSE'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // 'toString' is a name that plain objects inherit, so a bare property lookup would wrongly find
  // something for it.
  it.each([
    ['conveyor', true],
    ['pelmora_white', true],
    ['app-dombrin', true],
    ['', false],
    ['toString', false],
    ['unknown', false],
  ])('getImage("%s") packaged: %s', (name, found) => {
    expect(getImage({ name }) !== null).toBe(found);
  });

  it('openWebURL refuses anything but https and opens the rest', async () => {
    clearLinking();
    // The refusal is thrown synchronously, and the refused address must also be absent from the
    // list checked at the end.
    expect(() => openWebURL('http://x')).toThrow('URL must start with https://');
    openWebURL('https://help.example.com/guide');
    // Gives pending promise callbacks a turn before the list is read.
    await Promise.resolve();
    expect(getOpenedURLs()).toEqual(['https://help.example.com/guide']);
  });
});
