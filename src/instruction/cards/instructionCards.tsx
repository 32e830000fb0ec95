/*
 * Turns the record of one step into ready React elements, grouped as visuals, bill of materials
 * and equipment. Pages are walked in order and matched by their editor name: video has its own
 * branch for the canvas size, most kinds come from a lookup table, and a product attachment page
 * can expand into several cards. Placeholders for running uploads follow after the pages. Nothing
 * is rendered here; the caller places the elements by the canvas sizes that come with them.
 */
import type { ComponentType, ReactElement } from 'react';
import type { VirtualCardEntry } from '../../context/balanceEditContext';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import type { AttachmentFile, InstructionRef } from '../../corelib/records/bundle';
import type { BomPart } from '../../corelib/records/resources';
import { getAttachmentCards } from '../fileCards/attachmentCards';
import { NetworkPdfCard, PdfCard, SharepointPdfCard } from '../fileCards/PdfCards';
import { VisualCard } from '../svg/VisualCard';
import { BOMCard } from './BOMCard';
import { IframeCard } from './IframeCard';
import * as Editors from './pages';
import type { PhotoPage } from './pages';
import { ResourcesCard, type ResourcesRecord } from './ResourcesCard';
import { ThreeDCard } from './ThreeDCard';
import { VideoCard } from './VideoCard';
import { VirtualCard } from './VirtualCard';
import { WorkinstructionCard } from './WorkinstructionCard';

/**
 * One drawable visual with the size of its canvas, so a layout can work out proportions without
 * looking into the element.
 */
export interface VisualEntry {
  canvasWidth: number;
  canvasHeight: number;
  /**
   * Set from the page; attachment cards and placeholders leave it out.
   */
  isPrimary?: boolean;
  card: ReactElement;
}

/**
 * A missing key means there is nothing to show for that group, but visuals can also be an empty
 * list when no page has a card.
 */
export interface InstructionCards {
  visuals?: VisualEntry[];
  bom?: ReactElement;
  equipment?: ReactElement;
}

export type PageCardComponent = ComponentType<{ page: PhotoPage; coords?: BalanceCoords }>;

/** The card of each page kind drawn as one card. */
const PAGE_CARDS: Readonly<Record<string, PageCardComponent>> = {
  [Editors.EDITOR_SVG]: VisualCard,
  [Editors.EDITOR_PDF]: PdfCard,
  [Editors.EDITOR_NETWORK_PDF]: NetworkPdfCard,
  [Editors.EDITOR_SHAREPOINT_PDF]: SharepointPdfCard,
  [Editors.EDITOR_SHAREPOINT_PDF_PICKER]: SharepointPdfCard,
  [Editors.EDITOR_IFRAME]: IframeCard,
  [Editors.EDITOR_WORKINSTRUCTION]: WorkinstructionCard,
  [Editors.EDITOR_3D]: ThreeDCard,
};

/**
 * Anything that is not an array becomes an empty list, and empty entries are dropped, so [null,
 * part] counts as one row.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(Boolean) as T[]) : []);
/**
 * Zero, negative and non-numeric values take the fallback, each side by itself: a width of 640
 * without a height gives 640 by 720.
 */
const size = (value: unknown, fallback: number) => (typeof value === 'number' && value > 0 ? value : fallback);

export interface InstructionCardsOptions {
  coords?: BalanceCoords;
  virtualCards?: VirtualCardEntry[] | null;
  productAttachments?: AttachmentFile[] | null;
}

/** The cards of one step: its visuals, its bill of materials and its equipment, each only when there is something. */
export function getInstructionCards(
  step: InstructionRef | null | undefined,
  { coords, virtualCards, productAttachments }: InstructionCardsOptions = {},
): InstructionCards {
  const instruction = step?.instruction;
  const pages = list<PhotoPage>(instruction?.eis?.pages);
  const parts = list<BomPart>(instruction?.parts);
  const resources = (instruction?.resources ?? {}) as ResourcesRecord;
  const placeholders = list<VirtualCardEntry>(virtualCards);
  const cards: InstructionCards = {};

  if (pages.length > 0 || placeholders.length > 0) {
    const visuals: VisualEntry[] = [];
    for (const page of pages) {
      // Counts the cards made so far, not the pages, so skipped pages leave no gap and attachment
      // cards move the later keys on.
      const key = String(visuals.length);
      if (page.editor === Editors.EDITOR_VIDEO) {
        visuals.push({
          canvasWidth: size(page.metadata?.width, 1280),
          canvasHeight: size(page.metadata?.height, 720),
          isPrimary: page.isPrimary,
          card: <VideoCard key={key} page={page} coords={coords} />,
        });
      } else if (Object.hasOwn(PAGE_CARDS, page.editor)) {
        // The own-property test above keeps an editor named like an inherited member, such as
        // toString, from being taken for a component.
        const PageCard = PAGE_CARDS[page.editor]!;
        visuals.push({
          canvasWidth: page.canvasWidth ?? 0,
          canvasHeight: page.canvasHeight ?? 0,
          isPrimary: page.isPrimary,
          card: <PageCard key={key} page={page} coords={coords} />,
        });
      } else if (page.editor === Editors.EDITOR_PRODUCT_ATTACHMENT) {
        // One page may give no card, one or many, and they all share the canvas size of that page.
        for (const card of getAttachmentCards(page, productAttachments ?? undefined, coords)) {
          visuals.push({ canvasWidth: page.canvasWidth ?? 0, canvasHeight: page.canvasHeight ?? 0, card });
        }
      }
    }
    // The virtual_ prefix keeps these keys apart from the plain numbers of the pages. The entries'
    // instructionId is not compared, so the caller has to pass those of this step.
    placeholders.forEach((entry, index) =>
      visuals.push({
        canvasWidth: entry.canvasWidth,
        canvasHeight: entry.canvasHeight,
        card: <VirtualCard key={`virtual_${index}`} />,
      }),
    );
    cards.visuals = visuals;
  }
  if (parts.length > 0) cards.bom = <BOMCard label="BOM" parts={parts} />;
  // Either list is enough; the unfiltered record goes to the card.
  if (list(resources.equipment).length > 0 || list(resources.symbols).length > 0) {
    cards.equipment = <ResourcesCard resources={resources} isColumnCard />;
  }
  return cards;
}
