/*
 * Takes runs of one work instruction to their finish on the platform test page, where the balance
 * is opened by driver calls and not by clicking through the app. Each test opens a seeded run or a
 * preview, reaches the finished page or a dialog, and acts there. The outcome of a finish is read
 * from the tenant server's store, so it proves what was saved and not just what the page shows.
 * The server belongs to the one test, which lets a run be finished without touching the others.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { VALVE_AUDIT, VALVE_RECORDING, VALVE_TRAINING_THREE, VALVE_WI } from '../tenant/seed/finishing';
import { atRest, driverOf, expect, openBalanceSignedIn, test } from './fixtures';
import type { OwnTenant } from './ownTenant';

/**
 * Signs in, opens the recording and returns once the first workstation is in the sidebar, so
 * callers can use the balance at once. The recording has to belong to VALVE_WI, as both ids are
 * passed together.
 */
async function openRun(page: Page, tenantUrl: string, recordingId: string) {
  await openBalanceSignedIn(page, tenantUrl, { recordingId, workInstructionId: VALVE_WI });
  await expect(page.getByTestId('sidebar-section-valve-ws-body')).toBeVisible();
}

/**
 * One inner list for each workstation, in the order the balance shows them. The texts are matched
 * exactly, so a change in the seed has to be repeated here.
 */
const STEPS = [
  ['Clean the body', 'Free of cracks?', 'Check the thread'],
  ['Inspect the seat', 'Test the spring', 'Seal and sign off'],
];

/** Answers every step OK, from the first cover page to the finished page. */
async function walkToEnd(page: Page) {
  // Each workstation begins with a cover page that needs a press on forward; after that, OK alone
  // moves on. The whole walk is two forward presses and six OKs.
  for (const steps of STEPS) {
    await expect(page.getByTestId('workstation-page')).toBeVisible();
    await page.getByTestId('balance-forward').click();
    for (const text of steps) {
      // Waiting for the step's own text before pressing keeps a quick second OK from landing on
      // the step just answered.
      await expect(page.getByTestId('instruction-page').getByText(text, { exact: true })).toBeVisible();
      await page.getByTestId('ok-button').click();
    }
  }
  await expect(page.getByTestId('finished-page')).toBeVisible();
}

/**
 * Reads the store afresh at each call, which is what lets the polls below see a change. An unknown
 * id may give undefined, hence the `?.` where it is used.
 */
const recordingOf = (tenant: OwnTenant, id: string) =>
  tenant.store.collection('recordings').findOne(id) as Record<string, unknown> | undefined;

/**
 * Sorts by the stored index, so the result does not depend on the order in which the store returns
 * the events.
 */
const eventTypes = (tenant: OwnTenant, id: string) =>
  (
    tenant.store.collection('recordingEvents').find({ recordingId: id }).fetch() as unknown as {
      type: string;
      index: number;
    }[]
  )
    .sort((x, y) => x.index - y.index)
    .map((event) => event.type);

