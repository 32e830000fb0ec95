/*
 * Opens the recap of a recording, a report drawn inside an iframe, and checks it for a run in
 * progress, for an unknown recording and for a finished run. The first two cases go straight to
 * the recap through a driver. The finished case first writes its answers, files and status into
 * the test's own tenant store, then signs in and reaches the recap through the drawer, the order
 * and the recording card, once per screen size. The checks read the iframe's document, and in the
 * first case also the tenant's store and its list of handled requests.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, DEMO_USER_EMAIL, DEMO_USER_ID } from '../tenant/seed/demo';
import { PUMP_ASSEMBLY_VARIANTS } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import { driverOf, expect, pngBytes, shot, signInByEmail, test } from './fixtures';
import type { OwnTenant } from './ownTenant';

test.describe('recording recap', () => {
  test("shows the tenant's report page of a recording in progress with the resume button", async ({
    platform,
    ownTenant,
  }, info) => {
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    await driver.openRecordingRecap('demo-recording-in-progress');
    await expect(platform.getByText('Resume work instruction')).toBeVisible();
    const report = platform.frameLocator('[data-testid="recording-recap"] iframe');
    await expect(report.getByRole('heading', { name: 'Recording report' })).toBeVisible();
    await expect(report.getByText('IN_PROGRESS')).toBeVisible();
    // The version reads as the cards read it, and the answers given so far are listed.
    const version = ownTenant.store.collection('recordings').findOne('demo-recording-in-progress')!.version as number;
    // The stored version counts from 0 and the shown one from 1, so a stored 0 reads "Version 1".
    // The exact match keeps "Version 1" from being satisfied by "Version 10".
    await expect(report.getByRole('row', { name: `Version ${version + 1}`, exact: true })).toBeVisible();
    await expect(report.getByRole('heading', { name: 'Answers' })).toBeVisible();
    await expect(report.getByRole('cell', { name: 'OK', exact: true })).toBeVisible();
    // The text in the frame alone would not prove that the report came from the tenant, so the
    // request itself is checked too.
    expect(ownTenant.handled).toContain('GET /pdf-templates/report/demo-recording-in-progress');
    await platform.screenshot({ path: info.outputPath('recap.png') });
  });

  test('an unknown recording shows the error view', async ({ platform, ownTenant, expectedConsoleErrors }, info) => {
    // The page is asked for while the recording is still loading, and the tenant has no report of it.
    expectedConsoleErrors.push(/status of 404/);
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    await driver.openRecordingRecap('no-such-recording');
    await expect(platform.getByText('Something went wrong while loading work instruction')).toBeVisible();
    await platform.screenshot({ path: info.outputPath('recap-missing.png') });
  });
});

/** Tablet held sideways with a mouse; tablet upright and phone, by touch. */
const SIZES = [
  { width: 1280, height: 800, touch: false },
  { width: 800, height: 1280, touch: true },
  { width: 412, height: 915, touch: true },
];

/** PO-2001's run finished with a choice of bolts, the build's variant, a bench picture and a signature. */
async function finishOrderRun(page: Page, tenant: OwnTenant): Promise<void> {
  // Both pictures are drawn wider than the 412 pixel phone, at 1200 and 500, so the report has to
  // shrink them to show them whole.
  const files = [
    { fileId: 'recap-photo', name: 'bench.png', data: await pngBytes(page, '#2e7d32', 1200, 900) },
    { fileId: 'recap-sign', name: 'signature.png', data: await pngBytes(page, '#1a237e', 500, 250) },
  ];
  // The answers below refer to these files by `fileId`, so the report finds its pictures through
  // these records.
  for (const file of files) {
    tenant.store.collection('mediaFiles').insert({
      _id: `media-${file.fileId}`,
      companyId: DEMO_COMPANY_ID,
      store: 'files',
      fileId: file.fileId,
      name: file.name,
      type: 'image/png',
      data: file.data.toString('base64'),
    });
  }
  // One answer of each shape the report must turn into words: a variant id, a list of strings, a
  // file, and a file with a remark.
  const answers: [string, Record<string, unknown>][] = [
    ['pa-size', { type: 'variants', value: [PUMP_ASSEMBLY_VARIANTS.standard] }],
    ['pa-bolts', { type: '[string]', value: ['Top row', 'Bottom row'] }],
    ['pa-photo', { type: 'files', files: [{ fileId: 'recap-photo', name: 'bench.png' }] }],
    ['pa-sign', { type: 'files', files: [{ fileId: 'recap-sign', name: 'signature.png' }], remark: 'Dana Demo' }],
  ];
  // The events get the indexes 100 to 103 in the order of the array, which leaves the numbers
  // below 100 to the recording's other events.
  answers.forEach(([uuid, answer], index) =>
    tenant.store.collection('recordingEvents').insert({
      _id: `recap-answer-${uuid}`,
      recordingId: PUMP_ASSEMBLY_ORDER_RECORDING,
      index: 100 + index,
      type: 'INSTRUCTION_CHECK',
      userId: DEMO_USER_ID,
      timestamp: Date.now(),
      data: { uuid, answer },
    }),
  );
  // The status is set directly in the store, without an end event. It is what makes the order's
  // card lead to the recap.
  tenant.store.collection('recordings').update(PUMP_ASSEMBLY_ORDER_RECORDING, (draft) => {
    draft.status = 'FINISHED';
    draft.version = 0;
  });
}

