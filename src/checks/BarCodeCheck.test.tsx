import { act } from '@testing-library/react-native';
import { setExperiments } from '../core/userState';
import { questionConstants } from '../ui/components/theme';
import type { CheckHostProps } from './testing/CheckHost';
import { loadCheckGlyphs } from './testing/setup';
import {
  answerInput as input,
  fieldColour,
  pressTestId as press,
  renderCheck,
  saveDisabled,
  typeAnswer as type,
} from './testing/driver';

const scans: Array<{ onRead: (data: string) => void; types?: string[] }> = [];
jest.mock('../instruction/barcodeScanner/BarCodeScanner', () => ({
  useBarCodeScanner: () => (onRead: (data: string) => void, types?: string[]) => scans.push({ onRead, types }),
}));

loadCheckGlyphs();

function host(options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type: 'camera/bar-code', options }, props).saved;
}

beforeEach(() => {
  scans.length = 0;
});
afterEach(() => act(() => setExperiments([])));

describe('BarCodeCheck', () => {
  test('a scan replaces the typed text, trimmed, and still waits for Save', async () => {
    const saved = host({ trimScannedString: true, barCodeType: 'qr' });
    type('typed ');
    expect(input().props.value).toBe('typed');
    await press('question-input-secondary-button');
    expect(scans[0]?.types).toEqual(['qr']);
    act(() => scans[0]!.onRead('  4006381333931 '));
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
    expect(scans).toHaveLength(0);
  });

  test('a format is the input mask; a code that does not fit cannot be saved, one that fits turns green', () => {
    host({ barCodeFormat: '##-__' });
    type('12-a');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    expect(saveDisabled()).toBe(true);
    type('12-ab');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
    expect(saveDisabled()).toBe(false);
  });

  test('the format parameter wins over the fixed format', () => {
    host({ barCodeFormat: '##', barCodeFormatParam: 'fmt' }, { parameters: { fmt: '___' } });
    type('abc');
    expect(input().props.value).toBe('abc');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
  });

  test('a compared parameter holding a number never equals the text', () => {
    host({ compareParam: 'serial' }, { parameters: { serial: 42 } });
    type('42');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    expect(saveDisabled()).toBe(true);
  });

  test('with regular-expression formats the field is free text showing the format, and a broken pattern is invalid', () => {
    act(() => setExperiments(['barcode-check-regex']));
    host({ barCodeFormat: '/^(A|B/' });
    expect(input().props.multiline).toBe(true);
    expect(input().props.placeholder).toBe('/^(A|B/');
    type('A');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
  });

  test('a save that stays unlocks the field with the text kept', async () => {
    const saved = host({}, { saveResult: false });
    type('X1');
    await press('save-button');
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('X1');
    expect(saved()).toHaveLength(1);
  });
});
