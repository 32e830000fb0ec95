/*
 * Seeds one work instruction with four steps, each showing a different kind of page, together with
 * the stored files behind those pages. Pages and files meet through shared constants: the drawing
 * embeds a file id in its download address, and the library page carries an address that a
 * libraryFiles record maps to a file id. The same step content is built twice, as version 0 and as
 * the draft. The caller supplies the parent node, which has to exist in the tree for the
 * instruction to hang there.
 */
import type { Seed } from './index';
import { makePdf, makePng } from './mediaFixtures';
import { seedStep, type SeedDoc } from './steps';

/**
 * A work instruction whose steps show an annotated drawing with a server picture and a QR code,
 * a linked work instruction, a PDF of the document library and the product order's attachments.
 */

export const DRAWINGS_WORK_INSTRUCTION_ID = 'demo-wi-drawings';
/**
 * Ids used to store the files and to refer to them. The photo id is also built into the address
 * inside ANNOTATED_DRAWING, so both follow when it changes here.
 */
export const DRAWING_FILES = {
  photo: 'demo-file-drawing-photo',
  libraryPdf: 'demo-file-library-manual',
  orderDrawing: 'demo-file-order-drawing',
  orderPhoto: 'demo-file-order-photo',
} as const;
/**
 * Stands both on the library step's page and in the libraryFiles record. The two must stay the
 * same string, including the encoded space, for the page's file to be found by address.
 */
export const LIBRARY_FILE_URL = 'https://library.pelmora.test/sites/plant/Shared%20Documents/pump-manual.pdf';
/**
 * A second address for the same document, kept beside fileUrl in the libraryFiles record.
 */
export const LIBRARY_LINK = 'https://library.pelmora.test/:b:/s/plant/pump-manual';
/** The tag of the order attachments that the attachment page shows. */
export const ORDER_DRAWING_TAG = 'drawing';

/** An editor drawing: a picture from the server, a label with a placeholder, an arrow and a QR code. */
export const ANNOTATED_DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 400 300" ' +
  'width="100%" height="100%" data-canvascolor="#f4f6fb">' +
  `<image x="20" y="20" width="240" height="180" xlink:href="/api/v1/download/files/${DRAWING_FILES.photo}"/>` +
  '<text x="20" y="240" font-family="sans-serif" font-size="22" fill="#12337a">Station ${station:20}</text>' +
  '<path d="M300 60 L240 110" stroke="#e53935" stroke-width="6" marker-end="url(#head)"/>' +
  '<defs><marker id="head" markerWidth="4" markerHeight="4" refX="2" refY="2" orient="auto">' +
  '<path d="M0 0 L4 2 L0 4 z" fill="#e53935"/></marker></defs>' +
  '<g data-barcode-type="qr" data-barcode-value="PUMP-${station:20}" data-barcode-level="M" ' +
  'data-barcode-size="100" transform="translate(280 180)">' +
  '<rect x="$cellX" y="$cellY" width="$cellSize" height="$cellSize" fill="#000"/></g></svg>';

/**
 * Wraps pages in the eis.pages shape of a step and numbers them from 0 in argument order. Because
 * the page is spread after index, a page that brings its own index keeps it. Each step below
 * passes one page, so each gets index 0.
 */
const pages = (...list: SeedDoc[]) => ({ eis: { pages: list.map((page, index) => ({ index, ...page })) } });

/**
 * Builds the full content for one version number: 0 for the official version, -1 for the draft.
 */
