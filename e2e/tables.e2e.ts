/*
 * Drives the table check and the e-mail and print checks in a real browser, comparing what the
 * page shows with what ends up in the store of the test's own tenant. The first two groups open a
 * recording under a recording id of their own and reach the step through the sidebar. The last
 * group skips that walk: it signs in through the page's driver and hands it one check to show.
 * Within a test the order of steps matters, since each entry starts from the cell or step the
 * previous action left selected. Screenshots are taken along the way, after the state they show
 * has been waited for.
 */
import type { Page } from '@playwright/test';
import { CHECKS_PRODUCT_ID, CHECKS_WORK_INSTRUCTION_ID } from '../tenant/seed/checkTypes';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import type { StagedCheck } from './platform/checksStage';
import { driverOf, expect, openChecksRecording, shot, test } from './fixtures';

/**
 * Both indexes start at 0 and count the locked column but no heading row: row 0, column 0 holds
 * "M8 bolt", and row 2, column 1 is the torque of the flange nut.
 */
const cell = (page: Page, row: number, column: number) => page.getByTestId(`tableAnswer-row${row}-col${column}`);
const title = (page: Page) => page.getByTestId('balance-step');

/** Pastes text into the focused input as the browser does for a paste from the clipboard. */
async function paste(page: Page, text: string) {
  // The callback runs inside the page and cannot see this function's variables, so the text
  // travels as the second argument.
  await page.getByTestId('question-input').evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    // A scripted paste event inserts no text by itself, so whatever changes afterwards is the work
    // of the app's own paste handling. Bubbling lets a handler on a parent element receive it, and
    // being cancelable lets that handler call preventDefault as it could for a real paste.
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

test.describe('table check in the app', () => {
  test('cells are typed one after the other, a range is pasted, and the table is saved', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await platform.setViewportSize({ width: 1280, height: 800 });
    await openChecksRecording(platform, ownTenant, 'rec-table');
    await platform.getByTestId('balance-forward').click();
    await platform.getByTestId('sidebar-item-checks-table').click();
    await expect(title(platform)).toHaveText('Record the bolt torques');
    // The order's parts fill the locked column; the first editable cell is selected.
    await expect(cell(platform, 2, 0)).toHaveText('Flange nut');
    await expect(platform.getByText('EXAMPLE')).toBeVisible();
    const input = platform.getByTestId('question-input');
    await expect(input).toBeEditable();
    await shot(platform, testInfo, 'table-start');

    // Typed with a decimal comma on purpose: the cell shows 12.5, and the same number is expected
    // in the copied text and in the saved answer.
    await input.fill('12,5');
    // Enter stores the torque and moves the selection one cell to the right while the input keeps
    // the focus, which is why the next fill lands in row 0, column 2.
    await input.press('Enter');
    await expect(cell(platform, 0, 1)).toHaveText('12.5');
    await expect(input).toBeFocused();
    await input.fill('checked');
    await platform.getByTestId('next-column').click();
    await expect(cell(platform, 0, 2)).toHaveText('checked');
    // Past the locked column the next row's torque is selected.
    await input.fill('1.2.3');
    // 1.2.3 is not a number, so moving on is barred both ways: the button is marked disabled, and
    // Enter shows the message. The selection stays on row 1, column 1, where the paste below
    // begins.
    await expect(platform.getByTestId('next-column')).toHaveAttribute('aria-disabled', 'true');
    await input.press('Enter');
    await expect(platform.getByText('Invalid value')).toBeVisible();

    await input.fill('');
    // Tabs separate columns and newlines separate rows, counted from the selected cell. From row
    // 1, column 1 the four values fill columns 1 and 2 of rows 1 and 2, with 9,8 read as 9.8.
    await paste(platform, '14\tretorqued\n9,8\tok');
    await expect(cell(platform, 1, 1)).toHaveText('14');
    await expect(cell(platform, 2, 2)).toHaveText('ok');
    // The selection has not moved with the paste: the input shows the new value of the cell where
    // it started.
    await expect(input).toHaveValue('14');
    // Three rows starting at row 1 would need rows 1 to 3, but the table ends at row 2. The paste
    // is refused as a whole, as the copied table further down still holds 14 and 9.8.
    await paste(platform, '1\n2\n3');
    await expect(platform.getByText('Too many rows, max is 3')).toBeVisible();
    // Column 0 comes from the order, so selecting a cell there must leave the input read-only and
    // offer no copying to all rows.
    await cell(platform, 2, 0).click();
    await expect(input).not.toBeEditable();
    await expect(platform.getByTestId('copy-to-all-button')).toHaveCount(0);
    await shot(platform, testInfo, 'table-filled');

    // Without these permissions the readText call below could be rejected by the browser, so they
    // are granted before the copy button is used.
    await platform.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await platform.getByTestId('table-copy-button').click();
    await expect(platform.getByText('Copied table to clipboard')).toBeVisible();
    expect(await platform.evaluate(() => navigator.clipboard.readText())).toBe(
      'M8 bolt\t12.5\tchecked\nM10 bolt\t14\tretorqued\nFlange nut\t9.8\tok',
    );

    await platform.getByTestId('save-button').click();
    await expect(title(platform)).toHaveText('List the spare parts');
    // A function rather than a value, so that each poll queries the store afresh. It gives
    // undefined until the event has been stored.
    const saved = () =>
      ownTenant.store.collection('recordingEvents').findOne({ recordingId: 'rec-table', type: 'INSTRUCTION_CHECK' })
        ?.data as { answer?: unknown } | undefined;
    // The page showing the next step does not prove that the event has reached the store, hence
    // the polling. Torques must be saved as numbers and remarks as strings, with the locked column
    // included in each row.
    await expect
      .poll(() => saved()?.answer)
      .toEqual({
        type: 'table',
        value: [
          ['M8 bolt', 12.5, 'checked'],
          ['M10 bolt', 14, 'retorqued'],
          ['Flange nut', 9.8, 'ok'],
        ],
      });
    await shot(platform, testInfo, 'table-free');
  });

  test('on a phone the example value of a narrow column shows whole, its label beside or under it', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await platform.setViewportSize({ width: 412, height: 915 });
    await openChecksRecording(platform, ownTenant, 'rec-table-phone');
    await platform.getByTestId('balance-forward').click();
    // Narrows a test id to its visible matches. A hidden copy therefore cannot make a click
    // ambiguous, and a count of 0 also holds when the menu stays in the document but is hidden.
    const shown = (testId: string) => platform.locator(`[data-testid="${testId}"] >> visible=true`);
    await shown('sidebar-toggle').click();
    await shown('sidebar-item-checks-table').click();
    await expect(title(platform)).toHaveText('Record the bolt torques');
    await expect(cell(platform, 2, 0)).toHaveText('Flange nut');
    // The position is measured from the top left corner of the scrim, in place of the default
    // click at its centre.
    await shown('side-menu-scrim').click({ position: { x: 10, y: 300 } });
    await expect(shown('side-menu')).toHaveCount(0);
    const example = platform.getByTestId('example-cell').filter({ hasText: '12,5' });
    await expect(example).toBeVisible();
    await shot(platform, testInfo, 'table-phone');
    // The torque column is a fifth of the phone's width: too narrow for the example and its label side by side.
    const layout = await example.evaluate((box) => {
      // Relies on the order of the cell's children: the example value first, its label second.
      const [value, label] = Array.from(box.children) as HTMLElement[];
      const rect = (element: Element) => element.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout sizes: with a cell ending at 82, an inner
      // edge at 82.4 passes and one at 82.6 fails.
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      const [cellBox, valueBox, labelBox] = [rect(box), rect(value!), rect(label!)];
      // Text wider than its box has a scrollWidth above its clientWidth, which marks it as cut
      // short. Two boxes overlap when their ranges cross both horizontally and vertically; boxes
      // that merely share an edge do not count, because the comparisons are strict.
      return {
        value: value!.textContent,
        cutShort: value!.scrollWidth > value!.clientWidth,
        valueInside: inside(valueBox, cellBox),
        labelInside: inside(labelBox, cellBox),
        overlap:
          valueBox.left < labelBox.right &&
          labelBox.left < valueBox.right &&
          valueBox.top < labelBox.bottom &&
          labelBox.top < valueBox.bottom,
      };
    });
    expect(layout).toEqual({ value: '12,5', cutShort: false, valueInside: true, labelInside: true, overlap: false });
  });
});

