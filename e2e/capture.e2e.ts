import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import type { StagedCheck } from './platform/checksStage';
import { atRest, drawSignatureStroke, driverOf, expect, pngBytes, test } from './fixtures';

type SavedFiles = { type: string; files: { fileId: string; name: string; uuid?: string }[]; remark: string };

async function stage(platform: Page, tenantUrl: string, check: StagedCheck) {
  const driver = driverOf(platform);
  expect(await driver.signInWithCredentials(tenantUrl, DEMO_USER_EMAIL, DEMO_PASSWORD)).toMatchObject({
    hasDevice: true,
  });
  await driver.showCheck(check);
  await expect(platform.getByTestId('check-stage')).toBeVisible();
}

async function savedAnswer(platform: Page): Promise<SavedFiles> {
  const saved = platform.getByTestId('saved-answer');
  await expect(saved).not.toHaveText('nothing saved');
  return JSON.parse((await saved.textContent()) ?? '') as SavedFiles;
}

async function chooseFiles(
  platform: Page,
  button: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const chooser = platform.waitForEvent('filechooser');
  await platform.getByTestId(button).click();
  await (await chooser).setFiles(files);
}

test.describe('capture checks in the browser', () => {
  test('two pictures upload with progress, save as one answer, and open in the gallery', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await stage(platform, ownTenant.url, { check: { type: 'camera/picture', options: { isRequiredToProceed: true } } });
    await expect(platform.getByTestId('picture-popout')).toHaveCSS('height', '88px');
    const red = await pngBytes(platform, '#d33', 64, 48);
    const blue = await pngBytes(platform, '#36c', 48, 64);
    ownTenant.faults.delayReplies(600);
    await chooseFiles(platform, 'image-roll-images', [
      { name: 'red.png', mimeType: 'image/png', buffer: red },
      { name: 'blue.png', mimeType: 'image/png', buffer: blue },
    ]);
    await expect(platform.getByTestId('image-roll-item')).toHaveCount(2);
    await expect(platform.getByTestId('image-roll-progress')).toHaveCount(2);
    await expect(platform.getByTestId('save-button')).toBeDisabled();
    await platform.screenshot({ path: testInfo.outputPath('pictures-uploading.png') });
    await expect(platform.getByTestId('image-roll-progress')).toHaveCount(0, { timeout: 15_000 });
    ownTenant.faults.delayReplies(0);
    const thumbnail = platform.getByTestId('image-roll-item').first();
    await expect(thumbnail).toHaveCSS('width', '72px');

    await platform.getByTestId('question-input').fill('two sides');
    await platform.getByTestId('save-button').click();
    const answer = await savedAnswer(platform);
    expect(answer).toMatchObject({ type: 'files', remark: 'two sides' });
    expect(answer.files.map((file) => file.name)).toEqual(['red.png', 'blue.png']);
    const stored = ownTenant.store.collection('storageObjects').find({ scope: 'picture-check' }).fetch();
    expect(stored.map((object) => object.status)).toEqual(['complete', 'complete']);
    const download = await driverOf(platform).download(answer.files[1].fileId);
    expect(download.bytes).toEqual(Array.from(blue));
    await platform.screenshot({ path: testInfo.outputPath('pictures-saved.png') });

    await platform.getByTestId('image-roll-thumbnail').first().click();
    await expect(platform.getByTestId('image-preview')).toBeVisible();
    await expect(platform.getByTestId('gallery-previous')).toHaveCount(0);
    // The modal fades in for 300 ms.
    await atRest(platform);
    await platform.screenshot({ path: testInfo.outputPath('gallery-first.png') });
    await platform.getByTestId('gallery-next').click();
    await expect(platform.getByTestId('gallery-next')).toHaveCount(0);
    await expect(platform.getByTestId('gallery-previous')).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('gallery-second.png') });
    // A double tap zooms in about the tapped point; a drag then moves the zoomed picture.
    const picture = platform.getByTestId('gallery-current').getByTestId('gallery-item');
    const matrix = () => picture.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
    const box = (await picture.boundingBox())!;
    await picture.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(async () => (await matrix()).a).toBe(3);
    const before = await matrix();
    await platform.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await platform.mouse.down();
    await platform.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 60, { steps: 8 });
    await platform.mouse.up();
    const after = await matrix();
    // The picture follows the pointer from the moment the drag is recognised, a step after it began.
    expect(after.e - before.e).toBeGreaterThanOrEqual(100);
    expect(after.e - before.e).toBeLessThanOrEqual(120);
    expect((after.f - before.f) / (after.e - before.e)).toBeCloseTo(0.5);
    await expect(platform.getByTestId('gallery-next')).toHaveCount(0);
    await platform.screenshot({ path: testInfo.outputPath('gallery-zoomed-moved.png') });
    await platform.getByTestId('modal-close').click();
    await expect(platform.getByTestId('image-preview')).toHaveCount(0);
  });

  test('a file over the limit is refused with its alert; the small one uploads', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await stage(platform, ownTenant.url, { check: { type: 'special/attachment' } });
    await chooseFiles(platform, 'question-input-secondary-button', [
      { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(20_000_001, 1) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('line one') },
    ]);
    const alert = platform.getByTestId('alert');
    await expect(alert).toContainText('File is too big');
    await expect(alert).toContainText("Files can't exceed maximum size of 20 MB.");
    await platform.screenshot({ path: testInfo.outputPath('attachment-too-big.png') });
    await platform.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(platform.getByTestId('attachment-row')).toHaveCount(1);
    await expect(platform.getByTestId('attachment-row')).toContainText('notes.txt');
    await expect(platform.getByTestId('attachment-progress')).toHaveCount(0);
    await platform.getByTestId('save-button').click();
    const answer = await savedAnswer(platform);
    expect(answer.files.map((file) => file.name)).toEqual(['notes.txt']);
    await platform.screenshot({ path: testInfo.outputPath('attachment-saved.png') });
  });

  test('a signature drawn with the pointer uploads and saves with the typed name', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await stage(platform, ownTenant.url, {
      check: { type: 'camera/signature', options: { isRequiredToProceed: true } },
    });
    const canvas = platform.getByTestId('signature-canvas');
    await expect(canvas).toBeVisible();
    await expect(platform.getByTestId('save-button')).toBeDisabled();
    await drawSignatureStroke(platform, canvas);
    await expect(platform.getByTestId('save-button')).toBeEnabled();
    await platform.getByTestId('question-input').fill('Ann Smith');
    await platform.screenshot({ path: testInfo.outputPath('signature-drawn.png') });
    await platform.getByTestId('save-button').click();
    const answer = await savedAnswer(platform);
    expect(answer).toEqual({
      type: 'files',
      files: [{ fileId: expect.any(String), name: 'signature.png' }],
      remark: 'Ann Smith',
    });
    const download = await driverOf(platform).download(answer.files[0].fileId);
    // The PNG signature.
    expect(download.bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const stored = ownTenant.store.collection('storageObjects').findOne({ scope: 'signature-check' });
    expect(stored).toMatchObject({ type: 'image/png', status: 'complete' });

    await platform.getByTestId('signature-reset').click();
    await expect(platform.getByTestId('alert')).toContainText('Clear signature?');
    await platform.screenshot({ path: testInfo.outputPath('signature-reset.png') });
  });
});
