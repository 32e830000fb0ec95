/*
 * Renders step cards against fakes for the web view, the file transfer and the video player, and
 * checks what presses, long presses and bad page data lead to. Card comes first, with its press
 * rules and its modal, followed by particular cards and a few pure helpers for quantities, tile
 * widths, order and zoom geometry. Components are mounted through the local async render, so work
 * started at mounting has settled before the first assertion. The fakes record what they receive,
 * and a test reads the newest page or player with at(-1).
 */
import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BalanceContextProvider, ParametersContext } from '../../context/balanceContexts';
import { BalanceEditContext } from '../../context/balanceEditContext';
import { installFakeWebView, fakeWebPages } from '../../platform/webView/testing';
import { formatBomQuantity } from './BOMCard';
import { Card } from './Card';
import { getZoomTransform } from './CardModal';
import { IframeCard } from './IframeCard';
import type { PhotoPage } from './pages';
import { ResourcesCard, sortResourceTiles, tileBasis } from './ResourcesCard';
import { ThreeDCard } from './ThreeDCard';
import { VideoCard } from './VideoCard';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer } from '../../platform/fileTransfer/testing';
import { fakeVideoPlayers, installFakeVideoPlayer } from '../../platform/video/testing';

beforeEach(() => installFakeWebView());

// Card modals read the navigation constants once mounted; let that settle inside act.
async function render(...args: Parameters<typeof renderNow>) {
  // The arguments pass through unchanged and the result is handed back, so a test can still take
  // rerender from it.
  const result = renderNow(...args);
  await act(async () => undefined);
  return result;
}

