/*
 * Takes a seeded work instruction's draft through the balance editor as a user with editing rights
 * would. Edits are made on screen and then checked twice over, in the page and in the tenant's own
 * store, with the request log showing what was fetched or sent. The long test is one continuous
 * session: each part starts from the step and the order of steps the part before it left behind,
 * so its sections can't be moved about freely. The second half repeats a failed load and its
 * recovery at three screen sizes.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL } from '../tenant/seed/explorer';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_NODE } from '../tenant/seed/shopFloor';
import type { OwnTenant } from './ownTenant';
import { atRest, expect, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';

type Doc = Record<string, unknown>;
type Draft = { balance: { settings?: Doc; workers: { uuid: string; description: Doc; instructions: Doc[] }[] } };

/**
 * Reads the draft straight from the tenant's store, so a check sees what the server kept and not
 * what the app shows. It looks it up at each call and throws if the work instruction isn't there.
 */
const draftOf = (tenant: OwnTenant) =>
  tenant.store.collection('workinstructions').findOne(PUMP_ASSEMBLY_WI)!.draft as Draft;

/**
 * Narrows a test id to its visible matches, so that a hidden element with the same id doesn't make
 * a click or a check ambiguous.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);

test.describe('the balance editor', () => {
  // As seeded: the draft shows its flowchart, its first step links another work instruction and the company writes in two languages.
  test('from Station 30 the draft opens in the editor; edits reach the server; flowchart and popup', async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize({ width: 1280, height: 800 });
    await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, EXPLORER_EDITOR_EMAIL);
    await expect(app.getByTestId('home')).toBeVisible();

    await openStationFromDrawer(app);
    await app.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
    await expect(app.getByTestId('node-action-edit')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'card-actions');
    await app.getByTestId('node-action-edit').click();

    // The draft, always fetched afresh, in the editor's mode with its title.
    await expect.poll(() => ownTenant.handled).toContain(`GET /api/v1/bundle/${PUMP_ASSEMBLY_WI}/-1`);
    await expect(app.locator('text="Editing: Pump assembly" >> visible=true')).toHaveCount(1);
    await expect(visible(app, 'balance-workstation')).toHaveText('Preparation');
    await expect(visible(app, 'flowchart-preview')).toBeVisible();
    await expect(app.getByText('Long press the items below to see options')).toBeVisible();
    await shot(app, info, 'editor-cover-flowchart');

    // The whole flowchart in its modal; a box moves the balance to its step.
    await visible(app, 'flowchart-card').click({ position: { x: 20, y: 20 } });
    await expect(visible(app, 'flowchart-modal')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'flowchart-modal');
    // pa-label is the id of the step behind the box, the same id that the rename request below
    // carries in its path.
    await visible(app, 'flowchart-modal').getByTestId('flowchart-node-pa-label').click();
    await expect(visible(app, 'balance-step')).toHaveText('Is the type label on the housing?');
    await shot(app, info, 'flowchart-moved');

    // Rename the step from the header's menu.
    await visible(app, 'popup-menu-button').click();
    await app.getByText('Rename instruction step...').click();
    await expect(app.getByText('Instruction step description')).toBeVisible();
    // The dialog has to start from the current text; fill then replaces all of it.
    await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Is the type label on the housing?');
    await app.getByTestId('dialog-change-string-field').fill('Is the type label on the pump housing?');
    await atRest(app);
    await shot(app, info, 'rename-dialog');
    await app.getByTestId('dialog-confirm').click();
    await expect(visible(app, 'balance-step')).toHaveText('Is the type label on the pump housing?');
    expect(ownTenant.handled).toContain(`POST /api/v1/workinstructions/${PUMP_ASSEMBLY_WI}/instructions/pa-label`);
    // Index 1 is the second step of the first worker. The log shows that the request came in; this
    // shows that it changed the draft. Other fields of the step are ignored by toMatchObject.
    expect(draftOf(ownTenant).balance.workers[0]!.instructions[1]).toMatchObject({
      instruction: { description: { en: 'Is the type label on the pump housing?' } },
    });

    // A step inserted from the speed dial.
    await visible(app, 'balance-fab').click();
    await expect(app.getByText('Insert instruction step')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'speed-dial');
    await app.getByTestId('edit-fab-insertInstructionAfter').click();
    await app.getByTestId('dialog-change-string-field').fill('Wipe the housing clean');
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('balance-sidebar').getByText('Wipe the housing clean')).toBeVisible();
    // One more than before: the five seeded steps and the inserted one.
    expect(draftOf(ownTenant).balance.workers[0]!.instructions).toHaveLength(6);

    // The sidebar's long press: the step moves up at once.
    await app.getByTestId('balance-sidebar').getByText('Wipe the housing clean').click({ delay: 900 });
    await expect(app.getByTestId('edit-sheet-moveInstructionUp')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'bottom-sheet');
    // The new step went in after pa-label at index 1, so it stood at index 2. One move up brings
    // it to index 1, which is where the poll below looks for it.
    await app.getByTestId('edit-sheet-moveInstructionUp').click();
    await expect
      .poll(
        () =>
          (draftOf(ownTenant).balance.workers[0]!.instructions[1] as { instruction: { description: Doc } }).instruction
            .description,
      )
      .toEqual({ en: 'Wipe the housing clean' });

    // The content language: the company has two.
    await visible(app, 'top-bar-button-lang').click();
    await expect(app.getByTestId('lang-option-nl')).toBeVisible();
    await atRest(app);
    await shot(app, info, 'language-picker');
    // The checks that follow look for English texts, so English is the language chosen here.
    await app.getByTestId('lang-option-en').click();

    // A link in the first step's header opens the linked work instruction as a popup.
    await app.getByTestId('balance-sidebar').getByText('Pick the kit for the order').click();
    await app.getByRole('link', { name: 'the housing instruction' }).click();
    await expect(visible(app, 'balance-overlay')).toBeVisible();
    await expect(visible(app, 'overlay-top-bar')).toContainText('Mount the housing');
    await expect.poll(() => ownTenant.handled).toContain('GET /api/v1/bundle/demo-wi-housing/0');
    await expect(visible(app, 'overlay-top-bar').getByTestId('loading')).toHaveCount(0);
    // The popup lies over the screen it was opened from, which shows through its backdrop.
    const sheets = await visible(app, 'balance-overlay').evaluate((popup) => {
      const grounds: string[] = [];
      for (let node = popup.parentElement; node; node = node.parentElement) {
        if (node.dataset.testid === 'navigation-host') break;
        grounds.push(getComputedStyle(node).backgroundColor);
      }
      // The walk starts at the popup's parent and ends at the navigation host, so the popup's own
      // colour isn't in the list. Fully transparent layers are dropped; a colour that remains
      // belongs to a layer that would cover the screen beneath.
      return grounds.filter((ground) => ground !== 'rgba(0, 0, 0, 0)');
    });
    expect(sheets).toEqual([]);
    await shot(app, info, 'popup-work-instruction');
    await visible(app, 'overlay-back').click();
    await expect(visible(app, 'balance-overlay')).toHaveCount(0);
    // The step on which the link was pressed is still the current one, so opening the popup hasn't
    // moved the balance.
    await expect(visible(app, 'balance-step')).toHaveText('Pick the kit for the order');
  });
});

/**
 * The two upright sizes are driven by touch and the wide one by mouse, so the reload is tried with
 * both kinds of input.
 */
