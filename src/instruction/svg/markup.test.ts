/*
 * Checks the text processing that turns an editor's drawing into a loadable page: file references
 * to local copies, QR placeholders to cells, parameters to escaped text, and the result into HTML.
 * Expected QR cells are computed with the same qrcode library rather than written out, so the
 * tests check placement and options, not the encoding itself. A fake assets service supplies the
 * folder that local addresses are built from.
 */
import QRCode from 'qrcode';
import {
  FAKE_ASSETS_DIR,
  installFakeOfflineAssets,
  removeFakeOfflineAssets,
} from '../../platform/offlineAssets/testing';
import {
  generateQRCode,
  getHtml,
  getOfflineAssetKey,
  getOfflineAssetsDirectory,
  replaceParametersInSvg,
  rewriteFileUrls,
  withViewBox,
} from './markup';
import { captureLog } from '../../corelib/testing';

// rewriteFileUrls asks the assets service for its folder even when a drawing has no files, so the
// fake has to be in place first.
beforeAll(() => installFakeOfflineAssets());
afterAll(() => removeFakeOfflineAssets());

/**
 * The address expected for a stored file of device dev-1.
 */
const local = (key: string) => `file://${FAKE_ASSETS_DIR}/dev-1/${key}`;

describe('rewriteFileUrls', () => {
  it('points server files at one local copy each and keeps other references', () => {
    const markup =
      '<svg data-canvascolor="#1A2b3C"><image xlink:href="/files/abc"/>' +
      '<image xlink:href="/api/v1/download/files/p?apiKey=secret&amp;w=2"/>' +
      '<image xlink:href="/api/v1/download/files/p?w=2"/>' +
      '<image xlink:href="/api/v1/download/x?b=2&amp;a=1#part"/>' +
      '<image href="/files/plain"/><image xlink:href="https://elsewhere.test/a.png"/></svg>';
    const { rewrittenSvg, canvasColor, downloads } = rewriteFileUrls(markup, 'dev-1');
    expect(canvasColor).toBe('#1A2b3C');
    // Four matching references give three downloads. The second loses its apiKey and becomes
    // /api/v1/download/files/p?w=2, the same path as the third; the fourth loses #part and has its
    // query sorted from b, a to a, b.
    expect(downloads).toEqual(['/files/abc', '/api/v1/download/files/p?w=2', '/api/v1/download/x?a=1&b=2']);
    expect(rewrittenSvg).toContain(`xlink:href="${local('_files_abc.jpg')}"`);
    // Splitting on an address that occurs twice gives three pieces, so both references to the same
    // file point at one copy.
    expect(rewrittenSvg.split(local(getOfflineAssetKey('/api/v1/download/files/p?w=2', 'jpg')))).toHaveLength(3);
    // Only xlink:href is rewritten; a plain href stays even when it names a server path.
    expect(rewrittenSvg).toContain('href="/files/plain"');
    expect(rewrittenSvg).toContain('xlink:href="https://elsewhere.test/a.png"');
    expect(rewrittenSvg).not.toContain('secret');
  });

  it.each([
    ['no colour attribute', '<svg/>', '#ffffff'],
    ['a value that is not a colour', '<svg data-canvascolor="red"/><g data-canvascolor="#00ff00"/>', '#00ff00'],
  ])('takes white or the first real colour: %s', (_case, markup, color) => {
    // The value "red" lacks the leading #, so the search goes on past the svg tag and finds
    // #00ff00 on the g element.
    expect(rewriteFileUrls(markup, 'dev-1').canvasColor).toBe(color);
  });

  it('keeps a device its own folder', () => {
    expect(getOfflineAssetsDirectory('dev-9')).toBe(`${FAKE_ASSETS_DIR}/dev-9`);
  });
});

/**
 * The placeholder stays on one line because the barcode pattern does not match across line breaks.
 * The rect is the markup copied for each dark module.
 */
const qrPlaceholder = (attributes: string) =>
  `<svg><g data-barcode-type="qr" ${attributes}><rect x="$cellX" y="$cellY" width="$cellSize" height="$cellSize"/></g></svg>`;