function drawingsBundle(version: number): SeedDoc {
  // The drawing's canvas of 400 by 300 equals the viewBox of its SVG. The ${station:20} in that
  // SVG sits in ordinary quotes, so it stays in the text as a placeholder and is not evaluated by
  // TypeScript. The attachments step names no file, just the tag to select by.
  const steps = [
    seedStep(
      'drawings-svg',
      { en: 'Find the part on the drawing' },
      pages({
        editor: 'EDITOR_SVG',
        svgDom: ANNOTATED_DRAWING,
        canvasWidth: 400,
        canvasHeight: 300,
        description: { en: 'Drawing' },
      }),
    ),
    seedStep(
      'drawings-linked',
      { en: 'Mount the housing first' },
      pages({
        editor: 'EDITOR_WORKINSTRUCTION',
        workinstructionId: 'demo-wi-housing',
        workinstructionName: 'Housing',
        canvasWidth: 400,
        canvasHeight: 300,
      }),
    ),
    seedStep(
      'drawings-library',
      { en: 'Read the pump manual' },
      pages({
        editor: 'EDITOR_SHAREPOINT_PDF',
        fileUrl: LIBRARY_FILE_URL,
        selectedPage: 1,
        canvasWidth: 612,
        canvasHeight: 792,
        description: { en: 'Pump manual' },
      }),
    ),
    seedStep(
      'drawings-attachments',
      { en: "Check the order's drawings" },
      pages({ editor: 'EDITOR_PRODUCT_ATTACHMENT', tags: [ORDER_DRAWING_TAG], canvasWidth: 800, canvasHeight: 600 }),
    ),
  ];
  // The balance id contains the version, giving balance-demo-wi-drawings-0 and
  // balance-demo-wi-drawings--1, so the draft and the official version never share one.
  return {
    id: DRAWINGS_WORK_INSTRUCTION_ID,
    name: 'Drawings and files',
    version,
    languages: ['en'],
    variants: [],
    balance: {
      _id: `balance-${DRAWINGS_WORK_INSTRUCTION_ID}-${version}`,
      workinstructionId: DRAWINGS_WORK_INSTRUCTION_ID,
      workers: [{ uuid: 'drawings-ws-1', name: 'Drawings', description: { en: 'Drawings' }, instructions: steps }],
    },
  };
}

/**
 * Turns a buffer into a media document. Prefixing the _id with the store name keeps it distinct
 * from the bare fileId, which is what pages and records refer to.
 */
function storedFile(companyId: string, fileId: string, name: string, type: string, data: Buffer): SeedDoc {
  // The bytes are kept as base64 text, so a reader has to decode data before serving it.
  return { _id: `files-${fileId}`, companyId, store: 'files', fileId, name, type, data: data.toString('base64') };
}

/**
 * Creates the files, the library record, the work instruction and its tree node. Node and work
 * instruction share one id, and parentNodeId is stored without a check.
 */
export function createDrawingsSeed(companyId: string, parentNodeId: string): Seed {
  return {
    collections: {
      mediaFiles: [
        storedFile(companyId, DRAWING_FILES.photo, 'pump.png', 'image/png', makePng(240, 180, [90, 140, 200])),
        storedFile(companyId, DRAWING_FILES.libraryPdf, 'pump-manual.pdf', 'application/pdf', makePdf(2, 'Pump')),
        storedFile(companyId, DRAWING_FILES.orderDrawing, 'order.pdf', 'application/pdf', makePdf(1, 'Order')),
        storedFile(companyId, DRAWING_FILES.orderPhoto, 'order.png', 'image/png', makePng(160, 120, [220, 160, 60])),
      ],
      libraryFiles: [{ companyId, fileUrl: LIBRARY_FILE_URL, link: LIBRARY_LINK, fileId: DRAWING_FILES.libraryPdf }],
      workinstructions: [
        {
          _id: DRAWINGS_WORK_INSTRUCTION_ID,
          companyId,
          name: 'Drawings and files',
          versions: [drawingsBundle(0)],
          draft: drawingsBundle(-1),
        },
      ],
      nodes: [
        {
          _id: DRAWINGS_WORK_INSTRUCTION_ID,
          companyId,
          parentId: parentNodeId,
          name: 'Drawings and files',
          type: 'instruction',
          archived: false,
          tags: [],
          workinstructionId: DRAWINGS_WORK_INSTRUCTION_ID,
          isAudit: false,
        },
      ],
    },
  };
}
