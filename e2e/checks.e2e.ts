import type { Page } from '@playwright/test';
import type { StagedCheck } from './platform/checksStage';
import { driverOf, expect, test } from './fixtures';

async function stage(platform: Page, check: StagedCheck) {
  await driverOf(platform).showCheck(check);
  await expect(platform.getByTestId('check-stage')).toBeVisible();
}
const saved = (platform: Page) => platform.getByTestId('saved-answer');

test.describe('checks in the browser', () => {
  test('OK/NOK: a forbidden NOK alerts and saves nothing, OK saves true', async ({ platform }, testInfo) => {
    await stage(platform, {
      check: { type: 'choice/ok-nok', options: { falseBlocksProceed: true, invalidMessage: { en: 'Not allowed' } } },
    });
    await platform.getByTestId('nok-button').click();
    await expect(platform.getByTestId('alert')).toContainText('Not allowed');
    await platform.screenshot({ path: testInfo.outputPath('ok-nok-refused.png') });
    await platform.keyboard.press('Enter');
    await expect(saved(platform)).toHaveText('nothing saved');
    await platform.getByTestId('ok-button').click();
    await expect(saved(platform)).toHaveText('{"type":"boolean","value":true}');
    await platform.screenshot({ path: testInfo.outputPath('ok-nok-saved.png') });
  });

  test('number prompt: a comma decimal saves as a number with what was typed', async ({ platform }, testInfo) => {
    await stage(platform, {
      check: { type: 'number/prompt', options: { min: 1, max: 2, unit: 'mm', showNAOption: true } },
    });
    const input = platform.getByTestId('question-input');
    await input.fill('1,5');
    await platform.screenshot({ path: testInfo.outputPath('number-typed.png') });
    await input.press('Enter');
    await expect(saved(platform)).toHaveText('{"type":"number","value":1.5,"raw":"1,5"}');
  });

  test('single choice: the Dutch step saves the Dutch label and the choice uuid', async ({ platform }, testInfo) => {
    await stage(platform, {
      lang: 'nl',
      check: {
        type: 'choice/single',
        choices: [
          { uuid: 'red', en: 'Red', nl: 'Rood' },
          { uuid: 'blue', en: 'Blue', nl: 'Blauw' },
        ],
      },
    });
    await expect(platform.getByTestId('single-choice-option-1')).toHaveText('Blauw');
    await platform.screenshot({ path: testInfo.outputPath('single-choice.png') });
    await platform.getByTestId('single-choice-option-1').click();
    await expect(saved(platform)).toHaveText('{"type":"string","choiceUuid":"blue","value":"Blauw","lang":"nl"}');
  });

  test('masked text: only what the mask allows goes in, and the complete text saves', async ({
    platform,
  }, testInfo) => {
    await stage(platform, { check: { type: 'text/masked', options: { mask: 'LOT-####' } } });
    const input = platform.getByTestId('question-input');
    await input.click();
    await input.pressSequentially('12a34');
    await expect(input).toHaveValue('LOT-1234');
    await platform.screenshot({ path: testInfo.outputPath('masked-text.png') });
    await platform.getByTestId('save-button').click();
    await expect(saved(platform)).toHaveText('{"type":"string","value":"LOT-1234","lang":"en"}');
  });

  test('bar code: a code handed to the scanner fills the field once the scanner has closed', async ({
    platform,
  }, testInfo) => {
    await stage(platform, {
      check: { type: 'camera/bar-code', options: { barCodeType: 'ean13', trimScannedString: true } },
    });
    await platform.getByTestId('question-input-secondary-button').click();
    await expect(platform.getByText('Scan EAN-13')).toBeVisible();
    await platform.screenshot({ path: testInfo.outputPath('scanner-open.png') });
    await platform.waitForFunction(() => window.__pelmoraTestCamera !== undefined);
    const taken = await platform.evaluate(() => window.__pelmoraTestCamera!.emit(' 4006381333931 ', 'ean13'));
    expect(taken).toBe(1);
    await expect(platform.getByTestId('barcode-screen')).toHaveCount(0);
    await expect(platform.getByTestId('question-input')).toHaveValue('4006381333931');
    await expect(saved(platform)).toHaveText('nothing saved');
    await platform.getByTestId('save-button').click();
    await expect(saved(platform)).toHaveText('{"type":"string","value":"4006381333931"}');
    await platform.screenshot({ path: testInfo.outputPath('bar-code-saved.png') });
  });

  test('older torque check on a phone: the rows keep a usable width and Save stays on screen', async ({
    platform,
  }, testInfo) => {
    await platform.setViewportSize({ width: 412, height: 915 });
    await stage(platform, {
      check: { type: 'tools/torque', options: { amount: 2, target: 12.5, min: 10, max: 15, isCC: true } },
    });
    // The list holds the rows' numbers and their fields.
    const list = await platform.getByTestId('torque-list').boundingBox();
    expect(list?.width).toBeGreaterThan(180);
    const field = platform.getByTestId('legacy-torque-input-1');
    await expect(platform.getByTestId('save-button')).toBeInViewport({ ratio: 1 });
    await field.fill('12,5');
    await platform.getByTestId('legacy-torque-input-0').fill('11');
    await platform.screenshot({ path: testInfo.outputPath('legacy-torque-phone.png') });
    await platform.getByTestId('save-button').click();
    await expect(saved(platform)).toHaveText('{"type":"[number]","value":[11,12.5]}');
  });
});
