/*
 * Tests the link helpers, the context record and its query, the captions and the popup menu
 * button. Pure functions run through tables of inputs and expected results, while the button and
 * the useContextCoords hook are rendered. Opening a link and measuring a native view are replaced
 * by spies, so outcomes are checked without leaving the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text, type View } from 'react-native';
import {
  BalanceContextProvider,
  ParametersContext,
  ProductContext,
  RecordingContext,
} from '../../context/balanceContexts';
import { setUser } from '../../core/userState';
import type { Bundle } from '../../corelib/records/bundle';
import { buildContextCoords } from '../../corelib/records/contextCoordinates';
import { getShortCaptions } from './captions';
import { addContextQuery } from './contextQuery';
import { openTemplateLink } from './linkOpening';
import { getSubstitutedNetworkUrl } from './networkUrl';
import { parseOverlayUrl } from './overlayUrl';
import { PopupMenuButton } from './PopupMenuButton';
import { useContextCoords } from './useContextCoords';
import { captureLogPerTest } from '../../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

// Undoes the spies on Linking.openURL and on the native measure, so none reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('getSubstitutedNetworkUrl', () => {
  // The addresses are in single quotes, so ${p} reaches the function as text to be filled there. A
  // missing value for a whole address must give undefined, while a failed expression within one
  // leaves ERROR in its place and the address is still accepted.
  test.each([
    ['trimmed and filled', '  https://h.test/${p}  ', { parameters: { p: 'doc' } }, 'https://h.test/doc'],
    ['filled whole', '${pageUrl}', { parameters: { pageUrl: 'http://h.test/a' } }, 'http://h.test/a'],
    ['a missing whole address', '${pageUrl}', { parameters: {} }, undefined],
    ['an ftp address', 'ftp://h.test/x', {}, undefined],
    ['a file address', 'file:///etc/passwd', {}, undefined],
    ['no scheme', 'h.test/x', {}, undefined],
    ['absent', undefined, {}, undefined],
    ['a failed expression', 'https://h.test/${=nope(}/x', {}, 'https://h.test/ERROR/x'],
  ])('%s', (_name, address, options, expected) => {
    expect(getSubstitutedNetworkUrl(address, options)).toBe(expected);
  });
});

describe('parseOverlayUrl', () => {
  // One node carries a work instruction and one does not. The ids differ on purpose: a node link
  // to abc must yield wi-1 with version 3, taken from the node and not from the link.
  const tree: Record<string, object> = {
    abc: { workinstructionId: 'wi-1', lastOfficialRevisionIndex: 3 },
    folder: { name: 'not a work instruction' },
  };
  // An id outside the tree gives undefined, which the missing row relies on.
  const findNode = (id: string) => tree[id];

  // A negative, repeated or non-numeric version is dropped while the link still counts, and 4x is
  // read as 4. The scheme is matched in lower case only. A trailing slash or further path rules
  // out a workinstruction link, but a nodes link may go on after the id.
  test.each([
    ['https://a.test/workinstruction/abc?version=2', { workInstructionId: 'abc', version: 2 }],
    ['http://a.test/workinstruction/abc', { workInstructionId: 'abc' }],
    ['https://a.test/workinstruction/abc?version=-1', { workInstructionId: 'abc' }],
    ['https://a.test/workinstruction/abc?version=1&version=2', { workInstructionId: 'abc' }],
    ['https://a.test/workinstruction/abc?version=abc', { workInstructionId: 'abc' }],
    ['https://a.test/workinstruction/abc?version=4x', { workInstructionId: 'abc', version: 4 }],
    ['https://a.test/workinstruction/abc#steps', { workInstructionId: 'abc' }],
    ['https://a.test/workinstruction/abc/', undefined],
    ['https://a.test/workinstruction/abc/pages', undefined],
    ['HTTPS://a.test/workinstruction/abc', undefined],
    ['ftp://a.test/workinstruction/abc', undefined],
    ['https://a.test/other/abc', undefined],
    ['https://a.test/nodes/root/abc', { workInstructionId: 'wi-1', version: 3 }],
    ['https://a.test/nodes/root/abc/details', { workInstructionId: 'wi-1', version: 3 }],
    ['https://a.test/nodes/root/folder', undefined],
    ['https://a.test/nodes/root/missing', undefined],
  ])('%s', (link, expected) => {
    // toEqual treats an undefined property as absent, so a version left undefined also matches the
    // rows without one.
    expect(parseOverlayUrl(link, findNode)).toEqual(expected);
  });

  test('a node link without a tree opens normally', () => {
    // No lookup is passed, so the node id cannot be resolved to a work instruction.
    expect(parseOverlayUrl('https://a.test/nodes/root/abc')).toBeUndefined();
  });
});

describe('openTemplateLink', () => {
  // Each outcome has its own row type: a popup, an address opened outside the app, and schemes
  // that must do nothing at all.
  test.each([
    ['https://a.test/workinstruction/abc', 'overlay'],
    ['https://a.test/page', 'opened'],
    ['mailto:a@b.test', 'opened'],
    ['javascript:alert(1)', 'refused'],
    ['file:///data/x', 'refused'],
    ['tel:123', 'refused'],
  ])('%s', async (link, outcome) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Zeroes the call count, so the assertion below counts this row's calls alone.
    open.mockClear();
    const showOverlay = jest.fn();
    await expect(openTemplateLink(link, { showOverlay })).resolves.toBe(outcome);
    // Both counts are checked for every row, so a link that showed the popup and also opened
    // outside would fail.
    expect(showOverlay).toHaveBeenCalledTimes(outcome === 'overlay' ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
  });
});

describe('context coordinates', () => {
  test('without a bundle or user the version fields say so and the user fields are absent', () => {
    // Both arguments carry a lang; the expected 'nl' shows that the first one wins over the extra
    // fields.
    const coords = buildContextCoords({ lang: 'nl' }, { lang: 'xx', instructionUuid: 's1' });
    expect(coords).toEqual({
      workinstructionId: 'unknown',
      workinstructionName: 'unknown',
      workinstructionVersion: -1,
      instructionUuid: 's1',
      lang: 'nl',
      parameters: {},
    });
  });

  test('the context query sorts every parameter and keeps the fragment', () => {
    const coords = buildContextCoords({
      device: { name: 'Tablet 1' },
      bundle: { id: 'wi', name: 'Assembly', version: 2 },
      user: { userId: 'u1', userEmail: 'a@b.test', userName: "O'Neil" },
      lang: 'en',
      parameters: { b: 'x&y', a: 1, list: [1, 2] },
    });
    // Covers several rules at once: Z sorts before the lower-case names, the address's own %20 is
    // decoded and encoded again unchanged, and #top stays at the end. The apostrophe in the user
    // name becomes %27, which encodeURIComponent alone would leave as it is. The parameters are a
    // sorted query of their own, encoded once more as a single value.
    expect(addContextQuery('https://h.test/p?z=1&Z=%20#top', coords)).toBe(
      'https://h.test/p?Z=%20&deviceName=Tablet%201&lang=en' +
        `&parameters=${encodeURIComponent('a=1&b=x%26y&list=1&list=2')}` +
        '&userEmail=a%40b.test&userId=u1&userName=O%27Neil' +
        '&workinstructionId=wi&workinstructionName=Assembly&workinstructionVersion=2&z=1#top',
    );
  });

  test('no parameters leave the parameters field out', () => {
    // The record then holds an empty parameters object, and addContextQuery adds that field only
    // when it has entries.
    expect(addContextQuery('https://h.test/', buildContextCoords({ lang: 'en' }))).not.toContain('parameters');
  });
});

// An unsupported language and a missing one both fall back to English.
test.each([
  ['nl', 'Hoe:'],
  ['en', 'How:'],
  ['de', 'How:'],
  [undefined, 'How:'],
])('key point caption in %s', (lang, caption) => {
  expect(getShortCaptions(lang).keyPoint).toBe(caption);
});

describe('PopupMenuButton', () => {
  test('a press reports the coords and the measured box, under the 56-high top bar', async () => {
    const onPress = jest.fn();
    render(<PopupMenuButton coords={{ workstationUuid: 'w', instructionUuid: 's' }} onPress={onPress} />);
    // The native view the button measures.
    const native = screen
      .UNSAFE_getAllByProps({ testID: 'popup-menu-button' })
      .map((node) => node.instance as View | null)
      .find((instance) => typeof instance?.measure === 'function') as View;
    // The callback takes x, y, width, height, pageX and pageY in that order, so the button appears
    // to sit at 300, 100 on the page.
    jest.spyOn(native, 'measure').mockImplementation((callback) => callback(1, 2, 28, 28, 300, 100));
    // The press handler awaits the navigation constants and the measurement before it calls
    // onPress. The async act lets those promises settle first.
    await act(async () => fireEvent.press(screen.getByTestId('popup-menu-button')));
    // Only pageY is shifted: 100 plus the bar height of 56 gives 156. The caller's coords are
    // spread beside the layout.
    expect(onPress).toHaveBeenCalledWith({
      workstationUuid: 'w',
      instructionUuid: 's',
      toggleButtonLayout: { x: 1, y: 2, width: 28, height: 28, pageX: 300, pageY: 156 },
    });
  });
});

describe('useContextCoords', () => {
  // Shows the hook's result as JSON text. Undefined fields vanish in JSON.stringify, so an absent
  // user field is truly missing from what shown reads back.
  function Coords({ extra }: { extra?: Record<string, unknown> }) {
    return <Text testID="coords">{JSON.stringify(useContextCoords(extra))}</Text>;
  }
  const shown = () => JSON.parse(String(screen.getByTestId('coords').props.children)) as Record<string, unknown>;

  // Each value comes from a different provider. Version 0 must survive as a real version and not
  // turn into the -1 used without a bundle, and the lang in extra must lose to the provider's.
  test('reads the open balance; the user fields come and go with the signed-in user', () => {
    const tree = (
      <BalanceContextProvider
        lang="nl"
        baseUrl=""
        apiKey=""
        bundle={{ id: 'wi', name: 'Housing', version: 0 } as Bundle}
      >
        <ProductContext.Provider value={{ product: { id: 'p', identifier: 'PO-7' } }}>
          <RecordingContext.Provider value={{ id: 'rec-1' }}>
            <ParametersContext.Provider value={{ batch: 42 }}>
              <Coords extra={{ instructionUuid: 's1', lang: 'xx' }} />
            </ParametersContext.Provider>
          </RecordingContext.Provider>
        </ProductContext.Provider>
      </BalanceContextProvider>
    );
    const { rerender } = render(tree);
    expect(shown()).toEqual({
      productIdentifier: 'PO-7',
      recordingId: 'rec-1',
      workinstructionId: 'wi',
      workinstructionName: 'Housing',
      workinstructionVersion: 0,
      instructionUuid: 's1',
      lang: 'nl',
      parameters: { batch: 42 },
    });
    // The user lives outside the React tree, so the change is wrapped in act to let updates it
    // causes finish before the next read.
    act(() =>
      setUser({ id: 'u1', emails: [{ address: 'a@b.test' }], profile: { first_name: 'Ann', last_name: 'Lee' } }),
    );
    rerender(tree);
    // toMatchObject looks at the user fields alone; the name is expected as first and last name
    // joined by a space.
    expect(shown()).toMatchObject({ userId: 'u1', userEmail: 'a@b.test', userName: 'Ann Lee' });
    // The user state is shared by the tests here and restoreAllMocks does not reset it, so it is
    // cleared by hand.
    act(() => setUser(undefined));
  });
});
