/*
 * Tests the attachment cards and the three PDF cards through what reaches the screen. The fake PDF
 * view prints its address and page as text, which shownPdfs collects in screen order, so one
 * string checks both address building and page choice. The show helper supplies the server
 * settings and placeholder values that the cards read from context.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BalanceContextProvider, ParametersContext } from '../../context/balanceContexts';
import { BalanceEditContext } from '../../context/balanceEditContext';
import { installFakePdfPageView } from '../../platform/pdf/testing';
import type { AttachmentFile } from '../../corelib/records/bundle';
import type { PhotoPage } from '../cards/pages';
import { getAttachmentCards } from './attachmentCards';
import { NetworkPdfCard, PdfCard, SharepointPdfCard } from './PdfCards';

// Has to run before a card renders, because shownPdfs finds the PDFs by the fake view's test id.
beforeEach(() => installFakePdfPageView());
/** What the PDF views on screen show: address and page. */
const shownPdfs = () =>
  screen.getAllByTestId('fake-pdf-view').map((view) => String(within(view).getByText(/ page /).props.children));

async function show(element: ReactElement, parameters?: Record<string, unknown>) {
  render(
    <BalanceContextProvider lang="en" baseUrl="https://acme.test" apiKey="k1">
      <ParametersContext.Provider value={parameters}>{element}</ParametersContext.Provider>
    </BalanceContextProvider>,
  );
  // Lets pending promises settle inside act, so that state they set is on screen before the
  // checks.
  await act(async () => undefined);
}

/**
 * Has no selectedPage, which is why the PDFs of this page are expected at page 1.
 */
const attachmentPage: PhotoPage = {
  editor: 'EDITOR_PRODUCT_ATTACHMENT',
  index: 3,
  tags: ['A', 'B'],
  description: { en: 'Drawing' },
};
/**
 * The cast lets a case leave out the id, which getAttachmentCards must cope with.
 */
const file = (id: string | undefined, type: string, tags: string[], filename = 'file'): AttachmentFile =>
  ({ id, type, tags, filename }) as AttachmentFile;