describe('replaceParametersInSvg', () => {
  // Lists the dark modules row by row, the order in which generateQRCode writes them, and
  // multiplies in the same way, so that even fractional positions compare equal as text.
  const darkCells = (value: string, cell: number) => {
    const { modules } = QRCode.create(value, { errorCorrectionLevel: 'L' });
    const cells: string[] = [];
    for (let row = 0; row < modules.size; row += 1)
      for (let column = 0; column < modules.size; column += 1)
        if (modules.get(row, column)) cells.push(`${column * cell},${row * cell}`);
    return { size: modules.size, cells };
  };
  // Reads the positions back from the drawn rects in document order, in the same "x,y" form.
  const drawnCells = (svg: string) =>
    [...svg.matchAll(/<rect x="([^"]+)" y="([^"]+)"/g)].map(([, x, y]) => `${x},${y}`);

  it('draws a 21 by 21 code in cells of size / 21, in the placeholder transform', () => {
    const svg = replaceParametersInSvg(
      qrPlaceholder('data-barcode-value="${batch}" data-barcode-size="100" transform="translate(5 6)"'),
      { parameters: { batch: 'PUMP-1' } },
    );
    const expected = darkCells('PUMP-1', 100 / 21);
    expect(expected.size).toBe(21);
    // The group keeps only the placeholder's transform. Its first cell is at 0,0 because a QR
    // code's top left corner is always dark, and 100 / 21 gives the width 4.761904761904762.
    expect(svg).toMatch(/^<svg><g transform="translate\(5 6\)"><rect x="0" y="0" width="4.761904761904762"/);
    expect(drawnCells(svg)).toEqual(expected.cells);
  });

  it('encodes what a function gives, without a product order its message', () => {
    const logged = captureLog();
    const svg = replaceParametersInSvg(qrPlaceholder('data-barcode-value="${=identifier}" data-barcode-size="50"'));
    // The function fails without a product, and its message becomes the encoded text. Those 19
    // characters need a 25 by 25 code, so a size of 50 gives cells of 50 / 25 = 2.
    const expected = darkCells('Not a product order', 2);
    expect(expected.size).toBe(25);
    expect(drawnCells(svg)).toEqual(expected.cells);
    expect(logged.lines('error')).toContainEqual([
      'Template function identifier failed',
      new Error('Not a product order'),
    ]);
    logged.restore();
  });

  it('encodes at the level the placeholder names, L when it names none', () => {
    // Each dark module is drawn as one rect, so counting rects counts dark modules.
    const cells = (attributes: string) =>
      (
        replaceParametersInSvg(qrPlaceholder(`data-barcode-value="PUMP-1" data-barcode-size="21" ${attributes}`)).match(
          /<rect/g,
        ) ?? []
      ).length;
    const count = (level: 'L' | 'H') =>
      QRCode.create('PUMP-1', { errorCorrectionLevel: level }).modules.data.filter(Boolean).length;
    expect(cells('')).toBe(count('L'));
    // An empty level counts as none; taken literally it would be refused as unknown and the
    // placeholder would stay undrawn.
    expect(cells('data-barcode-level=""')).toBe(count('L'));
    expect(cells('data-barcode-level="H"')).toBe(count('H'));
  });

  it.each([
    ['without a value', qrPlaceholder('data-barcode-value="" data-barcode-size="10"')],
    ['of another type', qrPlaceholder('data-barcode-size="10"').replace('"qr"', '"code128"')],
    ['without a size', qrPlaceholder('data-barcode-value="x" data-barcode-size="large"')],
    [
      'of a level the encoder lacks',
      qrPlaceholder('data-barcode-value="x" data-barcode-size="10" data-barcode-level="Z"'),
    ],
  ])('leaves a barcode placeholder as drawn %s', (_case, markup) => {
    // The first two cases are returned before any drawing is tried; the last two throw in
    // generateQRCode and the catch returns the placeholder. The later parameter pass leaves $cellX
    // and its like alone, so the markup comes back identical.
    expect(replaceParametersInSvg(markup)).toBe(markup);
  });

  it("fills placeholders with values that show as text, keeping the author's defaults as written", () => {
    const logged = captureLog();
    const svg = replaceParametersInSvg('<text>${torque} ${missing:<b>} ${=upper}</text>', {
      parameters: { torque: '<12 & "5">' },
    });
    // The value is escaped, the default <b> stays a tag, and the unknown name leaves #ERROR in
    // place of a result without stopping the rest.
    expect(svg).toBe('<text>&lt;12 &amp; &quot;5&quot;&gt; <b> #ERROR</text>');
    expect(logged.lines('error')).toContainEqual(['Template expression failed', new Error('Unknown name "upper"')]);
    logged.restore();
  });

  it('gives the empty text for no markup', () => {
    expect(replaceParametersInSvg(undefined)).toBe('');
  });
});

describe('generateQRCode', () => {
  it('writes the cell size in every copy and each module at its place', () => {
    const markup = generateQRCode(
      'x',
      { 'data-barcode-size': '42px' },
      '<use w="$cellSize" h="$cellSize" at="$cellX,$cellY"/>',
    );
    // The size "42px" is read as 42, and "x" fits a 21 by 21 code, so a cell measures 42 / 21 = 2.
    // Both uses of $cellSize have to be replaced.
    expect(markup).toContain('<use w="2" h="2" at="0,0"/>');
    expect(markup).not.toContain('$cell');
  });
});

describe('getHtml', () => {
  it('puts the markup in a centred wrapper of a UTF-8 page', () => {
    const html = getHtml('<svg id="drawing"/>');
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('charset=utf-8');
    expect(html).toContain('<div id="wrapper"><svg id="drawing"/></div>');
  });

  it('makes the drawing fill the page, so that it scales to the card', () => {
    expect(getHtml('<svg/>')).toContain('#wrapper>svg{display:block;width:100%;height:100%');
  });

  // A viewBox is added only when the opening tag has none and both sizes are plain numbers, with
  // or without px. It is always width before height, so height="300px" width="400.5px" gives 0 0
  // 400.5 300. Percentages do not count as sizes, nor does data-width, as the name must follow a
  // space.
  it.each([
    [
      'a size in user units',
      '<svg width="800" height="600"><rect/></svg>',
      '<svg viewBox="0 0 800 600" width="800" height="600"><rect/></svg>',
    ],
    [
      'a size in pixels',
      '<svg height="300px" width="400.5px">',
      '<svg viewBox="0 0 400.5 300" height="300px" width="400.5px">',
    ],
    [
      'a viewBox of its own',
      '<svg viewBox="0 0 4 3" width="800" height="600">',
      '<svg viewBox="0 0 4 3" width="800" height="600">',
    ],
    ['a relative size', '<svg width="100%" height="100%">', '<svg width="100%" height="100%">'],
    ['no size', '<svg data-width="8" data-height="6">', '<svg data-width="8" data-height="6">'],
  ])('a drawing with %s scales by its own viewBox', (_case, markup, expected) => {
    expect(withViewBox(markup)).toBe(expected);
    // getHtml adds the viewBox itself, so callers pass the markup as it is.
    expect(getHtml(markup)).toContain(`<div id="wrapper">${expected}</div>`);
  });
});
