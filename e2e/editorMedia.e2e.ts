/*
 * Adds pictures and videos through the browser's file chooser and camera and follows them to where
 * they end up. In the editor they must become pages of a step in the stored draft; on the upload
 * screen they must become tiles that can be opened and removed. Uploading goes on after the click
 * that started it, so its outcome is polled for in the tenant's store or its request log, with
 * longer timeouts where media have to be processed. The images are generated in the page with
 * known colours and sizes.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL } from '../tenant/seed/explorer';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_NODE } from '../tenant/seed/shopFloor';
import type { OwnTenant } from './ownTenant';
import { atRest, expect, openStationFromDrawer, pngBytes, shot, signInByEmail, test } from './fixtures';

type Doc = Record<string, unknown>;
type Step = { uuid: string; instruction: { eis: { pages: Doc[] } } };
type Draft = { balance: { workers: { instructions: Step[] }[] } };

/**
 * Looks for the step among all workers of the stored draft, so the caller needs only its uuid. An
 * unknown uuid throws instead of giving an empty list, which keeps "no pages" and "no such step"
 * apart.
 */
const pagesOf = (tenant: OwnTenant, uuid: string) => {
  const draft = tenant.store.collection('workinstructions').findOne(PUMP_ASSEMBLY_WI)!.draft as Draft;
  return draft.balance.workers.flatMap((worker) => worker.instructions).find((step) => step.uuid === uuid)!.instruction
    .eis.pages;
};

async function chooseFiles(page: Page, testId: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Starts listening before the click and isn't awaited yet: awaiting here would block the click
  // that opens the chooser, and listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles(files);
}

