/*
 * Names the kinds of page a step can hold and describes the record of one page. The kind in editor
 * decides which card is drawn and so which of the optional fields matter.
 */
import type { LocalizedText } from '../../corelib/records/bundle';

export const EDITOR_SVG = 'EDITOR_SVG';
/**
 * Table and spaghetti pages are known kinds, but getInstructionCards makes no card for them.
 */
export const EDITOR_TABLE = 'EDITOR_TABLE';
export const EDITOR_SPAGHETTI = 'EDITOR_SPAGHETTI';
export const EDITOR_VIDEO = 'EDITOR_VIDEO';
export const EDITOR_PDF = 'EDITOR_PDF';
export const EDITOR_NETWORK_PDF = 'EDITOR_NETWORK_PDF';
export const EDITOR_SHAREPOINT_PDF = 'EDITOR_SHAREPOINT_PDF';
export const EDITOR_SHAREPOINT_PDF_PICKER = 'EDITOR_SHAREPOINT_PDF_PICKER';
export const EDITOR_IFRAME = 'EDITOR_IFRAME';
export const EDITOR_PRODUCT_ATTACHMENT = 'EDITOR_PRODUCT_ATTACHMENT';
export const EDITOR_WORKINSTRUCTION = 'EDITOR_WORKINSTRUCTION';
export const EDITOR_3D = 'EDITOR_3D';

/**
 * The constant and the type below share one name, so PhotoPageEditor serves as a lookup object in
 * code and as the union of its values in types.
 */
export const PhotoPageEditor = {
  SVG: EDITOR_SVG,
  TABLE: EDITOR_TABLE,
  SPAGHETTI: EDITOR_SPAGHETTI,
  VIDEO: EDITOR_VIDEO,
  PDF: EDITOR_PDF,
  NETWORK_PDF: EDITOR_NETWORK_PDF,
  SHAREPOINT_PDF: EDITOR_SHAREPOINT_PDF,
  SHAREPOINT_PDF_PICKER: EDITOR_SHAREPOINT_PDF_PICKER,
  IFRAME: EDITOR_IFRAME,
  PRODUCT_ATTACHMENT: EDITOR_PRODUCT_ATTACHMENT,
  WORKINSTRUCTION: EDITOR_WORKINSTRUCTION,
  THREE_D: EDITOR_3D,
} as const;
export type PhotoPageEditor = (typeof PhotoPageEditor)[keyof typeof PhotoPageEditor];

/** @public */
export const EDITORS: readonly PhotoPageEditor[] = Object.values(PhotoPageEditor);

/** One page of a step, as the step shows them. */
export interface PhotoPage {
  /**
   * A plain string, so a record with an unknown kind still fits the type; getInstructionCards
   * leaves such a page out.
   */
  editor: string;
  /**
   * Identifies the page when it is removed.
   */
  index: number;
  isPrimary?: boolean;
  canvasWidth?: number;
  canvasHeight?: number;
  description?: LocalizedText;
  svgDom?: string;
  svgDomMultiLang?: LocalizedText;
  /**
   * The size of a video; its card's canvas is taken from here and not from canvasWidth and
   * canvasHeight.
   */
  metadata?: { width?: number; height?: number };
  videoId?: string;
  videoKey?: string;
  thumbnails?: Array<{ thumbnailKey?: string }>;
  fileId?: string;
  selectedPage?: number | string;
  path?: string;
  fileUrl?: string;
  url?: string;
  isInteractive?: boolean;
  isReloadable?: boolean;
  isFullscreenable?: boolean;
  passContextQuery?: boolean;
  tags?: string[];
  /**
   * Without this link the card shows a message and can't be pressed.
   */
  workinstructionId?: string;
  workinstructionName?: string;
}
