import { expect, type Page } from '@playwright/test';

/**
 * The walk through "Pump assembly" as an operator answers it, step by step. Each stop is named;
 * `before` runs ahead of answering that stop, so a road can cut the server off at a chosen step.
 */

export const SERIAL = '4006381333931';

/** Every answer the walk gives, by step uuid, as the server is to hold it. */
export const WALK_ANSWERS: Record<string, { type: string; value?: unknown }> = {
  'pa-kit': { type: 'boolean', value: true },
  'pa-label': { type: 'boolean', value: true },
  'pa-serial': { type: 'string', value: SERIAL },
  'pa-drawing': { type: 'boolean', value: true },
  'pa-shaft': { type: 'number', value: 120.4 },
  'pa-seal': { type: 'boolean', value: false },
  'pa-seal-replace': { type: 'boolean', value: true },
  'pa-impeller-standard': { type: 'boolean', value: true },
  'pa-torque': { type: 'number', value: 26 },
  'pa-gasket': { type: 'string', value: 'FKM' },
  'pa-bolts': { type: '[string]', value: ['Top row', 'Flange'] },
  'pa-paint': { type: 'number', value: 2 },
  'pa-remark': { type: 'string', value: 'Ready for the bench' },
  'pa-lot': { type: 'string', value: 'LOT-1234' },
  'pa-pressure': { type: 'number', value: 8.5 },
  'pa-leak-free': { type: 'boolean', value: true },
  'pa-pack': { type: 'boolean', value: true },
};

export const PAINT_NOTE = 'Paint run on the flange';

export interface WalkOptions {
  /** Screenshot of the screen the walk is on. */
  shot: (name: string) => Promise<void>;
  /** Runs before the named stop is answered. */
  before?: (stop: string) => Promise<void>;
  /** Runs once the named stop, or a workstation's cover page as "cover-<name>", is on screen. */
  at?: (stop: string) => Promise<void>;
  /** A picture the page can decode. */
  picture: Buffer;
  /** Ends the walk on this stop, before answering it. */
  until?: string;
}

class WalkEnd extends Error {}

const header = (page: Page) => page.getByTestId('balance-header');

async function onStep(page: Page, title: string) {
  await expect(header(page)).toContainText(title);
}

async function coverOf(page: Page, workstation: string, at: (stop: string) => Promise<void>) {
  await expect(page.getByTestId('balance-workstation').first()).toHaveText(workstation);
  await at(`cover-${workstation}`);
  await page.getByTestId('balance-forward').click();
}

async function save(page: Page) {
  await page.getByTestId('save-button').click();
}

/** Drags the slider's thumb until its bubble shows `target`, correcting for where the track lies. */
async function dragSliderTo(page: Page, target: number, min: number, max: number) {
  const slider = page.getByTestId('number-slider');
  const bubble = page.getByTestId('number-slider-bubble');
  await expect(slider).toBeVisible();
  // A raw drag waits until the slider is what a press there reaches (a new step takes no touch at first).
  await slider.click({ trial: true });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider has no box');
  const y = box.y + box.height / 2;
  let x = box.x + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const shown = Number(await bubble.textContent());
    if (shown === target) break;
    x += ((target - shown) / (max - min)) * box.width;
    await page.mouse.move(x, y, { steps: 4 });
  }
  await page.mouse.up();
}

/** From the cover page of "Preparation" to the finished page. */
export async function walkPumpAssembly(page: Page, options: WalkOptions): Promise<void> {
  try {
    await walk(page, options);
  } catch (error) {
    if (!(error instanceof WalkEnd)) throw error;
  }
}