test.describe('finishing a run', () => {
  test('a recording walked to its end is finished on the server', async ({ platform, ownTenant }, testInfo) => {
    await openRun(platform, ownTenant.url, VALVE_RECORDING);
    await walkToEnd(platform);
    await expect(platform.getByTestId('finish-flag')).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('finished-page.png') });
    await platform.getByTestId('finish').click();
    // The click returns before the server has saved anything, so the status is polled. The event
    // check after it does not retry: the end event must be stored by the time the status reads
    // FINISHED.
    await expect.poll(() => recordingOf(ownTenant, VALVE_RECORDING)?.status).toBe('FINISHED');
    expect(eventTypes(ownTenant, VALVE_RECORDING)).toContain('RECORDING_END');
    await expect(platform.getByTestId('home-stand-in')).toBeVisible();
  });

  test('an open required step blocks the finish, and its row moves the balance there; an audit finishes as Failed', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await openRun(platform, ownTenant.url, VALVE_AUDIT);
    // Jumps to the end without answering anything, so the required step the seed left open is
    // still open.
    await platform.getByTestId('sidebar-section-finished').click();
    await expect(platform.getByText('Required to finish')).toBeVisible();
    // The id is workstation and step counted from one: 2.3 is the third step of the second list in
    // STEPS, 'Seal and sign off'.
    await expect(platform.getByTestId('blocking-item-2.3')).toContainText('Seal and sign off');
    await expect(platform.getByTestId('blocking-item-2.3')).toContainText('Required answer');
    await expect(platform.getByTestId('finish-failed')).toHaveAttribute('aria-disabled', 'true');
    await platform.screenshot({ path: testInfo.outputPath('blocking-checks.png') });

    await platform.getByTestId('blocking-item-2.3').click();
    await expect(
      platform.getByTestId('instruction-page').getByText('Seal and sign off', { exact: true }),
    ).toBeVisible();
    await platform.getByTestId('ok-button').click();
    // Answering the last step leads back to the finished page by itself, where the list of open
    // steps must now be gone.
    await expect(platform.getByTestId('finished-page')).toBeVisible();
    await expect(platform.getByText('Required to finish')).toHaveCount(0);
    await platform.getByTestId('finish-failed').click();
    await expect.poll(() => recordingOf(ownTenant, VALVE_AUDIT)?.auxiliaryStatus).toBe('FAILED');
    // The verdict and the end of the run are separate fields: a failed audit has FAILED in
    // auxiliaryStatus while its status is FINISHED, as for any completed run.
    expect(recordingOf(ownTenant, VALVE_AUDIT)?.status).toBe('FINISHED');
  });

  test('a training finished with two trainees graded and the trainer signed', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await openRun(platform, ownTenant.url, VALVE_TRAINING_THREE);
    await expect(platform.getByText('Finished training')).toBeVisible();
    await walkToEnd(platform);
    const button = platform.getByTestId('finish-training-button');
    // Checked before grading and signing, so that the later check shows the button being released
    // by them and not enabled all along.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await platform.getByTestId('level-select-demo-operator').getByText('Can teach').click();
    await platform.getByTestId('level-select-demo-trainer').getByText('Intermediate').click();
    const pad = platform.getByTestId('signature-canvas');
    // The mouse works in page coordinates, so the offsets below are added to the pad's corner: a
    // pad at 100, 300 is first pressed at 120, 340. The offsets reach 200 across and 90 down, so
    // the pad must be larger than that.
    const box = await pad.boundingBox();
    if (!box) throw new Error('The signature pad is not shown');
    await platform.mouse.move(box.x + 20, box.y + 40);
    await platform.mouse.down();
    // `steps` sends eight moves along the way instead of a single jump, as a drawn line would.
    await platform.mouse.move(box.x + 120, box.y + 90, { steps: 8 });
    await platform.mouse.move(box.x + 200, box.y + 30, { steps: 8 });
    await platform.mouse.up();
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    await platform.screenshot({ path: testInfo.outputPath('training-finish.png'), fullPage: true });
    await button.click();
    await expect.poll(() => recordingOf(ownTenant, VALVE_TRAINING_THREE)?.status).toBe('FINISHED');
    const finished = recordingOf(ownTenant, VALVE_TRAINING_THREE);
    // The labels chosen above are stored as numbers: 'Can teach' as 5 and 'Intermediate' as 3. The
    // comparison covers the order of the trainees too.
    expect(finished?.trainingLevels).toEqual([
      { traineeId: 'demo-operator', trainingLevel: 5 },
      { traineeId: 'demo-trainer', trainingLevel: 3 },
    ]);
    // The trainer is the signed-in user who signed; 'demo-trainer' is one of the trainees in this
    // run.
    expect(finished?.trainerId).toBe('demo-user');
    expect(typeof finished?.signatureFileId).toBe('string');
  });

  test('the variants of a preview: a forbidden combination cannot be saved', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    await driver.showApp();
    // No recordingId is passed, which makes this a preview and not a run.
    await driver.openBalance({ workInstructionId: VALVE_WI, title: 'Inspect the valve' });
    await expect(platform.getByTestId('sidebar-section-valve-ws-body')).toBeVisible();
    await platform.getByTestId('top-bar-button-popup-menu').click();
    await platform.getByText('Variants', { exact: true }).click();
    await expect(platform.getByText('Active variants')).toBeVisible();
    // The seeded choice of variants is already a forbidden one, so saving is blocked before
    // anything is pressed.
    await expect(platform.getByText('Combination not valid')).toBeVisible();
    await expect(platform.getByTestId('variants-save')).toHaveAttribute('aria-disabled', 'true');
    await expect(platform.getByText('Attachments')).toHaveCount(0);
    // Let the dialog's fade-in end before the picture.
    await atRest(platform);
    await platform.screenshot({ path: testInfo.outputPath('variants-invalid.png') });
    // This one press must turn the combination into an allowed one; saving then closes the dialog.
    await platform.getByTestId('variant-valve-brass').click();
    await expect(platform.getByText('Combination not valid')).toHaveCount(0);
    await platform.getByTestId('variants-save').click();
    await expect(platform.getByText('Active variants')).toHaveCount(0);
  });
});
