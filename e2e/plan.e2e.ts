import { DEMO_USER_ID } from '../tenant/seed/demo';
import {
  PUMP_ASSEMBLY_AUDIT,
  PUMP_ASSEMBLY_AUDIT_NODE,
  PUMP_ASSEMBLY_SPOT,
  PUMP_ASSEMBLY_TRAINING,
} from '../tenant/seed/shopFloor';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { expect, shot, signInByEmail, signInToStation, test } from './fixtures';

const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test.describe('plan audit dialog', () => {
  test("from a station's work instruction: plan an audit for tomorrow with notes and start it on the balance screen", async ({
    app,
    ownTenant,
  }, info) => {
    await signInToStation(app, ownTenant.url);
    await app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`).click();
    await app.getByTestId('node-action-plan-audit').click();

    const dialog = app.getByTestId('dialog');
    await expect(app.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
    await expect(app.getByTestId('plan-row-workinstruction')).toContainText('Pump assembly audit on Station 30');
    await expect(app.getByTestId('plan-row-date')).toContainText('Today');
    await expect(app.getByTestId('plan-row-notes')).toContainText('No notes');
    await shot(app, info, 'plan-audit-values');

    // The date dialog opens over the values and closes with the pick.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(0, 0, 0, 0);
    await app.getByTestId('plan-row-date').click();
    await expect(app.getByTestId('date-picker-month')).toBeVisible();
    await shot(app, info, 'date-picker');
    if (tomorrow.getDate() === 1) await app.getByTestId('date-picker-next').click();
    await app.getByTestId(`date-picker-day-${dayKey(tomorrow)}`).click();
    await expect(app.getByTestId('date-picker-month')).toHaveCount(0);
    await expect(app.getByTestId('plan-row-date')).toContainText('Tomorrow');

    // The executor list slides in once it is there.
    await app.getByTestId('plan-row-executor').click();
    await expect(app.getByTestId('plan-dialog-title')).toHaveText('Select executor');
    await expect(app.getByTestId(`user-select-${DEMO_USER_ID}`)).toBeVisible();
    await shot(app, info, 'executor-picker');
    await app.getByTestId(`user-select-${DEMO_USER_ID}`).click();

    await app.getByTestId('plan-row-notes').click();
    await expect(app.getByTestId('plan-dialog-title')).toHaveText('Add notes');
    await app.getByTestId('notes-input').fill('Check the seals first');
    await shot(app, info, 'notes');
    await app.getByTestId('notes-confirm').click();
    await expect(app.getByTestId('plan-row-notes')).toContainText('Check the seals first');

    await app.getByTestId('plan-row-workinstruction').click();
    await expect(app.getByTestId('plan-dialog-title')).toHaveText('Select audit');
    await expect(app.getByTestId(`tree-node-select-row-${PUMP_ASSEMBLY_AUDIT_NODE}`)).toBeVisible();
    await shot(app, info, 'audit-picker');
    await app.getByTestId(`tree-node-select-row-${PUMP_ASSEMBLY_AUDIT_NODE}`).click();
    await shot(app, info, 'plan-audit-filled');

    await dialog.getByTestId('plan-start').click();
    await expect(app.getByTestId('plan-dialog-title')).toHaveCount(0);
    await expect(app.getByTestId('balance-workstation').first()).toBeVisible();
    await shot(app, info, 'audit-started');

    const audits = ownTenant.store
      .collection('recordings')
      .find({ type: 'AUDIT', notes: 'Check the seals first' })
      .fetch();
    expect(audits).toEqual([
      expect.objectContaining({
        status: expect.any(String),
        auxiliaryStatus: 'PLANNED',
        executorId: DEMO_USER_ID,
        executionDate: tomorrow.getTime(),
        workInstructionId: PUMP_ASSEMBLY_WI,
        subjectSpotId: PUMP_ASSEMBLY_SPOT,
      }),
    ]);
  });
});

test.describe('planning screen', () => {
  test("from the drawer: the demo user's planned audit and training today, opening one on the balance screen", async ({
    app,
    ownTenant,
  }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-row-planning').click();
    const audit = app.getByTestId(`planning-event-${PUMP_ASSEMBLY_AUDIT}`);
    await expect(audit).toContainText('All day');
    await expect(audit).toContainText('Pump assembly');
    await expect(audit).toContainText('Pump line 1 Station 30');
    await expect(app.getByTestId(`planning-event-${PUMP_ASSEMBLY_TRAINING}`)).toBeVisible();
    await shot(app, info, 'planning');

    await audit.click();
    await expect(app.getByTestId('balance-workstation').first()).toBeVisible();
    await shot(app, info, 'planning-opened');
  });
});

test.describe('tasks tab', () => {
  test("Station 30's tasks: the badge, today's cards, the filter, marking the audit N/A and planning from the tab", async ({
    app,
    ownTenant,
  }, info) => {
    await signInToStation(app, ownTenant.url);
    await expect(app.getByTestId('bottom-bar-audits')).toContainText('2');
    await app.getByTestId('bottom-bar-audits').click();

    // The lines of cards below the "Today" header.
    const today = app.getByTestId('tasks-row-today');
    const audit = app.getByTestId(`task-card-${PUMP_ASSEMBLY_AUDIT}`);
    // Named after its work instruction, as Planning names it.
    await expect(audit).toContainText('Pump assembly');
    await expect(audit).toContainText('Dana Demo');
    await expect(today.getByTestId(`task-card-${PUMP_ASSEMBLY_TRAINING}`)).toContainText('Training');
    await expect(app.getByTestId('tasks-fetched-until')).toBeVisible();
    await shot(app, info, 'tasks');

    await app.getByTestId('tab-header-filter').click();
    await expect(app.getByTestId('filter-type-training')).toBeVisible();
    await shot(app, info, 'filter-sheet');
    await app.getByTestId('filter-type-training').click();
    await app.keyboard.press('Escape');
    await expect(audit).toHaveCount(0);
    await expect(app.getByTestId('tab-header-filter')).toContainText('Active');
    await app.getByTestId('tab-header-filter').click();
    await app.getByTestId('filter-type-all').click();
    await app.keyboard.press('Escape');
    await expect(audit).toBeVisible();

    await audit.getByTestId('card-menu-button').click();
    await app.getByTestId('audit-action-not-applicable').click();
    await app.getByTestId('dialog-change-string-field').fill('Line stopped for maintenance');
    await shot(app, info, 'reason');
    await app.getByTestId('dialog-confirm').click();
    await expect(audit).toHaveCount(0);
    expect(ownTenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_AUDIT)).toMatchObject({
      auxiliaryStatus: 'NOT_APPLICABLE',
      auxiliaryStatusNotes: 'Line stopped for maintenance',
    });
    await expect(app.getByTestId('bottom-bar-audits')).toContainText('1');

    // The demo user may plan trainings too: the button opens the choice of both.
    await app.getByTestId('plan-tasks-fab').click();
    await expect(app.getByTestId('plan-tasks-training')).toBeVisible();
    await app.getByTestId('plan-tasks-audit').click();
    await expect(app.getByTestId('plan-dialog-title')).toHaveText('Select audit');
    await shot(app, info, 'plan-from-tasks');
  });
});
