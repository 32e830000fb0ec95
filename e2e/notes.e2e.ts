import type { Page } from '@playwright/test';
import { ISSUE_FLOWS, PUMP_KIT_ISSUE, SAFETY_CHECKLIST_WI } from '../tenant/seed/issues';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_AUDIT } from '../tenant/seed/shopFloor';
import { atRest, expect, openBalanceSignedIn, pngBytes, shot, signInByEmail, test } from './fixtures';

/** Scrolls the notes list to its oldest item once the modal's fade has ended. */
async function showTop(page: Page): Promise<void> {
  await atRest(page);
  await page.getByTestId('notes-scroll-view').hover();
  await page.mouse.wheel(0, -3000);
  await atRest(page);
}

/** The pump assembly's audit run, signed in, at 1280×800. */
async function openPumpAudit(page: Page, tenantUrl: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openBalanceSignedIn(page, tenantUrl, {
    workInstructionId: PUMP_ASSEMBLY_WI,
    recordingId: PUMP_ASSEMBLY_AUDIT,
    title: 'Pump assembly',
  });
}

test.describe('notes and issues', () => {
  test("a step's notes modal of a recording lists the step's issue and reports a note with a picture", async ({
    platform,
    ownTenant,
  }, info) => {
    await openPumpAudit(platform, ownTenant.url);
    await expect(platform.getByTestId('balance-workstation')).toHaveText('Preparation');
    await platform.getByTestId('balance-forward').click();
    await expect(platform.getByTestId('balance-step')).toHaveText('Pick the kit for the order');

    await platform.getByTestId('footer-note-button').click();
    const kitIssue = platform.getByTestId(`existing-issue-${PUMP_KIT_ISSUE}`);
    await expect(kitIssue).toBeVisible();
    await expect(kitIssue.getByText('Seal kits run out before the end of the shift')).toBeVisible();
    await kitIssue.getByTestId('issue-items-toggle').click();
    await expect(kitIssue.getByText('Count the seal kits at shift start')).toBeVisible();
    await expect(kitIssue.getByText('«Waiting for the supplier»')).toBeVisible();
    await showTop(platform);
    await shot(platform, info, 'notes-modal-issue');

    // The operator is in the owning group: the task completes on the server and the list refreshes.
    await kitIssue.getByTestId('task-demo-task-count-kits').click();
    await expect(kitIssue.getByTestId('task-demo-task-count-kits-icon-square-check')).toBeVisible();
    const kitTask = () =>
      (ownTenant.store.collection('issues').findOne(PUMP_KIT_ISSUE)?.tasks as { _id: string; status: string }[]).find(
        (task) => task._id === 'demo-task-count-kits',
      )?.status;
    await expect.poll(kitTask).toBe('complete');
    await kitIssue.getByTestId('issue-comments-toggle').click();
    await kitIssue.getByTestId('add-comment-text').fill('Counted 14 kits');
    await kitIssue.getByTestId('add-comment-send').click();
    await expect(platform.getByText('Your comment has been added successfully')).toBeVisible();
    await expect(kitIssue.getByText('Counted 14 kits')).toBeVisible();
    await showTop(platform);
    await shot(platform, info, 'notes-modal-comment');

    await platform.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
    await platform.getByTestId('report-note-remarks').fill('Defect found:\nTwo seals in the kit are torn');
    await expect(platform.getByTestId('note-gallery-mini')).toBeVisible();
    await platform.getByTestId('report-note-remarks').blur();
    const chooser = platform.waitForEvent('filechooser');
    await platform.getByTestId('note-gallery').click();
    await (
      await chooser
    ).setFiles([{ name: 'seal.png', mimeType: 'image/png', buffer: await pngBytes(platform, '#d33') }]);
    await expect(platform.getByTestId('note-image-0')).toBeVisible();
    await shot(platform, info, 'notes-modal-report');
    await platform.getByTestId('report-note-submit').click();
    await expect(platform.getByTestId('report-note')).toHaveCount(0);

    const note = async () =>
      ownTenant.store.collection('recordingEvents').findOne({ recordingId: PUMP_ASSEMBLY_AUDIT, type: 'NOTE_CREATED' })
        ?.data as
        { note: { description: string; flowId: string; files: { name: string }[]; issueId: string } } | undefined;
    await expect
      .poll(async () => (await note())?.note)
      .toMatchObject({
        description: 'Defect found:\nTwo seals in the kit are torn',
        flowId: ISSUE_FLOWS.quality,
        files: [{ name: 'seal.png' }],
        issueId: expect.any(String),
      });

    // The note's issue now stands as a card of its own at the note's time.
    await expect(platform.getByTestId('footer-button-badge')).toHaveText('1');
    await platform.getByTestId('footer-note-button').click();
    const issueId = (await note())!.note.issueId;
    await expect(platform.getByTestId(`existing-issue-${issueId}`)).toBeVisible();
    await expect(platform.getByText('2 previous items')).toBeVisible();
    await shot(platform, info, 'notes-modal-after-report');
    await showTop(platform);
    await shot(platform, info, 'notes-modal-after-report-top');
  });

  test('the start screen reports an issue into a flow through the general-note modal', async ({
    app,
    ownTenant,
  }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByTestId('topbar-button-menu').click();
    await expect(app.getByTestId('drawer')).toBeInViewport();
    await app.getByTestId('drawer').getByText('Home', { exact: true }).click();
    await app.getByText('Report issue', { exact: true }).click();
    const modal = app.getByTestId('report-note');
    await expect(modal.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`)).toBeVisible();
    await expect(modal.getByTestId('improvement-type-none')).toHaveCount(0);
    await expect(modal.getByTestId('report-note-submit')).toHaveAttribute('aria-disabled', 'true');
    await shot(app, info, 'general-note-empty');

    // A flow with a checklist: its recording opens as a popup work instruction over the form.
    await modal.getByTestId(`improvement-type-${ISSUE_FLOWS.safety}`).click();
    await modal.getByTestId('checklist-button').click();
    await expect(app.getByTestId('balance-overlay')).toBeVisible();
    await expect(app.getByTestId('overlay-top-bar')).toBeVisible();
    await shot(app, info, 'general-note-checklist');
    const checklist = ownTenant.store
      .collection('recordings')
      .findOne({ type: 'CHECKLIST', workInstructionId: SAFETY_CHECKLIST_WI });
    expect(checklist).toMatchObject({ executorId: 'demo-user' });
    await app.getByTestId('overlay-back').click();
    await expect(app.getByTestId('balance-overlay')).toHaveCount(0);
    await expect(modal.getByTestId('report-note-submit')).toHaveAttribute('aria-disabled', 'true');

    await modal.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
    await modal.getByTestId('report-note-remarks').fill('Defect found:\nForklift lane blocked at hall A');
    await modal.getByTestId('report-note-remarks').blur();
    await shot(app, info, 'general-note-filled');
    await modal.getByTestId('report-note-submit').click();
    await expect(app.getByText('Successfully reported issue')).toBeVisible();
    await expect(app.getByTestId('report-note')).toHaveCount(0);
    const reported = ownTenant.store
      .collection('issues')
      .findOne({ problem: 'Defect found:\nForklift lane blocked at hall A' });
    expect(reported).toMatchObject({ flowId: ISSUE_FLOWS.quality, createdBy: 'demo-user' });
    await shot(app, info, 'general-note-reported');
  });

  test('at 1280×800 with a mouse, the panel keeps its list as it was from Submit until it has closed', async ({
    platform,
    ownTenant,
  }, info) => {
    await openPumpAudit(platform, ownTenant.url);
    await platform.getByTestId('balance-forward').click();
    await expect(platform.getByTestId('balance-step')).toHaveText('Pick the kit for the order');
    await platform.getByTestId('footer-note-button').click();
    await expect(platform.getByTestId(`existing-issue-${PUMP_KIT_ISSUE}`)).toBeVisible();
    await platform.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
    await platform.getByTestId('report-note-remarks').fill('Two seals in the kit are torn');
    await platform.getByTestId('report-note-remarks').blur();
    await shot(platform, info, 'notes-before-submit');

    // Every frame from the press on, what the panel lists, until it is gone.
    const frames = platform.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const submit = document.querySelector('[data-testid="report-note-submit"]');
          submit?.addEventListener(
            'click',
            () => {
              const frame = () => {
                const modal = document.querySelector('[data-testid="notes-modal"]');
                if (!modal) return resolve(seen);
                const listed = Array.from(modal.querySelectorAll('[data-testid^="existing-"]'));
                seen.push(listed.map((item) => item.getAttribute('data-testid')).join(' '));
                requestAnimationFrame(frame);
              };
              frame();
            },
            { capture: true, once: true },
          );
        }),
    );
    await platform.getByTestId('report-note-submit').click();
    const listed = await frames;
    expect(listed.length).toBeGreaterThan(1);
    expect(new Set(listed)).toEqual(new Set([`existing-issue-${PUMP_KIT_ISSUE}`]));
    await shot(platform, info, 'notes-after-submit');

    // Opened again, the panel lists the note just reported.
    await platform.getByTestId('footer-note-button').click();
    await expect(platform.locator('[data-testid^="existing-issue-"]')).toHaveCount(2);
  });
});