const SIZES = [
  { name: 'landscape', viewport: { width: 1280, height: 800 }, hasTouch: false },
  { name: 'portrait', viewport: { width: 800, height: 1280 }, hasTouch: true },
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
] as const;

// Viewport and touch are set with test.use, which applies to a whole group and can't be called
// inside a test. Hence one group for each size, with the size in its title to keep the names
// distinct.
for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`a draft that failed to load (${name})`, () => {
    // The browser logs a failed request with its status to the console; the answer of 500 below is
    // on purpose, so its message is listed as expected.
    test.use({ viewport, hasTouch, expectedConsoleErrors: [/status of 500/] });

    test("opens with the top bar's reload once the server is well again", async ({ app, ownTenant }, info) => {
      // tap() throws in a browser context without touch, so the kind of press follows the size's
      // setting.
      const press = (target: ReturnType<Page['getByTestId']>) => (hasTouch ? target.tap() : target.click());
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, EXPLORER_EDITOR_EMAIL);
      await expect(app.getByTestId('home')).toBeVisible();
      await openStationFromDrawer(app);
      await press(app.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`));
      // Put in place only now, after the sign-in and the station, and just before the edit action
      // asks for the draft. The value returned is a function that lifts the fault again.
      const healed = ownTenant.faults.answerPath(`/api/v1/bundle/${PUMP_ASSEMBLY_WI}/-1`, {
        status: 500,
        body: 'down',
      });
      await press(app.getByTestId('node-action-edit'));
      const failure = app.getByText('Something went wrong while loading work instruction');
      await expect(failure).toBeVisible();
      await shot(app, info, `draft-failed-${name}`);

      // Must come before the press: the reload asks for the draft again, and with the fault still
      // in place it would get another 500.
      healed();
      await press(visible(app, 'top-bar-button-reload'));
      await expect(visible(app, 'balance-workstation')).toHaveText('Preparation');
      // The same locator searches again here, so this shows that the message has really gone once
      // the draft is in.
      await expect(failure).toHaveCount(0);
      await atRest(app);
      await shot(app, info, `draft-reloaded-${name}`);
    });
  });
}