// Viewport and touch are set for a whole describe block, so every size needs a block of its own,
// with the size in its title to keep the titles apart.
for (const { width, height, touch } of SIZES) {
  test.describe(`the recap at ${width}×${height}${touch ? ' by touch' : ' with a mouse'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
    // Playwright's `tap` throws in a context without touch, so the mouse size has to click.
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    test("a finished run's recap reads its answers and shows the picture and the signature whole", async ({
      app,
      ownTenant,
    }, info) => {
      // Runs before the sign-in, so the app finds the run already finished when it first loads its
      // data.
      await finishOrderRun(app, ownTenant);
      await signInByEmail(app, ownTenant.url);
      await expect(app.getByTestId('home')).toBeVisible();
      await press(app.getByTestId('topbar-button-menu'));
      await press(app.getByTestId('drawer').getByText('Product orders', { exact: true }));
      await press(app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`));
      await press(app.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`));

      // The locator measures the iframe element in the page, while the frame locator reaches the
      // document inside it.
      const frame = app.locator('[data-testid="recording-recap"] iframe');
      const report = app.frameLocator('[data-testid="recording-recap"] iframe');
      await expect(report.getByRole('heading', { name: 'Answers' })).toBeVisible();
      // Finds a row by its question and returns its cells. The text checks accept a single match,
      // so the question itself must not have the cell role.
      const answer = (step: string) => report.getByRole('row', { name: step }).getByRole('cell');
      await expect(answer('Choose the pump build')).toHaveText('Standard');
      await expect(answer('Which bolts did you tighten crosswise?')).toHaveText('Top row, Bottom row');
      await expect(answer('Sign the release')).toContainText('Dana Demo');
      // A list printed as raw JSON would begin with these two characters, as in ["Top row","Bottom
      // row"].
      await expect(report.locator('body')).not.toContainText('["');

      // Playwright gives boxes inside an iframe in the main page's coordinates too, so this box
      // and the pictures' boxes can be compared directly.
      const page = await frame.boundingBox();
      if (!page) throw new Error('the report is not drawn');
      // Nothing reaches past the page's width, and each picture is decoded and whole in view once scrolled to.
      const overflow = await report.locator('html').evaluate((html) => html.scrollWidth - html.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      for (const [step, name] of [
        ['Take a picture of the pump on the bench', 'bench.png'],
        ['Sign the release', 'signature.png'],
      ]) {
        const picture = answer(step).getByRole('img', { name });
        await picture.scrollIntoViewIfNeeded();
        // A broken image also counts as complete, so the natural width has to show that pixels
        // were decoded.
        expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(
          true,
        );
        await expect
          .poll(async () => {
            // Measured anew on every poll, since the picture may still move after the scroll.
            const box = await picture.boundingBox();
            if (!box) return 'not drawn';
            // The right and bottom edges get half a pixel for fractional layout: in a frame from 0
            // to 412, a picture ending at 412.4 passes and one ending at 413 fails.
            const whole =
              box.x >= page.x &&
              box.y >= page.y &&
              box.x + box.width <= page.x + page.width + 0.5 &&
              box.y + box.height <= page.y + page.height + 0.5;
            // A picture squeezed to 40 pixels would lie inside the frame as well, hence the
            // minimum width. Otherwise the boxes are returned as text, so that a failed poll
            // prints them.
            return whole && box.width > 100 ? 'whole' : JSON.stringify({ box, page });
          })
          .toBe('whole');
        await shot(app, info, `recap-${name.replace('.png', '')}-${width}x${height}`);
      }
    });
  });
}
