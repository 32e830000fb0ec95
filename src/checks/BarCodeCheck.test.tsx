/*
 * Drives the bar code check through its input, scan button and Save, and reads the field's colour,
 * its props and the saved answers. Most tests mount the check alone in a host that records events;
 * the scan test mounts it under the navigator, so that a real scanner screen can open over it.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithScanner, scanCode, scannerShown } from '../instruction/barcodeScanner/testing';
import { setExperiments } from '../core/userState';
import { questionConstants } from '../ui/components/theme';
import { CheckHost, type CheckHostProps, type HostEvent } from './testing/CheckHost';
import { loadCheckGlyphs } from './testing/setup';
import {
  answerInput as input,
  fieldColour,
  pressTestId as press,
  renderCheck,
  saveDisabled,
  typeAnswer as type,
} from './testing/driver';

loadCheckGlyphs();

function host(options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type: 'camera/bar-code', options }, props).saved;
}

/** The check as the root screen of the navigator, where a scan opens the real scanner. */
async function hostWithScanner(options: Record<string, unknown>) {
  const events: HostEvent[] = [];
  await renderWithScanner(
    <CheckHost check={{ type: 'camera/bar-code', options }} onEvent={(event) => events.push(event)} />,
  );
  // Returns a function, so the answers are gathered at the time of asking. Events other than saves
  // are left out.
  return () => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : []));
}

// Experiments are user state outside the component, so one switched on would carry over into the
// next test. `act` covers a check that is still mounted.
afterEach(() => act(() => setExperiments([])));

describe('BarCodeCheck', () => {
  test('a scan replaces the typed text, trimmed, and still waits for Save', async () => {
    const saved = await hostWithScanner({ trimScannedString: true, barCodeType: 'qr' });
    type('typed ');
    // Trimming applies to typing as well as to scans: the trailing space is gone before Save.
    expect(input().props.value).toBe('typed');
    await press('question-input-secondary-button');
    expect(await screen.findByText('Scan QR')).toBeTruthy();
    expect(await scanCode('  4006381333931 ')).toBe(1);
    expect(input().props.value).toBe('4006381333931');
    expect(saved()).toEqual([]);
    await press('save-button');
    expect(saved()).toEqual([{ type: 'string', value: '4006381333931' }]);
  });

  test('without a format or comparison anything, also nothing, can be saved in plain colours', async () => {
    const saved = host({});
    expect(input().props.placeholder).toBe('Enter barcode...');
    expect(fieldColour()).toBe(questionConstants.textInputBackground);
    await press('save-button');
    expect(saved()).toEqual([{ type: 'string', value: '' }]);
    expect(scannerShown()).toBe(false);
  });

  test('a format is the input mask; a code that does not fit cannot be saved, one that fits turns green', () => {
    // The mask takes two digits, a dash and two more characters. `12-a` is one short and stays
    // invalid; `12-ab` fills it.
    host({ barCodeFormat: '##-__' });
    type('12-a');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    expect(saveDisabled()).toBe(true);
    type('12-ab');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
    expect(saveDisabled()).toBe(false);
  });

  test('the format parameter wins over the fixed format', () => {
    // `abc` fits the parameter's `___` but not the fixed `##`, so a green field shows which of the
    // two was used.
    host({ barCodeFormat: '##', barCodeFormatParam: 'fmt' }, { parameters: { fmt: '___' } });
    type('abc');
    expect(input().props.value).toBe('abc');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
  });

  test('a compared parameter holding a number never equals the text', () => {
    // The field always holds a string, so the number 42 is not equal to the typed `42`, and Save
    // stays disabled.
    host({ compareParam: 'serial' }, { parameters: { serial: 42 } });
    type('42');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    expect(saveDisabled()).toBe(true);
  });

  test('with regular-expression formats the field is free text showing the format, and a broken pattern is invalid', () => {
    act(() => setExperiments(['barcode-check-regex']));
    // The group is never closed, so this is no valid expression. `A` would suit its first
    // alternative, yet the field must turn invalid instead of the check throwing.
    host({ barCodeFormat: '/^(A|B/' });
    expect(input().props.multiline).toBe(true);
    expect(input().props.placeholder).toBe('/^(A|B/');
    type('A');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
  });

  test('a save that stays unlocks the field with the text kept', async () => {
    // The host answers the save with false, meaning the page stays. The field must be editable
    // again, with one answer recorded.
    const saved = host({}, { saveResult: false });
    type('X1');
    await press('save-button');
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('X1');
    expect(saved()).toHaveLength(1);
  });
});