async function walk(
  page: Page,
  { shot, before = async () => undefined, at = async () => undefined, picture, until }: WalkOptions,
) {
  const stop = async (name: string, title: string) => {
    await before(name);
    await onStep(page, title);
    if (name === until) throw new WalkEnd(name);
    await at(name);
  };

  await coverOf(page, 'Preparation', at);
  await stop('pa-kit', 'Pick the kit for the order');
  await page.getByTestId('ok-button').click();
  await expect(page.getByText('Are all kit parts on the tray?')).toBeVisible();
  await shot('confirm-message');
  await page.getByRole('button', { name: 'Continue' }).click();

  await stop('pa-label', 'Is the type label on the housing?');
  await page.getByTestId('ok-button').click();

  await stop('pa-serial', 'Scan the housing serial');
  await page.getByTestId('question-input-secondary-button').click();
  // The camera shows the generated code; the scanner closes once it has read it.
  await expect(page.getByTestId('question-input')).toHaveValue(SERIAL, { timeout: 15_000 });
  await shot('serial-scanned');
  await save(page);

  await stop('pa-size', 'Choose the pump build');
  // Standard only: the bronze impeller's step drops out of the walk.
  await page.getByTestId('multiple-choice-option-1').click();
  await shot('variants');
  await save(page);

  await stop('pa-drawing', 'Read the assembly drawing');
  await page.getByTestId('ok-button').click();

  await coverOf(page, 'Impeller', at);
  await stop('pa-shaft', 'Measure the shaft length');
  await page.getByTestId('question-input').fill('120.4');
  await shot('shaft-typed');
  await save(page);

  await stop('pa-seal', 'Check the shaft seal');
  // NOK jumps to the replacement.
  await page.getByTestId('nok-button').click();
  await stop('pa-seal-replace', 'Replace the shaft seal');
  await page.getByTestId('ok-button').click();

  await stop('pa-impeller-standard', 'Mount the cast impeller');
  await page.getByTestId('ok-button').click();

  await stop('pa-torque', 'Tighten the impeller nut');
  await dragSliderTo(page, 26, 0, 40);
  await expect(page.getByTestId('number-slider-bubble')).toHaveText('26');
  await shot('torque-set');
  await save(page);

  await coverOf(page, 'Housing', at);
  await stop('pa-gasket', 'Which gasket is fitted?');
  await page.getByTestId('single-choice-option-1').click();

  await stop('pa-bolts', 'Which bolts did you tighten crosswise?');
  await page.getByTestId('multiple-choice-option-0').click();
  await page.getByTestId('multiple-choice-option-2').click();
  await shot('bolts');
  await save(page);

  await stop('pa-paint', 'Rate the paint finish');
  // A score under 3 asks for a note.
  await page.getByTestId('number-score-option-1').click();
  const remarks = page.getByTestId('report-note-remarks');
  await expect(remarks).toBeVisible();
  // A plain note: no ticket on an improvement board.
  await page.getByRole('button', { name: "Don't create ticket" }).click();
  await remarks.fill(PAINT_NOTE);
  // The form settles its layout once the field lets go of the focus.
  await remarks.blur();
  await shot('note-request');
  await page.getByTestId('report-note-submit').click();
  await expect(page.getByTestId('report-note')).toHaveCount(0);

  await stop('pa-remark', 'Remark for the test bench');
  await page.getByTestId('question-input').fill('Ready for the bench');
  await save(page);

  await stop('pa-lot', 'Type the gasket lot number');
  await page.getByTestId('question-input').pressSequentially('1234');
  await expect(page.getByTestId('question-input')).toHaveValue('LOT-1234');
  await save(page);

  await coverOf(page, 'Test and release', at);
  await stop('pa-pressure', 'Test pressure');
  await page.getByTestId('question-input').fill('8.5');
  await save(page);

  await stop('pa-leak-free', 'Is the pump leak-free at test pressure?');
  await page.getByTestId('ok-button').click();

  await stop('pa-photo', 'Take a picture of the pump on the bench');
  // The camera button takes the picture through the browser's file input.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('question-input-secondary-button').click();
  await (await chooser).setFiles([{ name: 'bench.png', mimeType: 'image/png', buffer: picture }]);
  await expect(page.getByTestId('image-roll-item')).toHaveCount(1);
  await expect(page.getByTestId('image-roll-progress')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('question-input').fill('On the bench');
  await shot('picture');
  await save(page);

  await stop('pa-sign', 'Sign the release');
  const canvas = page.getByTestId('signature-canvas');
  await canvas.click({ trial: true });
  const pad = await canvas.boundingBox();
  if (!pad) throw new Error('the signature pad has no box');
  await page.mouse.move(pad.x + 40, pad.y + pad.height / 2);
  await page.mouse.down();
  for (let s = 1; s <= 10; s += 1)
    await page.mouse.move(pad.x + 40 + s * 25, pad.y + pad.height / 2 + Math.sin(s) * 30);
  await page.mouse.up();
  await page.getByTestId('question-input').fill('Olli Operator');
  await shot('signature');
  await save(page);

  await stop('pa-pack', 'Pack the pump');
  await page.getByTestId('ok-button').click();
}
