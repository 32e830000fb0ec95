import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { driverOf, expect, test } from './fixtures';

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
    await expect(report.getByRole('row', { name: `Version ${version + 1}`, exact: true })).toBeVisible();
    await expect(report.getByRole('heading', { name: 'Answers' })).toBeVisible();
    await expect(report.getByRole('cell', { name: 'OK', exact: true })).toBeVisible();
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
