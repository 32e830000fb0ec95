/*
 * Picks the product attachments whose tags meet the page's and turns them into cards in the
 * product's order. The checks run from the general to the particular, no attachments, no page
 * tags, no match, and each returns a single explaining card. The MIME type then decides between
 * PDF and image, and what is left is tried as a 3D file.
 */
import type { ReactElement } from 'react';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import type { AttachmentFile } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { Card } from '../cards/Card';
import type { PhotoPage } from '../cards/pages';
import { ThreeDCard } from '../cards/ThreeDCard';
import { ImageMimeTypes, MimeType } from '../files/fileConstants';
import { isThreeDViewableFile } from '../viewers/fileTypes';
import { ImageCard } from './ImageCard';
import { PdfCard } from './PdfCards';

function invalidCard(key: string, message: string): ReactElement {
  return (
    <Card key={key}>
      <InvalidPageView message={message} />
    </Card>
  );
}

/**
 * Anything but an array counts as no tags, and entries that aren't strings are dropped.
 */
const tagsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];

/** One card per product attachment that carries one of the page's tags, or one card that says why there is none. */
export function getAttachmentCards(
  page: PhotoPage,
  attachments: AttachmentFile[] | null | undefined,
  coords: BalanceCoords | undefined,
): ReactElement[] {
  if (!attachments || attachments.length === 0) {
    return [invalidCard('invalid-card', translate('Product order has no attachments'))];
  }
  const pageTags = tagsOf(page.tags);
  if (pageTags.length === 0) return [invalidCard('invalid-card', translate('Page has no tags configured'))];
  // Tags must be equal to the letter, so "a" doesn't match "A". A file that shares two tags still
  // gives one card.
  const matching = attachments.filter((file) => tagsOf(file.tags).some((tag) => pageTags.includes(tag)));
  if (matching.length === 0) {
    return [
      invalidCard(
        'invalid-card',
        `${translate('No attachments match any of the specified tags')}: ${pageTags.join(', ')}`,
      ),
    ];
  }
  const cards: ReactElement[] = [];
  for (const file of matching) {
    if (!file.id) continue;
    const copy: PhotoPage = { ...page, fileId: file.id };
    // The number is the card's place in the result, not the file's in the list: PDF, spreadsheet,
    // PDF give attachment-0, the spreadsheet's id and attachment-2.
    const key = `attachment-${cards.length}`;
    if (file.type === MimeType.PDF) cards.push(<PdfCard key={key} page={copy} coords={coords} />);
    else if (file.type && ImageMimeTypes.includes(file.type)) cards.push(<ImageCard key={key} page={copy} />);
    else if (isThreeDViewableFile(file)) cards.push(<ThreeDCard key={key} page={copy} coords={coords} />);
    else {
      cards.push(
        invalidCard(file.id, translate("Attachment of type {$type} can't be displayed", { type: file.type ?? '' })),
      );
    }
  }
  return cards;
}