/**
 * Picks the visible one when several elements in the page share a test id.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);

test.describe('pictures and videos in the editor', () => {
  test('a picture and a recorded video from a step speed dial become pages of the step', async ({
    app,
    ownTenant,
  }, info) => {
    // The demo company's own page types offer both.
    await app.setViewportSize({ width: 1280, height: 800 });
    await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, EXPLORER_EDITOR_EMAIL);
    await openStationFromDrawer(app);
    await app.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
    await app.getByTestId('node-action-edit').click();
    await expect(app.locator('text="Editing: Pump assembly" >> visible=true')).toHaveCount(1);
    await app.getByTestId('balance-sidebar').getByText('Is the type label on the housing?').click();
    await expect(visible(app, 'balance-step')).toHaveText('Is the type label on the housing?');
    // The step starts without pages, so the counts of 1 and 2 below stand for exactly what this
    // test adds.
    expect(pagesOf(ownTenant, 'pa-label')).toEqual([]);

    // A picture from the library: a placeholder at once, the photo page once it is attached.
    await visible(app, 'balance-fab').click();
    await expect(app.getByText('Insert picture from library')).toBeVisible();
    await expect(app.getByText('Record a video')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'step-speed-dial');
    // The size matters later: the page made from this photo must have a canvas of the same 400 by
    // 300.
    const photo = await pngBytes(app, '#3a7', 400, 300);
    await chooseFiles(app, 'edit-fab-launchImageLibrary', [
      { name: 'gasket.png', mimeType: 'image/png', buffer: photo },
    ]);
    // Choosing the file only starts the work; the page is in the stored draft once the upload has
    // been completed and attached.
    await expect.poll(() => pagesOf(ownTenant, 'pa-label').length, { timeout: 15_000 }).toBe(1);
    const [picture] = pagesOf(ownTenant, 'pa-label');
    // A photo is stored as a drawing page, not as a kind of its own, and takes its canvas size
    // from the picture.
    expect(picture).toMatchObject({ editor: 'EDITOR_SVG', canvasWidth: 400, canvasHeight: 300 });
    expect(ownTenant.handled).toContain('POST /api/v1/slingshot/image/complete');
    // The editor reloads the draft, whose step now shows the page.
    await expect
      .poll(() => ownTenant.handled.filter((line) => line === `GET /api/v1/bundle/${PUMP_ASSEMBLY_WI}/-1`).length)
      .toBeGreaterThan(1);
    await expect(visible(app, 'cards-layout')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'step-with-picture');

    // A video recorded with the browser's camera.
    await visible(app, 'balance-fab').click();
    await atRest(app);
    await app.getByTestId('edit-fab-recordVideo').click();
    await expect(app.getByTestId('video-recorder')).toBeVisible();
    // The button can be pressed only once the camera is delivering. Chromium's switches supply a
    // generated picture and grant access without a prompt, so no dialog has to be answered here.
    await expect(app.getByTestId('video-record-button')).toBeEnabled({ timeout: 10_000 });
    await app.getByTestId('video-record-button').click();
    // Waits until a second has been recorded, so that stopping leaves a video with some content.
    // The same button starts and stops.
    await expect(app.getByTestId('video-recording-timer')).toHaveText('00:01', { timeout: 5_000 });
    await shot(app, info, 'video-recording');
    await app.getByTestId('video-record-button').click();
    await expect(app.getByTestId('video-recorder')).toBeHidden();
    await expect.poll(() => pagesOf(ownTenant, 'pa-label').length, { timeout: 15_000 }).toBe(2);
    // The video is added behind the picture, so it's at index 1 and the photo page keeps its
    // place.
    expect(pagesOf(ownTenant, 'pa-label')[1]).toMatchObject({ editor: 'EDITOR_VIDEO', type: 'video' });
    await expect(visible(app, 'video-card')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'step-with-video');
  });
});

test.describe('the image upload screens', () => {
  test('from the drawer: list the queued photos as they go up, show one and remove it', async ({
    app: platform,
    ownTenant,
  }, info) => {
    await platform.setViewportSize({ width: 900, height: 700 });
    await signInByEmail(platform, ownTenant.url);
    await expect(platform.getByTestId('home')).toBeVisible();
    await platform.getByTestId('topbar-button-menu').click();
    await platform.getByTestId('drawer-row-image_upload').click();
    await expect(platform.getByTestId('image-overview')).toBeVisible();
    await shot(platform, info, 'image-overview-empty');

    // One image lies flat and the other stands upright, so the overview has to cope with both
    // shapes.
    const red = await pngBytes(platform, '#d33', 640, 480);
    const blue = await pngBytes(platform, '#36c', 480, 640);
    await platform.getByTestId('image-upload-fab').click();
    await atRest(platform);
    // Both files go in with one choice, red first. Their order here is what the check on the first
    // tile relies on.
    await chooseFiles(platform, 'image-upload-fab-launchImageLibrary', [
      { name: 'red.png', mimeType: 'image/png', buffer: red },
      { name: 'blue.png', mimeType: 'image/png', buffer: blue },
    ]);
    await expect(platform.getByTestId('image-tile-blue.png')).toBeVisible();
    // Newest first: the second of the two is the first tile.
    const tiles = platform.locator('[data-testid^="image-tile-"][aria-label]');
    // The selector also asks for an aria-label, so other elements whose test id merely begins the
    // same way aren't counted as tiles.
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first()).toHaveAttribute('aria-label', 'blue.png');
    // One completed upload for each photo. Waiting for both here means that the details and the
    // removal below work on photos that are already up.
    await expect
      .poll(() => ownTenant.handled.filter((line) => line === 'POST /api/v1/slingshot/image/complete').length)
      .toBe(2);
    await atRest(platform);
    await shot(platform, info, 'image-overview');

    await platform.getByTestId('image-tile-red.png').click();
    // Titled by the picked file's name, not by the end of its blob: address.
    await expect(platform.getByTestId('image-details-name')).toHaveText('red.png');
    await expect(platform.getByTestId('image-details-photo')).toBeVisible();
    await atRest(platform);
    await shot(platform, info, 'image-details');
    // The trash button acts at once: no confirmation is answered, and the details close by
    // themselves.
    await platform.getByTestId('image-details-trash').click();
    await expect(platform.getByTestId('image-details')).toBeHidden();
    // The locator from above searches again, so it now finds the one tile left, and the next line
    // shows that the red one is the one that went.
    await expect(tiles).toHaveCount(1);
    await expect(platform.getByTestId('image-tile-red.png')).toBeHidden();
    await shot(platform, info, 'image-overview-after-removal');
  });
});
