import QRCode from 'qrcode';
import { REQUEST_DEADLINES } from '../../core/requestDeadlines';
import { getOfflineAssetFileUrl, getOfflineAssets, getOfflineAssetsDirectoryIn } from '../../platform/offlineAssets';
import { replaceParametersInMarkup, replaceParametersInString, type TemplateOptions } from '../templates';
import { log } from '../../corelib/log';

export { getOfflineAssetKey } from '../../platform/offlineAssets';

const DEFAULT_CANVAS_COLOR = '#ffffff';
const CANVAS_COLOR_REGEX = /data-canvascolor="(#[A-Za-z0-9]+)"/;
const FILE_REFERENCE_REGEX = /xlink:href="((?:\/files\/|\/api\/v1\/download\/)[^"]*)"/g;

/** A QR placeholder of the editor: its attributes on one line, then the markup of one dark cell. */
export const PARAMETER_BARCODE_REGEX = /<g (data-barcode-type=[^>\n]*)>([^\n]*?)<\/g>/g;

export function getOfflineAssetsDirectory(deviceId: string): string {
  return getOfflineAssetsDirectoryIn(getOfflineAssets().assetsDir, deviceId);
}

/** Asks the device's assets service to keep local copies of the paths. */
export function downloadOfflineAssets(
  deviceId: string,
  paths: readonly string[],
  server: { baseUrl: string; apiKey: string },
): Promise<void> {
  log.info('Downloading offline assets:', { paths });
  return getOfflineAssets().download({
    deviceId,
    paths,
    baseUrl: server.baseUrl,
    apiKey: server.apiKey,
    timeout: REQUEST_DEADLINES.download,
  });
}

const SVG_OPENING_TAG = /<svg\b[^>]*>/;
const SIZE_ATTRIBUTE = (name: string) => new RegExp(`\\s${name}="\\s*(\\d+(?:\\.\\d+)?)(?:px)?\\s*"`);

/**
 * A drawing sized in user units without a viewBox gets one of that size, so that the page can scale
 * it to the card as any other drawing.
 */
export function withViewBox(markup: string): string {
  const match = SVG_OPENING_TAG.exec(markup);
  if (!match || /\sviewBox=/.test(match[0])) return markup;
  const width = SIZE_ATTRIBUTE('width').exec(match[0])?.[1];
  const height = SIZE_ATTRIBUTE('height').exec(match[0])?.[1];
  if (!width || !height) return markup;
  const tag = match[0].replace(/^<svg\b/, `<svg viewBox="0 0 ${width} ${height}"`);
  return markup.slice(0, match.index) + tag + markup.slice(match.index + match[0].length);
}

/**
 * The page a web view loads for a drawing: the drawing fills the page, scaled to fit with its
 * aspect ratio kept and centred, whatever size its markup names.
 */
export function getHtml(markup: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden}' +
    '#wrapper{width:100%;height:100%;display:flex;flex-direction:row;justify-content:center}' +
    '#wrapper>svg{display:block;width:100%;height:100%;flex:1 1 auto}</style>' +
    `</head><body><div id="wrapper">${withViewBox(markup)}</div></body></html>`
  );
}

const encode = (text: string) => encodeURIComponent(text);
const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The path without its key, its query sorted by name: equal files give equal paths. */
export function normaliseServerPath(reference: string): string {
  const withoutFragment = reference.replace('&amp;', '&').split('#')[0];
  const queryAt = withoutFragment.indexOf('?');
  if (queryAt < 0) return withoutFragment;
  const address = withoutFragment.slice(0, queryAt);
  const entries = withoutFragment
    .slice(queryAt + 1)
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const equals = piece.indexOf('=');
      return equals < 0
        ? ([decode(piece), ''] as const)
        : ([decode(piece.slice(0, equals)), decode(piece.slice(equals + 1))] as const);
    })
    .filter(([name]) => name !== 'apiKey')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (entries.length === 0) return address;
  return `${address}?${entries.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&')}`;
}

export interface RewrittenSvg {
  rewrittenSvg: string;
  canvasColor: string;
  /** Normalised server paths, each once, in order of first appearance. */
  downloads: string[];
}

/** Points the drawing's server files at their local copies in the device's assets folder. */
export function rewriteFileUrls(markup: string, deviceId: string): RewrittenSvg {
  const canvasColor = CANVAS_COLOR_REGEX.exec(markup)?.[1] ?? DEFAULT_CANVAS_COLOR;
  const downloads: string[] = [];
  const { assetsDir } = getOfflineAssets();
  const rewrittenSvg = markup.replace(FILE_REFERENCE_REGEX, (_whole, reference: string) => {
    const path = normaliseServerPath(reference);
    if (!downloads.includes(path)) downloads.push(path);
    return `xlink:href="${getOfflineAssetFileUrl(assetsDir, deviceId, path)}"`;
  });
  return { rewrittenSvg, canvasColor, downloads };
}

/** Attributes in double quotes, values as written. */
export function readBarcodeAttributes(text: string): Record<string, string> {
  const pieces = text.split('"');
  const attributes: Record<string, string> = {};
  for (let index = 0; index < pieces.length - 1; index += 1) {
    const piece = pieces[index];
    if (piece.endsWith('=')) attributes[piece.slice(0, -1).trim()] = pieces[index + 1];
  }
  return attributes;
}

type Level = 'L' | 'M' | 'Q' | 'H';
const LEVELS: readonly string[] = ['L', 'M', 'Q', 'H'];

/** One QR code drawn as copies of the editor's cell markup, one per dark module. */
export function generateQRCode(value: string, attributes: Record<string, string>, cellMarkup: string): string {
  const level = (attributes['data-barcode-level'] || 'L') as Level;
  if (!LEVELS.includes(level)) throw new Error(`No error correction level ${level}`);
  const size = parseFloat(attributes['data-barcode-size'] ?? '');
  if (!Number.isFinite(size)) throw new Error('The code has no size');
  const { modules } = QRCode.create(value, { errorCorrectionLevel: level });
  const count = modules.size;
  const cellSize = size / count;
  const cell = cellMarkup.split('$cellSize').join(String(cellSize));
  const cells: string[] = [];
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      if (!modules.get(row, column)) continue;
      cells.push(cell.replace('$cellX', String(column * cellSize)).replace('$cellY', String(row * cellSize)));
    }
  }
  return `<g transform="${attributes.transform ?? ''}">${cells.join('')}</g>`;
}

/** Draws the drawing's QR codes and fills its placeholders; values never become markup. */
export function replaceParametersInSvg(markup: string | null | undefined, options: TemplateOptions = {}): string {
  if (!markup) return '';
  let drawn = markup;
  if (markup.includes('data-barcode-type=')) {
    drawn = markup.replace(PARAMETER_BARCODE_REGEX, (whole, attributeText: string, cellMarkup: string) => {
      const attributes = readBarcodeAttributes(attributeText);
      const value = attributes['data-barcode-value'];
      if (!value || attributes['data-barcode-type'] !== 'qr') return whole;
      try {
        return generateQRCode(replaceParametersInString(value, options), attributes, cellMarkup);
      } catch (error) {
        // A value too long for the code, or a level the encoder lacks: the editor's drawing stays.
        log.warn("Couldn't draw QR code:", { error: error instanceof Error ? error.message : error });
        return whole;
      }
    });
  }
  return replaceParametersInMarkup(drawn, options);
}
