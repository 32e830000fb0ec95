/*
 * Renders the video view and the attachments sheet against a fake file transfer, video player and
 * file opener, and checks what is fetched, kept and opened. The recorded `transfer.calls` show how
 * many downloads ran, and the fake player's text shows the path and whether it is paused. The last
 * group checks two platform functions with tables of cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BalanceContextProvider, ProductContext } from '../../context/balanceContexts';
import { clearCrashReports, getCapturedExceptions } from '../../platform/crashReports/testing';
import { clampPage } from '../../platform/pdf/types';
import { createFakeFileTransfer, type FakeFileTransfer } from '../../platform/fileTransfer/testing';
import { setFileTransfer } from '../../platform/fileTransfer';
import { fakeVideoPlayers, installFakeVideoPlayer } from '../../platform/video/testing';
import { sandboxAttribute } from '../../platform/webView/rights';
import { setFileOpener, type FileOpener } from '../../platform/fileOpener';
import { AttachmentsModal } from '../attachments/AttachmentsModal';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { VideoRN } from './VideoRN';

const VIDEO = 'https://t.test/api/v1/download/videos/v1?apiKey=k';
/**
 * What getLocalVideoPath makes of VIDEO: the URL's path without the query, under the documents
 * folder, with `.mp4` added.
 */
const LOCAL = '/fake/documents/api/v1/download/videos/v1.mp4';
let transfer: FakeFileTransfer;

// Icons drawn before their glyphs arrive would redraw outside act.
beforeAll(() => loadGlyphs());

beforeEach(() => {
  transfer = createFakeFileTransfer();
  // Must be in place before a render, because VideoRN asks getFileTransfer for it while rendering.
  setFileTransfer(transfer);
  installFakeVideoPlayer();
});
afterEach(() => jest.restoreAllMocks());

describe('VideoRN', () => {
  test('a kept copy plays at once, also with another key; it starts paused until it may play', async () => {
    transfer.addLocalFile(LOCAL, 'video bytes');
    // The key sits in the query, which the local path leaves out, so the copy stored under LOCAL
    // is found.
    const { rerender } = render(<VideoRN uri={VIDEO.replace('apiKey=k', 'apiKey=other')} />);
    await waitFor(() => expect(screen.getByText(`${LOCAL} paused`)).toBeTruthy());
    // The address changes here too, but the path was fixed at the first render; only `canPlay` has
    // an effect.
    rerender(<VideoRN uri={VIDEO} canPlay />);
    expect(screen.getByText(`${LOCAL} playing`)).toBeTruthy();
    expect(transfer.calls).toEqual([]);
  });

  test('a failed download keeps nothing and shows no player', async () => {
    transfer.setHandler(() => ({ status: 500, body: 'Internal error' }));
    render(<VideoRN uri={VIDEO} canPlay />);
    // downloadLocalCopy tries a failed download once more, hence two calls.
    await waitFor(() => expect(transfer.calls).toHaveLength(2));
    // Lets the second failure settle before checking that no player appeared.
    await act(async () => undefined);
    expect(fakeVideoPlayers).toEqual([]);
    // Neither the copy nor its `.part` file may remain.
    expect(transfer.files.size).toBe(0);
  });

  test('a copy the player finds damaged is fetched again once', async () => {
    transfer.setHandler(() => ({ status: 200, body: 'whole video' }));
    render(<VideoRN uri={VIDEO} canPlay />);
    await waitFor(() => expect(screen.getByText(`${LOCAL} playing`)).toBeTruthy());
    // No `size` was passed, so the error can't be ruled out by comparing sizes, and the copy is
    // removed and fetched again.
    await act(async () => fakeVideoPlayers.at(-1)?.onError?.(new Error('eof')));
    await waitFor(() => expect(transfer.calls).toHaveLength(2));
    // `refetched` is set by now, so this error returns before any download.
    await act(async () => fakeVideoPlayers.at(-1)?.onError?.(new Error('eof')));
    await act(async () => undefined);
    expect(transfer.calls).toHaveLength(2);
  });
});