describe('Card', () => {
  // Card a has both onPress and showModalOnPress, so a press must call the handler once and leave
  // the modal closed.
  test('onPress wins over showModalOnPress, and a long press alone leaves a short press idle', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await render(
      <>
        <Card testID="a" onPress={onPress} showModalOnPress>
          <Text>first</Text>
        </Card>
        <Card testID="b" onLongPress={onLongPress}>
          <Text>second</Text>
        </Card>
      </>,
    );
    fireEvent.press(screen.getByText('first'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('card-modal')).toBeNull();
    // This press must not reach onLongPress: the count of 1 below belongs to the long press that
    // follows.
    fireEvent.press(screen.getByText('second'));
    fireEvent(screen.getByText('second'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The content exists once in the card and once more in the open modal, so counting its copies, 2
  // and then 1, tells whether the modal is there.
  test('a press with showModalOnPress opens a second copy of the content, the close button closes it', async () => {
    jest.useFakeTimers();
    await render(
      <Card showModalOnPress label="Label">
        <Text>content</Text>
      </Card>,
    );
    fireEvent.press(screen.getByText('content'));
    expect(screen.getAllByText('content')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('modal-close'));
    // Advancing the fake clock by 400 ms lets the closing run to its end before the copies are
    // counted.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getAllByText('content')).toHaveLength(1);
    // Fake timers stay on for the rest of the file unless they are switched back here.
    jest.useRealTimers();
  });

  // With a modal the content is drawn in two places, so a child may be a function; in a plain card
  // its argument is undefined.
  test('a function child gets no dimensions when the card opens no modal', async () => {
    const child = jest.fn(() => null);
    await render(<Card>{child}</Card>);
    expect(child).toHaveBeenCalledWith(undefined);
  });

  test('the zoom starts exactly over the card', async () => {
    const t = getZoomTransform(
      { width: 200, height: 100, pageX: 50, pageY: 100 },
      { width: 1000, height: 800 },
      { topBarHeight: 56, statusBarHeight: 24 },
    );
    // The card's centre is x 50 + 200 / 2 = 150 and the window's is 500, which gives -350.
    // Vertically the card's centre is 100 + 100 / 2 = 150, and 388 is half of the 776 left of 800
    // below the 24 high status bar; with the 56 of the top bar added back the result is -182.
    expect(t).toEqual({ translateX: -350, translateY: 150 - 388 + 56, scaleX: 200 / 900, scaleY: 100 / 676 });
  });
});

// A bare number gets an x, a number with a unit gets the unit instead, and a part without a
// quantity gives an empty text.
test.each([
  [{ quantity: { value: 2 } }, '2x'],
  [{ quantity: { value: 3, unit: 'kg' } }, '3kg'],
  [{}, ''],
])('part %o shows quantity %p', (part, text) => {
  expect(formatBomQuantity(part)).toBe(text);
});

describe('IframeCard', () => {
  // Index 3 differs from the position of the single rendered card, so the removal test can tell
  // that the page's own index is passed on.
  const page = (extra: Partial<PhotoPage>): PhotoPage => ({ editor: 'EDITOR_IFRAME', index: 3, ...extra });
  // Returns the promise of render, so a caller must await it before it queries the screen.
  const renderCard = (p: PhotoPage, parameters: Record<string, unknown> = { batch: 7 }) =>
    render(
      <BalanceContextProvider lang="en" baseUrl="" apiKey="">
        <ParametersContext.Provider value={parameters}>
          <IframeCard page={p} coords={{ workstationUuid: 'w', instructionUuid: 's' }} />
        </ParametersContext.Provider>
      </BalanceContextProvider>,
    );

  // isReloadable is set on purpose: the missing reload button then follows from the refused ftp
  // address and not from the flag.
  test('an invalid address shows its message and no buttons', async () => {
    await renderCard(page({ url: 'ftp://x.test', isReloadable: true }));
    expect(screen.getByText('No or invalid network path set')).toBeTruthy();
    expect(screen.queryByTestId('card-button-redo-alt')).toBeNull();
  });

  test('the context query is added once; a change of parameters alone does not reload', async () => {
    const p = page({ url: 'https://h.test/p?z=1', passContextQuery: true, description: { en: 'Batch ${batch}' } });
    const { rerender } = await renderCard(p);
    expect(screen.getByText('Batch 7')).toBeTruthy();
    const source = fakeWebPages.at(-1)?.props.source;
    // The context values go in front of the page's own z=1, and the parameters travel as one
    // encoded value, where %3D is the equals sign of batch=7.
    expect(source).toMatch(/^https:\/\/h\.test\/p\?lang=en&parameters=batch%3D7&workinstructionId=unknown.*&z=1$/);
    // Both the parameters and the page object change here, while the address in the page stays the
    // same.
    rerender(
      <BalanceContextProvider lang="en" baseUrl="" apiKey="">
        <ParametersContext.Provider value={{ batch: 8 }}>
          <IframeCard page={{ ...p, description: undefined }} coords={{ workstationUuid: 'w', instructionUuid: 's' }} />
        </ParametersContext.Provider>
      </BalanceContextProvider>,
    );
    // A source rebuilt from the new parameters would carry batch%3D8 and differ, which would make
    // the web view load again and lose its state.
    expect(fakeWebPages.at(-1)?.props.source).toBe(source);
  });

  test('reload reaches the web view; a non-interactive page is covered', async () => {
    await renderCard(page({ url: 'https://h.test/', isReloadable: true }));
    expect(screen.getByTestId('iframe-cover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-button-redo-alt'));
    expect(fakeWebPages.at(-1)?.reloads).toBe(1);
    // The failure comes from the web view and not from a fired event, so act is needed to apply
    // the state change before the text is looked up.
    act(() => fakeWebPages.at(-1)?.fail());
    expect(screen.getByText("Couldn't load page")).toBeTruthy();
  });

  /** A page card in the editor; gives the removal it calls. */
  async function renderEditedCard() {
    // The mock does nothing to the page, so the card stays mounted after a removal and the tests
    // can go on pressing it.
    const onRemoveVisual = jest.fn();
    await render(
      <BalanceEditContext.Provider value={{ isEditing: true, onRemoveVisual }}>
        <IframeCard page={page({ url: 'https://h.test/' })} coords={{ workstationUuid: 'w', instructionUuid: 's' }} />
      </BalanceEditContext.Provider>,
    );
    return onRemoveVisual;
  }

  // The long press only reveals the button; the removal itself needs the second, separate press.
  test('in the editor a long press reveals the remove button, the next press hides it', async () => {
    const onRemoveVisual = await renderEditedCard();
    fireEvent(screen.getByTestId('card-touchable'), 'longPress');
    fireEvent.press(screen.getByTestId('remove-page'));
    expect(onRemoveVisual).toHaveBeenCalledWith({ workstationUuid: 'w', instructionUuid: 's', pageIndex: 3 });
    fireEvent.press(screen.getByTestId('card-touchable'));
    expect(screen.queryByTestId('remove-page')).toBeNull();
  });

  // Both quick presses fall within one reveal and must count as one, since a second call with the
  // same page index could hit the page that moved up into its place.
  test('a double tap on the remove button removes the page once; a new reveal can try again', async () => {
    const onRemoveVisual = await renderEditedCard();
    fireEvent(screen.getByTestId('card-touchable'), 'longPress');
    fireEvent.press(screen.getByTestId('remove-page'));
    fireEvent.press(screen.getByTestId('remove-page'));
    expect(onRemoveVisual).toHaveBeenCalledTimes(1);
    // The removal failed and the card stayed: hide the cover, reveal it again, remove again.
    fireEvent.press(screen.getByTestId('card-touchable'));
    // A new reveal makes the button work again, so the total rises from 1 to 2.
    fireEvent(screen.getByTestId('card-touchable'), 'longPress');
    fireEvent.press(screen.getByTestId('remove-page'));
    expect(onRemoveVisual).toHaveBeenCalledTimes(2);
  });
});

test('a 3D page without a file says so and offers no buttons', async () => {
  await render(<ThreeDCard page={{ editor: 'EDITOR_3D', index: 0 }} />);
  expect(screen.getByText('No 3D file')).toBeTruthy();
  expect(screen.queryByTestId('card-button-expand-alt')).toBeNull();
});

describe('ResourcesCard', () => {
  // Five tiles get a third of the row, four get a half and a single one the full width. The long
  // decimal is 100 / 3 as JavaScript prints it.
  test.each([
    [5, '33.333333333333336%'],
    [1, '100%'],
    [4, '50%'],
  ])('%i tiles share the rows at %s', (count, basis) => {
    expect(tileBasis(count)).toBe(basis);
  });

  // Drill sorts before Gloves by name alone, so its third place shows that the symbols are kept
  // ahead of the equipment.
  test('symbols come first, each list by name', () => {
    const tiles = sortResourceTiles({
      equipment: [{ name: 'Wrench' }, { name: 'Drill' }],
      symbols: [{ name: 'Mask' }, { name: 'Gloves' }],
    });
    expect(tiles.map((tile) => tile.name)).toEqual(['Gloves', 'Mask', 'Drill', 'Wrench']);
  });

  test('only a resource with attachments opens the sheet; an empty description shows empty', async () => {
    await render(
      <ResourcesCard
        isColumnCard
        resources={{
          equipment: [
            {
              resourceId: 'r1',
              name: 'Wrench',
              attachments: [{ _id: 'f', filename: 'a.pdf', type: 'application/pdf' }],
            },
            { resourceId: 'r2', name: 'Hidden name', description: { en: '' } },
          ],
        }}
      />,
    );
    // An empty description in the content language counts as a chosen text, so the name must not
    // step in for it.
    expect(screen.queryByText('Hidden name')).toBeNull();
    // Of the two resources only r1 has a file, so one pressable tile is expected.
    expect(screen.getAllByTestId('resource-tile')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('resource-tile'));
    expect(screen.getByText('a.pdf')).toBeTruthy();
  });
});

test('opening a video card starts its player on the local copy; closing removes it', async () => {
  jest.useFakeTimers();
  const transfer = createFakeFileTransfer();
  transfer.setHandler(() => ({ status: 200, body: 'video' }));
  // Replaces the transfer used by the app code, so the download is answered by the handler above
  // with status 200 and no network is touched.
  setFileTransfer(transfer);
  installFakeVideoPlayer();
  await render(
    <BalanceContextProvider lang="en" baseUrl="https://t.test" apiKey="k">
      <VideoCard
        page={{ editor: 'EDITOR_VIDEO', index: 0, videoKey: 'old-key', thumbnails: [{ thumbnailKey: 'th' }] }}
      />
    </BalanceContextProvider>,
  );
  fireEvent.press(screen.getByTestId('video-card'));
  // The async act does two things: it moves the fake clock past the opening and lets the promises
  // of the download settle.
  await act(async () => jest.advanceTimersByTime(400));
  // The whole list of calls is compared, so a second download of the video or a fetch of the
  // thumbnail through this transfer would fail here.
  expect(transfer.calls.map((call) => call.url)).toEqual(['https://t.test/api/v1/download/videos/old-key?apiKey=k']);
  expect(fakeVideoPlayers.at(-1)).toMatchObject({ paused: false });
  fireEvent.press(screen.getByTestId('modal-close'));
  await act(async () => jest.advanceTimersByTime(400));
  // Checks that the player is unmounted with the modal, not merely hidden, so it can't go on
  // playing.
  expect(screen.queryByTestId('fake-video-player')).toBeNull();
  jest.useRealTimers();
});
