/*
 * Checks that annotated drawings and file pages of a step turn into the right cards, and that
 * these open enlarged. The hook signs in, then each test stages one step made of several page
 * kinds and follows it from the card to the modal. The seed's file ids tie the two sides together:
 * the staged step names them, and the tenant's request log shows whether they were downloaded.
 * Clicks on a card come after the checks that its content has loaded.
 */
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { ANNOTATED_DRAWING, DRAWING_FILES, LIBRARY_FILE_URL, ORDER_DRAWING_TAG } from '../tenant/seed/drawings';
import { atRest, driverOf, expect, shot, test } from './fixtures';

test.describe('drawings and file cards', () => {
  test.beforeEach(async ({ platform, ownTenant }) => {
    await driverOf(platform).signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
  });

  test('an annotated drawing shows its server picture from a local copy, its text filled and its QR code drawn', async ({
    platform,
    ownTenant,
  }, info) => {
    // Compares the whole request line, so only downloads of this photo count. Being a function, it
    // reads the log afresh at each call.
    const photoDownloads = () =>
      ownTenant.handled.filter((request) => request === `GET /api/v1/download/files/${DRAWING_FILES.photo}`);
    // Kept as a function because the same content is staged twice, the second time to show that
    // the photo isn't fetched again. The angle brackets in the station are deliberate input: put
    // unescaped into the drawing's markup, "<30>" would be parsed as part of it instead of being
    // shown.
    const stage = () =>
      driverOf(platform).stageContent({
        kind: 'cards',
        parameters: { station: '<30>' },
        step: {
          uuid: 'drawing-step',
          instruction: {
            eis: {
              pages: [
                {
                  editor: 'EDITOR_SVG',
                  index: 0,
                  svgDom: ANNOTATED_DRAWING,
                  canvasWidth: 400,
                  canvasHeight: 300,
                  description: { en: 'Drawing' },
                },
              ],
            },
          },
        },
      });
    await stage();
    // A locator holds no element; it searches again at each use. That's why this one still works
    // after the drawing has been staged a second time.
    const drawing = platform.frameLocator('[data-testid="svg-web-view"] iframe').first();
    await expect(drawing.locator('text')).toHaveText('Station <30>');
    // The picture sits inside the drawing as base64 data, so the frame doesn't have to request it
    // from the server itself.
    await expect(drawing.locator('image')).toHaveAttribute('xlink:href', /^data:image\/png;base64,/);
    // The group at this position holds the QR code, one rect for each drawn piece. count() doesn't
    // wait, so it comes after the two retrying checks, when the drawing is known to be there.
    expect(await drawing.locator('g[transform="translate(280 180)"] rect').count()).toBeGreaterThan(100);
    // No script of the drawing may run, and it can't reach the app's storage.
    await expect(platform.locator('[data-testid="svg-web-view"] iframe')).toHaveAttribute('sandbox', '');
    // The cover lies over the drawing until it has faded out; a screenshot taken earlier could
    // show the cover.
    await expect(platform.getByTestId('svg-cover')).toHaveCSS('opacity', '0');
    await shot(platform, info, 'drawing-card');

    await platform.getByTestId('svg-page-card').getByTestId('card-touchable').click();
    const enlarged = platform.frameLocator('[data-testid="enlarged-drawing"] iframe');
    await expect(enlarged.locator('text')).toHaveText('Station <30>');
    await shot(platform, info, 'drawing-enlarged');
    // The card and its enlarged view have both shown the photo by now, from one download.
    expect(photoDownloads()).toHaveLength(1);

    await platform.getByTestId('modal-close').click();
    await stage();
    await expect(drawing.locator('image')).toHaveAttribute('xlink:href', /^data:image\/png;base64,/);
    expect(photoDownloads()).toHaveLength(1);
  });

  test('a library PDF, the order attachments by tag and a linked work instruction show as cards', async ({
    platform,
  }, info) => {
    // Three attachments carry the order tag and one doesn't. The tag page must therefore yield a
    // PDF card, an image card and a message for the spreadsheet, while other.png must not show up.
    await driverOf(platform).stageContent({
      kind: 'cards',
      width: 1200,
      height: 700,
      productAttachments: [
        { id: DRAWING_FILES.orderDrawing, type: 'application/pdf', filename: 'order.pdf', tags: [ORDER_DRAWING_TAG] },
        { id: DRAWING_FILES.orderPhoto, type: 'image/png', filename: 'order.png', tags: [ORDER_DRAWING_TAG] },
        { id: 'sheet', type: 'application/vnd.ms-excel', filename: 'bom.xls', tags: [ORDER_DRAWING_TAG] },
        { id: 'other', type: 'image/png', filename: 'other.png', tags: ['other'] },
      ],
      step: {
        uuid: 'files-step',
        instruction: {
          eis: {
            pages: [
              {
                editor: 'EDITOR_SHAREPOINT_PDF',
                index: 0,
                fileUrl: LIBRARY_FILE_URL,
                canvasWidth: 612,
                canvasHeight: 792,
                description: { en: 'Pump manual' },
              },
              {
                editor: 'EDITOR_PRODUCT_ATTACHMENT',
                index: 1,
                tags: [ORDER_DRAWING_TAG],
                canvasWidth: 800,
                canvasHeight: 600,
                description: { en: 'Order file' },
              },
              {
                editor: 'EDITOR_WORKINSTRUCTION',
                index: 2,
                workinstructionId: 'demo-wi-housing',
                workinstructionName: 'Housing',
                canvasWidth: 400,
                canvasHeight: 300,
              },
            ],
          },
        },
      },
    });
    // One canvas is the library PDF and the other is order.pdf, picked by its tag. The timeouts
    // are longer than the default because both have to be downloaded and drawn.
    await expect(platform.getByTestId('pdf-canvas')).toHaveCount(2, { timeout: 15_000 });
    await expect(platform.getByTestId('pdf-view').getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(platform.getByText('Pump manual')).toBeVisible();
    await expect(platform.getByText('Order file')).toBeVisible();
    // naturalWidth stays 0 until a picture has loaded, and for a broken one too. Exactly 1 means
    // order.png arrived and other.png was left out.
    await expect
      .poll(() =>
        platform
          .getByTestId('image-card')
          .locator('img')
          .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(1);
    await expect(platform.getByText("Attachment of type application/vnd.ms-excel can't be displayed")).toBeVisible();
    await shot(platform, info, 'file-cards');
    await expect(platform.getByTestId('workinstruction-card').getByText('Housing')).toBeVisible();
    await expect(platform.getByTestId('workinstruction-thumbnail')).toBeVisible();
    await shot(platform, info, 'file-cards');

    // Two PDF cards are on the page and a click needs one, so the first is taken: the library PDF,
    // which is page 0.
    await platform.getByTestId('pdf-card').first().getByTestId('card-touchable').click();
    await expect(platform.getByTestId('pdf-modal').getByTestId('pdf-canvas')).toBeVisible({ timeout: 15_000 });
    await shot(platform, info, 'library-pdf-enlarged');
    await platform.getByTestId('modal-close').click();
    // The modal has to be gone first, since it would otherwise lie over the image card clicked
    // next.
    await expect(platform.getByTestId('card-modal')).toHaveCount(0);

    await platform.getByTestId('image-card').getByTestId('card-touchable').click();
    const enlarged = platform.getByTestId('image-card-modal-image');
    await expect(enlarged).toBeVisible();
    // Once the zoom has run, fitted at the page's 4:3 into most of the screen.
    await atRest(platform);
    // boundingBox measures once, without retrying, so a box taken during the zoom would have a
    // passing size.
    const box = await enlarged.boundingBox();
    // The page is 800 by 600, so about 1.333 is expected. One decimal of precision allows a
    // difference below 0.05: 1.30 passes and 1.25 doesn't.
    expect(box!.width / box!.height).toBeCloseTo(4 / 3, 1);
    expect(box!.height).toBeGreaterThan(600);
    await shot(platform, info, 'order-image-enlarged');
  });
});