describe('attachments sheet', () => {
  // This MIME type isn't in the file type table; the `docx` extension finds a row without a
  // viewer, so the file isn't previewable.
  const word = { _id: 'f-word', filename: 'manual.docx', type: 'application/msword' };
  const pdf = { _id: 'f-pdf', filename: 'plan.pdf', type: 'application/pdf' };
  // One order file is there by default, so that a test can show it being left out.
  const renderSheet = (props: object, productFiles = [{ id: 'p1', filename: 'order.png', type: 'image/png' }]) =>
    render(
      <BalanceContextProvider lang="en" baseUrl="https://t.test" apiKey="k">
        <ProductContext.Provider value={{ attachments: productFiles }}>
          <AttachmentsModal onHide={jest.fn()} {...props} />
        </ProductContext.Provider>
      </BalanceContextProvider>,
    );

  test('a sheet for a resource leaves the order files out', () => {
    renderSheet({ resourceAttachments: [word], bundleAttachments: [pdf] });
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('PRODUCT ORDER')).toBeNull();
    expect(screen.getByText('WORK INSTRUCTION')).toBeTruthy();
    expect(screen.getByText('RESOURCE')).toBeTruthy();
  });

  test('a Word file is downloaded on the first press and opened from the cache on the second', async () => {
    const opener = jest.fn<ReturnType<FileOpener>, Parameters<FileOpener>>(async () => undefined);
    setFileOpener(opener);
    transfer.setHandler(() => ({ status: 200, body: 'docx bytes' }));
    renderSheet({ bundleAttachments: [word] });
    // Each press has its own awaited act, so the work of the first can settle before the second.
    await act(async () => fireEvent.press(screen.getByText('manual.docx')));
    await act(async () => fireEvent.press(screen.getByText('manual.docx')));
    // A single entry for two presses shows that the second one used the cached file.
    expect(transfer.calls.map((call) => call.url)).toEqual(['https://t.test/api/v1/download/files/f-word?apiKey=k']);
    expect(opener).toHaveBeenCalledTimes(2);
    expect(opener).toHaveBeenLastCalledWith('/fake/cache/attachments/f-word/manual.docx', {
      displayName: 'manual.docx',
      showAppsSuggestions: true,
    });
  });

  test('a double tap on a file the device opens fetches it once and opens it once', async () => {
    const opener = jest.fn<ReturnType<FileOpener>, Parameters<FileOpener>>(async () => undefined);
    setFileOpener(opener);
    transfer.setHandler(() => ({ status: 200, body: 'docx bytes' }));
    renderSheet({ bundleAttachments: [word] });
    // Both presses run in one synchronous block, so the second comes while the first is still
    // under way.
    await act(async () => {
      fireEvent.press(screen.getByText('manual.docx'));
      fireEvent.press(screen.getByText('manual.docx'));
    });
    expect(transfer.calls).toHaveLength(1);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  test('a previewable file opens the preview; back closes the preview before the sheet', async () => {
    const onHide = jest.fn();
    renderSheet({ bundleAttachments: [pdf], onHide });
    fireEvent.press(screen.getByText('plan.pdf'));
    expect(screen.getByTestId('attachment-preview')).toBeTruthy();
    // The same backdrop is pressed twice: the first press may close only the preview, the second
    // closes the sheet.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('attachment-preview')).toBeNull();
    expect(onHide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(onHide).toHaveBeenCalledTimes(1);
    // Showing the PDF doesn't go through the file transfer.
    expect(transfer.calls).toEqual([]);
  });

  test('a file without an id is reported, and nothing is fetched', async () => {
    // Reports from earlier tests would otherwise show up in the exact list compared below.
    clearCrashReports();
    // Neither `_id` nor `id` is set, so there is no id to fetch the file by.
    renderSheet({ bundleAttachments: [{ filename: 'lost.docx', type: 'application/msword' }] });
    await act(async () => fireEvent.press(screen.getByText('lost.docx')));
    expect(getCapturedExceptions().map(({ error }) => (error as Error).message)).toEqual(['Attachment has no file id']);
    expect(transfer.calls).toEqual([]);
  });
});

describe('platform rules', () => {
  // In these cases `allow-same-origin` stays only for the foreign origin. A framed page of the
  // app's own origin holding both rights could reach its parent and remove the sandbox; the
  // relative address resolves to that origin.
  test.each([
    ['https://foreign.test/p', 'allow-scripts allow-same-origin'],
    ['http://app.test/files/x.html', 'allow-scripts'],
    ['/relative/page', 'allow-scripts'],
  ])('a framed %s gets "%s"', (source, rights) => {
    expect(sandboxAttribute(source, ['allow-scripts', 'allow-same-origin'], 'http://app.test')).toBe(rights);
  });

  // The page is rounded and kept between 1 and the count: 2.6 becomes 3, and 9 of 5 becomes 5.
  test.each([
    [0, 5, 1],
    [-2, 5, 1],
    [9, 5, 5],
    [2.6, 5, 3],
  ])('PDF page %p of %p shows page %p', (page, count, shown) => {
    expect(clampPage(page, count)).toBe(shown);
  });
});
