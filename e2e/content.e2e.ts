/*
 * Stages single pieces of instruction content in a real browser and checks what gets drawn: a PDF,
 * a video, an STL model, a framed web page and step cards. Before each test the hook signs in to
 * that test's own tenant; the test then hands a plain content object to stageContent and reads the
 * page by test id. The tenant plays two parts: it serves the files, and its log of handled
 * requests shows how often one was fetched. Screenshots are only written to the test's output
 * folder; they aren't compared with anything.
 */
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { MEDIA_FILES } from '../tenant/seed/media';
import { atRest, driverOf, expect, test } from './fixtures';

test.describe('instruction content in the browser', () => {
  test.beforeEach(async ({ platform, ownTenant }) => {
    await driverOf(platform).signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
  });

  test('a PDF page is drawn on a canvas', async ({ platform }, testInfo) => {
    await driverOf(platform).stageContent({ kind: 'pdf', path: `/api/v1/download/files/${MEDIA_FILES.pdf}`, page: 2 });
    const canvas = platform.getByTestId('pdf-canvas');
    // The evaluate below reads the canvas once and doesn't retry, so the loading indicator has to
    // be gone before the pixels are counted.
    await expect(platform.getByTestId('loading')).toHaveCount(0);
    // The page's blue box is drawn: some pixels are neither white nor empty.
    const inked = await canvas.evaluate((element: HTMLCanvasElement) => {
      // getImageData returns four bytes for each pixel, in the order red, green, blue, alpha, for
      // the whole bitmap.
      const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
      let count = 0;
      // Steps pixel by pixel: i is red, i + 2 blue, i + 3 alpha. A pixel counts if it isn't fully
      // transparent and its blue exceeds its red by more than 40. White (255 against 255) and
      // untouched pixels (all zero) fall out, while a blue such as 30, 60, 200 counts.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i + 2] > data[i] + 40) count += 1;
      return { count, width: element.width };
    });
    // This is the width of the bitmap, not its size on screen. A canvas nobody has sized is 300
    // wide, so more than 500 also shows that the page was rendered at a real resolution.
    expect(inked.width).toBeGreaterThan(500);
    expect(inked.count).toBeGreaterThan(1000);
    await platform.screenshot({ path: testInfo.outputPath('pdf-page.png') });
  });

  test('a video plays from its local copy, downloaded once', async ({ platform, ownTenant }, testInfo) => {
    const driver = driverOf(platform);
    // The same path is staged twice below; that makes the second showing a test of the kept copy.
    const { path } = await driver.uploadTestVideo();
    // A function rather than a list, so that the log is filtered at the moment of asking and
    // includes requests made after this line.
    const downloads = () => ownTenant.handled.filter((request) => request.startsWith('GET /api/v1/download/videos/'));
    await driver.stageContent({ kind: 'video', path });
    const video = platform.getByTestId('video-element');
    await expect(video).toBeVisible();
    // Being visible doesn't mean playing. A currentTime above 0 proves that the video was decoded
    // and started, and it's polled because that happens some time after the element appears.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await platform.screenshot({ path: testInfo.outputPath('video.png') });
    // Shown again: the kept copy plays, nothing is fetched.
    await driver.stageContent({ kind: 'video', path });
    await expect(platform.getByTestId('video-element')).toBeVisible();
    // Both showings are covered by this one count: the first accounts for the single download, and
    // a fetch by the second would make it 2.
    expect(downloads()).toHaveLength(1);
  });

  test('an STL model appears in the sandboxed viewer page', async ({ platform }, testInfo) => {
    await driverOf(platform).stageContent({ kind: 'model', path: `/api/v1/download/files/${MEDIA_FILES.stl}` });
    const frame = platform.getByTestId('model-frame');
    // The attribute must be exactly this value. The viewer may run its scripts, but without
    // allow-same-origin it gets an opaque origin and can't reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // The frame locator looks inside the sandboxed page; a canvas in the app's own document
    // wouldn't satisfy this.
    await expect(platform.frameLocator('[data-testid="model-frame"]').locator('canvas')).toBeVisible();
    await expect(platform.getByTestId('loading')).toHaveCount(0);
    await platform.screenshot({ path: testInfo.outputPath('model.png') });
  });

  test('a web card frames the echo page with the context query', async ({ platform, ownTenant }, testInfo) => {
    // The description is in single quotes, so its placeholder reaches the app unfilled and is
    // filled there from parameters: batch 42 gives "Batch 42". The url is a template literal and
    // is already complete when it's staged.
    await driverOf(platform).stageContent({
      kind: 'cards',
      parameters: { batch: 42 },
      step: {
        uuid: 'web-step',
        instruction: {
          eis: {
            pages: [
              {
                editor: 'EDITOR_IFRAME',
                index: 0,
                url: `${ownTenant.url}/pages/echo?z=1`,
                passContextQuery: true,
                isReloadable: true,
                isFullscreenable: true,
                canvasWidth: 800,
                canvasHeight: 500,
                description: { en: 'Batch ${batch}' },
              },
            ],
          },
        },
      },
    });
    await expect(platform.getByText('Batch 42')).toBeVisible();
    const query = platform.frameLocator('iframe').locator('#query');
    await expect(query).toContainText('batch=42');
    await expect(query).toContainText('deviceName');
    // The address brought its own z=1. Its row is expected last, with the context's values such as
    // batch and deviceName ahead of it.
    await expect(query.locator('tr').last()).toContainText('z');
    // The foreign page keeps its own origin; the app's origin is never lent out.
    await expect(platform.locator('iframe')).toHaveAttribute('sandbox', /allow-same-origin/);
    await platform.screenshot({ path: testInfo.outputPath('web-card.png') });
  });

  test('a zoomed card opens over the page and closes again', async ({ platform }, testInfo) => {
    await driverOf(platform).stageContent({
      kind: 'cards',
      step: {
        uuid: 'bom-step',
        instruction: {
          parts: [
            { name: 'Bolt M6', partNumber: 'B-M6-20', revision: 'A', quantity: { value: 4 } },
            { name: 'Washer', partNumber: 'W-6', revision: 'B', quantity: { value: 2, unit: 'pcs' } },
          ],
        },
      },
    });
    // A quantity without a unit is written with an x, so 4 bolts read "4x"; one with a unit
    // carries it instead, so the washers read "2pcs".
    await expect(platform.getByText('4x')).toBeVisible();
    await platform.getByTestId('card-button-expand-alt').click();
    await expect(platform.getByTestId('card-modal')).toBeVisible();
    // The card stays in the page beneath its enlarged copy, so the text is found twice while the
    // modal is open and once after it has closed.
    await expect(platform.getByText('2pcs')).toHaveCount(2);
    await atRest(platform);
    await platform.screenshot({ path: testInfo.outputPath('zoomed-card.png') });
    await platform.getByTestId('modal-close').click();
    // A count of 0 asks that the modal has left the document, which is stricter than being hidden.
    await expect(platform.getByTestId('card-modal')).toHaveCount(0);
    await expect(platform.getByText('2pcs')).toHaveCount(1);
  });

  test('a step with visuals, a bill of materials and equipment shares the area', async ({ platform }, testInfo) => {
    await driverOf(platform).stageContent({
      kind: 'cards',
      step: {
        uuid: 'mixed-step',
        instruction: {
          eis: {
            pages: [
              {
                editor: 'EDITOR_3D',
                index: 0,
                canvasWidth: 800,
                canvasHeight: 600,
                description: { en: 'No model yet' },
              },
              { editor: 'EDITOR_IFRAME', index: 1, url: 'ftp://nowhere', canvasWidth: 800, canvasHeight: 600 },
            ],
          },
          parts: [{ name: 'Bolt M6', partNumber: 'B-M6-20', revision: 'A', quantity: { value: 4 } }],
          resources: {
            equipment: [
              {
                resourceId: 'wrench',
                name: 'Torque wrench',
                imageUuid: MEDIA_FILES.resourceImage,
                attachments: [{ _id: MEDIA_FILES.pdf, filename: 'manual.pdf', type: 'application/pdf' }],
              },
            ],
            symbols: [
              { resourceId: 'gloves', name: 'Gloves', imageUuid: MEDIA_FILES.catalogImage, catalogName: 'safety' },
            ],
          },
        },
      },
    });
    // The first page names no model file and the second has an ftp address, so each shows its
    // message in place of content. The parts and resources of the same step must still appear
    // beside them.
    await expect(platform.getByText('No 3D file')).toBeVisible();
    await expect(platform.getByText('No or invalid network path set')).toBeVisible();
    await expect(platform.getByText('Bolt M6')).toBeVisible();
    await expect(platform.getByText('Torque wrench')).toBeVisible();
    // Both resource pictures arrive, each in the size its kind is served in.
    await expect
      .poll(() =>
        platform
          .locator('img')
          .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(2);
    await platform.screenshot({ path: testInfo.outputPath('mixed-step.png') });
    // A click needs exactly one match, so just one tile on the page may carry this id. The sheet
    // it opens lists the wrench's attachment, manual.pdf.
    await platform.getByTestId('resource-tile').click();
    await expect(platform.getByText('RESOURCE')).toBeVisible();
    // toBeVisible would also pass for text lying below the edge of the screen; this asks that part
    // of it is really on screen.
    await expect(platform.getByText('manual.pdf')).toBeInViewport();
    // The sheet has slid all the way up.
    await atRest(platform);
    await platform.screenshot({ path: testInfo.outputPath('resource-attachments.png') });
  });
});