test.describe('action checks in the app', () => {
  test('the seeded steps send the report e-mail and download the order report', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await platform.setViewportSize({ width: 1280, height: 800 });
    await openChecksRecording(platform, ownTenant, 'rec-actions');
    await platform.getByTestId('balance-forward').click();
    await platform.getByTestId('sidebar-item-checks-email-server').click();
    await expect(title(platform)).toHaveText('Send the check report');
    await expect(platform.getByTestId('question-action-button').locator('svg')).toBeVisible();
    await shot(platform, testInfo, 'email-step');
    await platform.getByTestId('question-action-button').click();
    // Sent within two seconds: the step moves on, the toast follows.
    await expect(title(platform)).toHaveText('Download the order report');
    await expect(platform.getByText('Sent email')).toBeVisible();
    // Read once without polling, because the toast awaited just before already reports the
    // sending.
    expect(ownTenant.store.collection('emails').findOne({ recordingId: 'rec-actions' })).toMatchObject({
      to: 'qa@pelmora.example',
      subject: 'Check report of PO-1001',
      instructionUuid: 'checks-email-server',
      attachments: [{ reportName: 'checks-summary', fileName: 'PO-1001-checks.docx', convertToPdf: true }],
    });

    await expect(platform.getByText('Download PO-1001-report.docx')).toBeVisible();
    await shot(platform, testInfo, 'print-step');
    // Listening starts before the click, since a quick download could otherwise fire its event
    // before anyone waits for it. The promise is awaited after the click; awaiting it here would
    // block the test.
    const download = platform.waitForEvent('download');
    await platform.getByTestId('question-action-button').click();
    expect((await download).suggestedFilename()).toBe('PO-1001-report.docx');
    // The e-mail step moved on by itself; this one is left with the forward button.
    await platform.getByTestId('forward-button').click();
    await expect(title(platform)).toHaveText('Preview the order report');
  });
});