describe('getAttachmentCards', () => {
  // In the last case "a" differs from "A" only in its case and "C" is no page tag, so nothing
  // matches.
  it.each<[string, PhotoPage, AttachmentFile[] | undefined, string]>([
    ['no attachments', attachmentPage, [], 'Product order has no attachments'],
    ['no list at all', attachmentPage, undefined, 'Product order has no attachments'],
    [
      'a page without tags',
      { ...attachmentPage, tags: [] },
      [file('f1', 'application/pdf', ['A'])],
      'Page has no tags configured',
    ],
    [
      'no matching tag',
      attachmentPage,
      [file('f1', 'application/pdf', ['a', 'C'])],
      'No attachments match any of the specified tags: A, B',
    ],
  ])('explains in one card: %s', async (_case, page, attachments, message) => {
    const cards = getAttachmentCards(page, attachments, undefined);
    // Comparing the whole key list also proves that no second card comes along.
    expect(cards.map((card) => card.key)).toEqual(['invalid-card']);
    await show(<>{cards}</>);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('gives one card per matching attachment in the order of the product, by its kind', async () => {
    const cards = getAttachmentCards(
      attachmentPage,
      [
        file('pdf-1', 'application/pdf', ['A']),
        file('other', 'application/pdf', ['Z']),
        file('img-1', 'image/png', ['B']),
        file(undefined, 'image/png', ['A']),
        file('xls-1', 'application/vnd.ms-excel', ['A']),
        file('pdf-2', 'application/pdf', ['B', 'A']),
        file('stl-1', 'model/stl', ['A'], 'bracket.stl'),
      ],
      { workstationUuid: 'ws', instructionUuid: 'st' },
    );
    // Seven files give five cards: "other" shares no tag and the fourth file has no id. The
    // spreadsheet is keyed by its own id but still takes up a place, so the next key is
    // attachment-3 and not attachment-2.
    expect(cards.map((card) => card.key)).toEqual([
      'attachment-0',
      'attachment-1',
      'xls-1',
      'attachment-3',
      'attachment-4',
    ]);
    // The 3D card is left out of the render; its key above is all that is checked of it.
    await show(<>{cards.slice(0, 4)}</>);
    expect(shownPdfs()).toEqual([
      'https://acme.test/api/v1/download/files/pdf-1?apiKey=k1 page 1',
      'https://acme.test/api/v1/download/files/pdf-2?apiKey=k1 page 1',
    ]);
    // The two PDF cards carry the page's description as label, while the image card shows none.
    expect(screen.getAllByText('Drawing')).toHaveLength(2);
    expect(screen.getByTestId('image-card-image').props.source).toEqual({
      uri: 'https://acme.test/api/v1/download/files/img-1?apiKey=k1',
    });
    expect(screen.getByText("Attachment of type application/vnd.ms-excel can't be displayed")).toBeTruthy();
  });

  // A match without an id is skipped after the "no match" check, so the result is empty and no
  // explaining card appears.
  it('gives no card when every match lacks an id', () => {
    expect(getAttachmentCards(attachmentPage, [file(undefined, 'application/pdf', ['A'])], undefined)).toEqual([]);
  });
});

describe('PDF cards', () => {
  // The fields come last, so a case can replace the index as well as add a file.
  const pdfPage = (fields: Partial<PhotoPage>): PhotoPage => ({ editor: 'EDITOR_PDF', index: 0, ...fields });

  // The web address loses its outer blanks and has its placeholder filled with "manual". The older
  // library link keeps the placeholder, percent-encoded, although the same parameters are set.
  it.each<[string, ReactElement, string]>([
    [
      'a stored file',
      <PdfCard page={pdfPage({ fileId: 'f9', selectedPage: 4 })} />,
      'https://acme.test/api/v1/download/files/f9?apiKey=k1 page 4',
    ],
    [
      'a web address with a placeholder',
      <NetworkPdfCard page={pdfPage({ path: ' https://docs.test/${doc}.pdf ' })} />,
      'https://docs.test/manual.pdf page 1',
    ],
    [
      'a library file, the newer resource first',
      <SharepointPdfCard page={pdfPage({ fileUrl: 'https://lib/x.pdf', path: 'old' })} />,
      'https://acme.test/api/integrations/sharepoint/v2/getFile?fileUrl=https%3A%2F%2Flib%2Fx.pdf&apiKey=k1 page 1',
    ],
    [
      'an older library link',
      <SharepointPdfCard page={pdfPage({ path: 'https://lib/${doc}.pdf' })} />,
      'https://acme.test/api/integrations/sharepoint/v1/getFile?link=https%3A%2F%2Flib%2F%24%7Bdoc%7D.pdf&apiKey=k1 page 1',
    ],
  ])('shows %s', async (_case, card, shown) => {
    await show(card, { doc: 'manual' });
    expect(shownPdfs()).toEqual([shown]);
  });

  // The placeholder case fills to "manual", which is no web address, so it ends like a blank one.
  // The file: case shows that such an address isn't loaded either.
  it.each<[string, ReactElement]>([
    ['a stored file without id', <PdfCard page={pdfPage({})} />],
    ['a blank web address', <NetworkPdfCard page={pdfPage({ path: '   ' })} />],
    ['a file address', <NetworkPdfCard page={pdfPage({ path: 'file:///etc/passwd' })} />],
    ['a placeholder filled to no address', <NetworkPdfCard page={pdfPage({ path: '${doc}' })} />],
    ['a library page without link', <SharepointPdfCard page={pdfPage({})} />],
  ])('says "No PDF linked yet" for %s, and a press opens nothing', async (_case, card) => {
    await show(card, { doc: 'manual' });
    expect(screen.getByText('No PDF linked yet')).toBeTruthy();
    // No touchable is rendered at all, so there is nothing to press.
    expect(screen.queryByTestId('card-touchable')).toBeNull();
  });

  it('opens its modal on a press, and in the editor removes its page', async () => {
    const onRemoveVisual = jest.fn();
    render(
      <BalanceContextProvider lang="en" baseUrl="https://acme.test" apiKey="k1">
        <BalanceEditContext.Provider value={{ isEditing: true, onRemoveVisual }}>
          <PdfCard
            page={pdfPage({ fileId: 'f9', index: 2 })}
            coords={{ workstationUuid: 'ws', instructionUuid: 'st' }}
          />
        </BalanceEditContext.Provider>
      </BalanceContextProvider>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('card-touchable'));
    expect(screen.getByTestId('pdf-modal')).toBeTruthy();
    // The long press goes to the same touchable as the press before it, and in editing mode brings
    // up the removal.
    fireEvent(screen.getByTestId('card-touchable'), 'longPress');
    expect(screen.getByText('REMOVE PAGE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-page'));
    // The callback gets the card's coords joined with the page's own index, here 2, as pageIndex.
    expect(onRemoveVisual).toHaveBeenCalledWith({ workstationUuid: 'ws', instructionUuid: 'st', pageIndex: 2 });
  });
});