test.describe('action checks on the test page', () => {
  // Signing in comes before showing the check, and the result must report a device. Returning only
  // once the stage is visible lets callers look for the check's button straight away.
  async function stage(page: Page, tenantUrl: string, check: StagedCheck) {
    const driver = driverOf(page);
    expect(await driver.signInWithCredentials(tenantUrl, DEMO_USER_EMAIL, DEMO_PASSWORD)).toMatchObject({
      hasDevice: true,
    });
    await driver.showCheck(check);
    await expect(page.getByTestId('check-stage')).toBeVisible();
  }
  // The cast allows a partial product. Its identifier is what replaces the placeholder in titles
  // and file names.
  const product = { id: CHECKS_PRODUCT_ID, identifier: 'PO-1001' } as StagedCheck['product'];

  test('the e-mail check sends the report e-mail through the server', async ({ platform, ownTenant }, testInfo) => {
    // The recording is in the store before a check naming the same id is shown, and the e-mail is
    // looked up by that id at the end.
    ownTenant.store.collection('recordings').insert({
      _id: 'rec-email',
      companyId: DEMO_COMPANY_ID,
      workInstructionId: CHECKS_WORK_INSTRUCTION_ID,
      productId: CHECKS_PRODUCT_ID,
      status: 'IN_PROGRESS',
    });
    // The placeholders stand in single quotes, so TypeScript leaves them alone and the app fills
    // them in: the title becomes "Check report of PO-1001" and the attachment "PO-1001.docx", with
    // the extension added to the configured name.
    await stage(platform, ownTenant.url, {
      check: {
        type: 'special/email',
        options: {
          emailSender: 'pelmora',
          emailRecipient: 'qa@pelmora.example',
          emailTitle: 'Check report of ${=identifier}',
          emailBody: 'Attached.',
          emailAttachments: [{ type: 'product/report', reportName: 'checks-summary', fileName: '${=identifier}' }],
        },
      },
      recording: { id: 'rec-email' } as StagedCheck['recording'],
      product,
    });
    await expect(platform.getByText('Send email')).toBeVisible();
    await expect(platform.getByTestId('question-action-button').locator('svg')).toBeVisible();
    await shot(platform, testInfo, 'email-check');
    await platform.getByTestId('question-action-button').click();
    await expect(platform.getByText('Sent email')).toBeVisible();
    expect(ownTenant.store.collection('emails').findOne({ recordingId: 'rec-email' })).toMatchObject({
      subject: 'Check report of PO-1001',
      attachments: [{ fileName: 'PO-1001.docx' }],
    });
  });

  test('the print check downloads the Word report, and previews the PDF one', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await stage(platform, ownTenant.url, {
      check: { type: 'special/print', options: { reportName: 'checks-summary', fileName: '${=identifier}-report' } },
      product,
    });
    await expect(platform.getByText('Download PO-1001-report.docx')).toBeVisible();
    await expect(platform.getByTestId('question-action-button').locator('svg')).toBeVisible();
    await shot(platform, testInfo, 'print-check');
    const download = platform.waitForEvent('download');
    await platform.getByTestId('question-action-button').click();
    expect((await download).suggestedFilename()).toBe('PO-1001-report.docx');

    // Replaces the check on the same page without signing in again. With conversion to PDF and the
    // preview option set, the button opens a viewer in a modal.
    await driverOf(platform).showCheck({
      check: {
        type: 'special/print',
        options: { docxTemplateId: 'tpl', fileName: 'preview', convertToPdf: true, openAsPreview: true },
      },
      product,
    });
    await platform.getByTestId('question-action-button').click();
    await expect(platform.getByTestId('pdf-canvas')).toBeVisible({ timeout: 15_000 });
    // The canvas can be visible while the viewer is still loading, so the screenshot waits for the
    // loading mark to go.
    await expect(platform.getByTestId('pdf-view').getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
    await shot(platform, testInfo, 'print-preview');
    await platform.getByTestId('modal-close').click();
    await expect(platform.getByTestId('pdf-canvas')).toHaveCount(0);
  });
});
