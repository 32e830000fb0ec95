/*
 * Makes writes from real pages while the tenant's server is slow, refuses or loses its answer, and
 * checks that what the user meant once is stored once. The usual path is that a helper signs in
 * and stops just short of the write, the test registers a fault on the tenant, the press is made,
 * and then both the page and the tenant's handled requests or collections are read. That order
 * matters, because a fault limited to one use must still be unspent when the press comes. Helpers
 * hand over open pages and locators, while the stored truth is read afresh from the tenant.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { EXPLORER_AREA_ID, EXPLORER_EDITOR_EMAIL, EXPLORER_LINE_ID } from '../tenant/seed/explorer';
import { VALVE_RECORDING, VALVE_WI } from '../tenant/seed/finishing';
import { ISSUE_FLOWS } from '../tenant/seed/issues';
import { PUMP_PRODUCT, PUMP_RECORDING } from '../tenant/seed/pump';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { BOARD_ISSUE, BOARD_TASK } from '../tenant/seed/issueBoards';
import {
  PUMP_ASSEMBLY_AUDIT,
  PUMP_ASSEMBLY_AUDIT_NODE,
  PUMP_ASSEMBLY_NODE,
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
} from '../tenant/seed/shopFloor';
import {
  atRest,
  drawSignatureStroke,
  driverOf,
  expect,
  grantDemoUserRole,
  openBalanceSignedIn,
  openChecksRecording,
  openOrderRecordingFromDrawer,
  openStationFromDrawer,
  shot,
  showRecordingControls,
  signInByEmail,
  signInToStation,
  test,
} from './fixtures';
import type { OwnTenant } from './ownTenant';

// Refused and cut requests are logged by the browser itself.
test.use({ expectedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/**
 * Long enough for the busy check, a picture and a forced second press to happen while the first
 * request is still unanswered. With a much shorter delay the answer could come first, and the
 * second press would then meet a finished write. Waits for the result that follow have to allow
 * for it.
 */
const SLOW_MS = 5000;

/**
 * Presses `press` and gives how long after the pointer went down the element `busyTestId` was in
 * the page; the observer is in place before the press.
 */
async function pressTimingBusy(page: Page, press: Locator, busyTestId: string): Promise<number> {
  // The promise is parked on window because this call has to return before the click. The callback
  // has a block body and returns nothing; if it gave back the promise, evaluate would wait for a
  // busy element that no press had yet caused.
  await page.evaluate((id) => {
    const state = window as unknown as { __busyAfter?: Promise<number> };
    state.__busyAfter = new Promise<number>((resolve) => {
      let downAt: number | undefined;
      // Listening in the capture phase on document notes the press before the button's own
      // handlers run, even if one of them stops the event. The ??= keeps the time of the first
      // pointerdown should more follow.
      document.addEventListener('pointerdown', () => (downAt ??= performance.now()), { capture: true });
      const observer = new MutationObserver(() => {
        // Both times come from the page's own clock, so the test runner's round trips are not part
        // of the result: a pointer down at 1000 and the element found at 1040 gives 40. Changes to
        // the page before the press are passed over because downAt is still undefined.
        if (downAt !== undefined && document.querySelector(`[data-testid="${id}"]`)) {
          observer.disconnect();
          resolve(performance.now() - downAt);
        }
      });
      // Nodes being added or removed are watched, not attributes. The busy element therefore has
      // to be inserted; putting its test id on a node already there would not wake the observer by
      // itself.
      observer.observe(document.body, { subtree: true, childList: true });
    });
  }, busyTestId);
  await press.click();
  // Picks up the parked promise after the click. If the busy element does not turn up, the promise
  // stays pending and the test ends by its own timeout rather than with a number.
  return page.evaluate(() => (window as unknown as { __busyAfter: Promise<number> }).__busyAfter);
}

/**
 * Two taps on the middle of `target`, 120 ms apart: the gap of a quick double tap. The first waits
 * until `target` is what a tap there reaches; the second goes wherever it lands.
 */
async function doubleTap(page: Page, target: Locator, touch = false): Promise<void> {
  // The trial runs Playwright's checks, scrolling the target into view included, without pressing.
  // The box has to be measured after it, since scrolling would move the coordinates.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  // The point is worked out once, before the first tap: a box at x 100 with width 60 gives 130 for
  // both taps. A second locator click would look the target up again and wait for it, and so could
  // not land on whatever has taken its place.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The touchscreen call throws in a context without touch, so true may be passed only where the
  // test has hasTouch switched on.
  const tap = () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tap();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 120)));
  await tap();
}

/**
 * The names go into test titles and picture names. Playwright rejects two tests with the same full
 * title in a file, so a size added here needs a name of its own.
 */
const SIZES = [
  { name: 'landscape', viewport: { width: 1280, height: 800 }, hasTouch: false },
  { name: 'portrait', viewport: { width: 800, height: 1280 }, hasTouch: true },
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
] as const;

/** A press as the size's input makes it: a tap where the screen is touched, else a click. */
const pressWith = (touch: boolean) => (target: Locator) => (touch ? target.tap() : target.click());

const count = (tenant: OwnTenant, request: string) => tenant.handled.filter((handled) => handled === request).length;
/**
 * A string given to hasText matches part of the text and ignores case, so "Spares" would also find
 * a card called "Spares 2". It does not find "Spare parts", which is why the rename tests can tell
 * the old name from the new one.
 */
const card = (page: Page, name: string) => page.getByTestId(/^node-card-/).filter({ hasText: name });
/**
 * Keeps to the shown element where a test id is in the page more than once. Without the filter,
 * two matches would make a click or an expectation throw, as locators are strict.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);

/**
 * Covers just the fields answersOf reads and hides the browser's global Event type within this
 * module. The stored documents are cast to it through unknown, so the compiler does not check that
 * they have this shape.
 */
type Event = { type: string; data?: { uuid?: string; answer?: unknown } };
/**
 * Counts answer events instead of reading a final state, so the same answer stored twice gives 2.
 * An event about the step that carries no answer is left out; an answer of null still counts, as
 * undefined alone is excluded.
 */
const answersOf = (tenant: OwnTenant, recordingId: string, uuid: string) =>
  (tenant.store.collection('recordingEvents').find({ recordingId }).fetch() as unknown as Event[]).filter(
    (event) => event.data?.uuid === uuid && event.data.answer !== undefined,
  ).length;

test.describe('a double tap answers one step', () => {
  test('OK on "Clean the body" tapped twice answers it and leaves "Free of cracks?" unanswered', async ({
    platform,
    ownTenant,
  }) => {
    await openBalanceSignedIn(platform, ownTenant.url, { recordingId: VALVE_RECORDING, workInstructionId: VALVE_WI });
    await platform.getByTestId('balance-forward').click();
    const step = platform.getByTestId('instruction-page');
    await expect(step.getByText('Clean the body', { exact: true })).toBeVisible();
    // The next step has an OK button too, so the second tap may fall on it. If that tap were
    // taken, a step nobody has read would be answered.
    await doubleTap(platform, platform.getByTestId('ok-button'));
    await expect(step.getByText('Free of cracks?', { exact: true })).toBeVisible();
    await atRest(platform);
    // The same text is checked on both sides of the rest: the first time shows that the run moved
    // on to this step, the second that the late tap did not carry it one step further.
    await expect(step.getByText('Free of cracks?', { exact: true })).toBeVisible();
    // Polled because the page may move on before the event is in the tenant's store. The zero for
    // the next step is read after this one, when the first tap's answer is known to have arrived.
    await expect.poll(() => answersOf(ownTenant, VALVE_RECORDING, 'valve-clean')).toBe(1);
    expect(answersOf(ownTenant, VALVE_RECORDING, 'valve-cracks')).toBe(0);
    // Once read, the step's own OK answers it.
    await platform.getByTestId('ok-button').click();
    await expect(step.getByText('Check the thread', { exact: true })).toBeVisible();
    await expect.poll(() => answersOf(ownTenant, VALVE_RECORDING, 'valve-cracks')).toBe(1);
  });

  // [step key, its text, what answers it, the press, the next step's key and text]
  const KINDS: [string, string, string | null, string, string, string][] = [
    ['ok-nok', 'Judge the weld', null, 'ok-button', 'ok-nok-blocking', 'Seal intact?'],
    ['number', 'Measure the length', '15', 'save-button', 'number-params', 'Measure against the order'],
    ['score', 'Rate the finish', null, 'number-score-option-2', 'text-line', 'Operator remark'],
    ['text-line', 'Operator remark', 'fine', 'save-button', 'text-compare', 'Type the order serial'],
    ['paragraph', 'Describe the damage', 'A dent', 'save-button', 'masked', 'Batch number'],
    ['masked', 'Batch number', '1234', 'save-button', 'unique-id', 'Give the part an id'],
  ];
  // A null in the third place means that the press is itself the answer. The "number" row types
  // 15, taps save-button twice, then expects the title "Measure against the order", one answer for
  // checks-number and none for checks-number-params. The rows depend on the order of steps in the
  // checks recording, so a step put between two of them calls for a change to nextKey and nextText
  // here.
  for (const [key, text, typed, press, nextKey, nextText] of KINDS) {
    test(`${key}: a double tap on its answer answers "${text}" only`, async ({ platform, ownTenant }) => {
      // The key makes the id different for each row, for example rec-double-score, so the answers
      // counted below belong to this row's recording alone.
      const recordingId = `rec-double-${key}`;
      await openChecksRecording(platform, ownTenant, recordingId);
      await platform.getByTestId('balance-forward').click();
      await platform.getByTestId(`sidebar-item-checks-${key}`).click();
      const title = platform.getByTestId('balance-step');
      await expect(title).toHaveText(text);
      await atRest(platform);
      if (typed !== null) {
        // The click gives the field focus and the text is then sent key by key, as typing does.
        // Using fill would set the value in one go without key events.
        await platform.getByTestId('question-input').click();
        await platform.getByTestId('question-input').pressSequentially(typed);
      }
      await doubleTap(platform, platform.getByTestId(press));
      await expect(title).toHaveText(nextText);
      await atRest(platform);
      await expect(title).toHaveText(nextText);
      await expect.poll(() => answersOf(ownTenant, recordingId, `checks-${key}`)).toBe(1);
      // The title alone would not show this: an answer for the next step could be stored while the
      // page still displays that step.
      expect(answersOf(ownTenant, recordingId, `checks-${nextKey}`)).toBe(0);
    });
  }
});

async function signInAsEditor(app: Page, tenantUrl: string) {
  // The demo password is passed together with the editor's address; the demo user's tests leave
  // both arguments out. Waiting for home afterwards lets callers press the top bar straight away.
  await signInByEmail(app, tenantUrl, DEMO_PASSWORD, EXPLORER_EDITOR_EMAIL);
  await expect(app.getByTestId('home')).toBeVisible();
}

/** The editor on Explorer hall › Line A, with the "New Folder" dialog open and "Spares" typed. */
async function openNewFolder(app: Page, tenantUrl: string) {
  await signInAsEditor(app, tenantUrl);
  await app.getByTestId('topbar-button-menu').click();
  await app.getByTestId(`drawer-node-${EXPLORER_AREA_ID}`).getByText('Explorer hall').click();
  await app.getByTestId(`node-card-${EXPLORER_LINE_ID}`).click();
  await app.getByTestId('explore-create-fab').click();
  await app.getByTestId('create-node-explorer-folder').click();
  await expect(app.getByText('New Folder')).toBeVisible();
  // Stops with the dialog unconfirmed, so a caller can register its fault after the requests of
  // signing in and browsing and have it meet the write itself.
  await app.getByTestId('dialog-change-string-field').fill('Spares');
}

const ADD_FOLDER = `POST /api/v1/tree/${EXPLORER_LINE_ID}/add`;

test.describe('tree: a new folder', () => {
  test('a slow answer shows the press under way and takes no second write', async ({ app, ownTenant }, info) => {
    await openNewFolder(app, ownTenant.url);
    // The delay is used up by the first add. A second one let through by the dialog would be
    // answered without it and raise the count at the end to 2.
    ownTenant.faults.faultRequest('POST', '/api/v1/tree/*/add', { kind: 'delay', ms: SLOW_MS }, { times: 1 });
    const busyAfter = await pressTimingBusy(app, app.getByTestId('dialog-confirm'), 'dialog-confirm-busy');
    // The answer is 5000 ms away, so a busy sign within 100 ms of the pointer going down cannot
    // have waited for the server.
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'folder-busy');
    // With force, Playwright does not wait for the button to be enabled and uncovered, so the
    // press is delivered while the first is under way. A plain click could wait until the button
    // was ready again and so miss the moment being tested.
    await app.getByTestId('dialog-confirm').click({ force: true });
    // Enter in the name field is a second way to submit, tried separately because a disabled
    // button does not by itself stop it.
    await app.getByTestId('dialog-change-string-field').press('Enter');
    await expect(card(app, 'Spares')).toBeVisible();
    expect(count(ownTenant, ADD_FOLDER)).toBe(1);
  });

  test('a refusal keeps the dialog, the name and the message, and the retry creates it once', async ({
    app,
    ownTenant,
  }, info) => {
    await openNewFolder(app, ownTenant.url);
    ownTenant.faults.faultRequest(
      'POST',
      '/api/v1/tree/*/add',
      { kind: 'fail', body: 'The tree is being moved' },
      { times: 1 },
    );
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('dialog-error')).toHaveText('The tree is being moved');
    await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Spares');
    await shot(app, info, 'folder-refused');
    await app.getByTestId('dialog-confirm').click();
    await expect(card(app, 'Spares')).toBeVisible();
    // Two presses were made and 1 is expected, so this relies on the refused request not being
    // listed as handled. A refusal that had still run the write would show up here.
    expect(count(ownTenant, ADD_FOLDER)).toBe(1);
  });

  test('rename refused: the dialog keeps the new name and says why', async ({ app, ownTenant }) => {
    await openNewFolder(app, ownTenant.url);
    await app.getByTestId('dialog-confirm').click();
    await card(app, 'Spares').getByTestId('card-menu-button').click();
    await app.getByTestId('node-action-rename').click();
    await app.getByTestId('dialog-change-string-field').fill('Spare parts');
    // Registered after the folder is made, because making it also posts below /api/v1/tree and
    // this fault is good for one use. It is meant for the rename.
    ownTenant.faults.faultRequest('POST', '/api/v1/tree/*', { kind: 'fail', body: 'Name is taken' }, { times: 1 });
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('dialog-error')).toHaveText('Name is taken');
    await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Spare parts');
    await app.getByTestId('dialog-confirm').click();
    await expect(card(app, 'Spare parts')).toBeVisible();
  });

  test('rename slow: under way at once, one write', async ({ app, ownTenant }) => {
    await openNewFolder(app, ownTenant.url);
    await app.getByTestId('dialog-confirm').click();
    await card(app, 'Spares').getByTestId('card-menu-button').click();
    await app.getByTestId('node-action-rename').click();
    await app.getByTestId('dialog-change-string-field').fill('Spare parts');
    ownTenant.faults.faultRequest('POST', '/api/v1/tree/:id', { kind: 'delay', ms: SLOW_MS }, { times: 1 });
    // The last part of the pattern allows one path segment after tree: "POST /api/v1/tree/abc"
    // counts as a rename, while "POST /api/v1/tree/abc/add", which made the folder, does not.
    const renames = () => ownTenant.handled.filter((request) => /^POST \/api\/v1\/tree\/[^/]+$/.test(request)).length;
    const busyAfter = await pressTimingBusy(app, app.getByTestId('dialog-confirm'), 'dialog-confirm-busy');
    expect(busyAfter).toBeLessThan(100);
    await app.getByTestId('dialog-confirm').click({ force: true });
    await expect(card(app, 'Spare parts')).toBeVisible();
    expect(renames()).toBe(1);
  });

  test('a lost answer ends with the folder shown, made once', async ({ app, ownTenant }) => {
    await openNewFolder(app, ownTenant.url);
    ownTenant.faults.faultRequest('POST', '/api/v1/tree/*/add', { kind: 'lose-answer' }, { times: 1 });
    await pressThroughLostAnswer(
      () => app.getByTestId('dialog-confirm').click(),
      app.getByTestId('dialog-error'),
      card(app, 'Spares'),
    );
    // The stored folders are counted here, not the requests. After a lost answer a repeated
    // request is legitimate, and what must not happen is a second folder of the same name under
    // the line.
    const folders = ownTenant.store.collection('nodes').find({ parentId: EXPLORER_LINE_ID, name: 'Spares' }).fetch();
    expect(folders).toHaveLength(1);
  });
});

/**
 * A press whose answer is lost: the browser may send it again by itself, or the screen says so and
 * the operator presses again; either way it ends shown as done.
 */
async function pressThroughLostAnswer(press: () => Promise<void>, error: Locator, done: Locator): Promise<void> {
  await press();
  // Either the error or the finished result may show first, and this waits for whichever does. The
  // first() is needed because both may be in the page together, and two matches would break
  // strictness.
  await expect(error.or(done).first()).toBeVisible();
  // isVisible looks once and does not wait, so it depends on the line above having settled. If a
  // resend has already succeeded there is no second press, as the button may have gone with its
  // dialog.
  if (await error.isVisible()) await press();
  await expect(done).toBeVisible();
}

/**
 * Types just the path down to a worker's instructions, which are left unknown because they are
 * counted and not read.
 */
type Draft = { balance: { workers: { instructions: unknown[] }[] } };
/**
 * Reads the store at each call, so a test takes the number before its write and compares it with
 * before + 1 later. The first worker's list is the one counted; a step that ended up in another
 * block would leave the number unchanged. The non-null assertions mean that a missing work
 * instruction or an empty worker list ends in an exception, not in 0.
 */
const stepsOfFirstBlock = (tenant: OwnTenant) =>
  (tenant.store.collection('workinstructions').findOne(PUMP_ASSEMBLY_WI)!.draft as Draft).balance.workers[0]!
    .instructions.length;

/** The editor on Pump assembly's draft, at its first step. */
async function openPumpDraft(app: Page, tenantUrl: string) {
  await app.setViewportSize({ width: 1280, height: 800 });
  await signInAsEditor(app, tenantUrl);
  await openStationFromDrawer(app);
  await app.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
  await app.getByTestId('node-action-edit').click();
  // Waiting for the workstation's name keeps the forward press from coming before the draft is
  // open. That press then leads from the workstation's own page to its first step.
  await expect(visible(app, 'balance-workstation')).toHaveText('Preparation');
  await visible(app, 'balance-forward').click();
  await expect(visible(app, 'balance-step')).toBeVisible();
}

/** The editor on Pump assembly's draft with the speed dial's "insert a step after" dialog open, text typed. */
async function openInsertStep(app: Page, tenantUrl: string) {
  await openPumpDraft(app, tenantUrl);
  // The new step goes after the one on screen, so openPumpDraft has to have moved on to a step
  // first. That step is in the first block, the one stepsOfFirstBlock counts.
  await visible(app, 'balance-fab').click();
  await app.getByTestId('edit-fab-insertInstructionAfter').click();
  await app.getByTestId('dialog-change-string-field').fill('Wipe the housing clean');
}

const INSERT_STEP = `POST /api/v1/workinstructions/${PUMP_ASSEMBLY_WI}/instructions`;

test.describe('editor: insert a step', () => {
  test('a double tap on Save inserts one step', async ({ app, ownTenant }) => {
    await openInsertStep(app, ownTenant.url);
    const before = stepsOfFirstBlock(ownTenant);
    // An answer a little slower than the double tap, as on a real network.
    ownTenant.faults.faultRequest('POST', `/api/v1/workinstructions/*/instructions`, { kind: 'delay', ms: 400 });
    // The second tap comes about 120 ms after the first while the answer takes at least 400 ms, so
    // it lands before the first insert has been answered.
    await doubleTap(app, app.getByTestId('dialog-confirm'));
    await expect(app.getByTestId('balance-sidebar').getByText('Wipe the housing clean')).toBeVisible();
    await atRest(app);
    // The request count and the stored draft are checked separately: one request that inserted two
    // steps would pass here and fail on the next line.
    expect(count(ownTenant, INSERT_STEP)).toBe(1);
    expect(stepsOfFirstBlock(ownTenant)).toBe(before + 1);
  });

  test('a slow answer shows the press under way and takes no second write', async ({ app, ownTenant }, info) => {
    await openInsertStep(app, ownTenant.url);
    const before = stepsOfFirstBlock(ownTenant);
    ownTenant.faults.faultRequest(
      'POST',
      `/api/v1/workinstructions/*/instructions`,
      { kind: 'delay', ms: SLOW_MS },
      { times: 1 },
    );
    const busyAfter = await pressTimingBusy(app, app.getByTestId('dialog-confirm'), 'dialog-confirm-busy');
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'insert-busy');
    await app.getByTestId('dialog-confirm').click({ force: true });
    await expect(app.getByTestId('balance-sidebar').getByText('Wipe the housing clean')).toBeVisible();
    expect(count(ownTenant, INSERT_STEP)).toBe(1);
    expect(stepsOfFirstBlock(ownTenant)).toBe(before + 1);
  });

  test('a refusal keeps the dialog, the text and the message; the retry inserts once', async ({
    app,
    ownTenant,
  }, info) => {
    await openInsertStep(app, ownTenant.url);
    const before = stepsOfFirstBlock(ownTenant);
    ownTenant.faults.faultRequest(
      'POST',
      `/api/v1/workinstructions/*/instructions`,
      { kind: 'fail', body: 'The draft is locked' },
      { times: 1 },
    );
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('dialog-error')).toHaveText('The draft is locked');
    await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Wipe the housing clean');
    await shot(app, info, 'insert-refused');
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('balance-sidebar').getByText('Wipe the housing clean')).toBeVisible();
    // The number was taken before the refusal, so if the refused press had stored its step after
    // all, the retry would bring this to before + 2.
    expect(stepsOfFirstBlock(ownTenant)).toBe(before + 1);
  });

  test('a lost answer ends with the step shown, inserted once', async ({ app, ownTenant }) => {
    await openInsertStep(app, ownTenant.url);
    const before = stepsOfFirstBlock(ownTenant);
    ownTenant.faults.faultRequest(
      'POST',
      `/api/v1/workinstructions/*/instructions`,
      { kind: 'lose-answer' },
      { times: 1 },
    );
    await pressThroughLostAnswer(
      () => app.getByTestId('dialog-confirm').click(),
      app.getByTestId('dialog-error'),
      app.getByTestId('balance-sidebar').getByText('Wipe the housing clean'),
    );
    // Holds for both ways pressThroughLostAnswer can go, a resend by the browser or a second
    // press. In either case the server may see the insert twice and has to keep one step.
    expect(stepsOfFirstBlock(ownTenant)).toBe(before + 1);
  });
});

/** The demo user, allowed to create orders, in the create dialog with an article and a number typed. */
async function openCreateOrder(app: Page, tenant: OwnTenant, identifier: string) {
  // Granted before signing in, so the app loads from its first page for a user who may create
  // orders.
  grantDemoUserRole(tenant, 'module-products-create');
  await signInByEmail(app, tenant.url);
  await expect(app.getByTestId('home')).toBeVisible();
  await app.getByText('View product orders...').click();
  await app.getByTestId('create-product-fab').click();
  // Choosing the article brings in the pane that has the number field, so this press has to come
  // before the fill.
  await app.getByTestId('article-demo-article-pump-kit').click();
  await app.getByTestId('identifier-input').fill(identifier);
}

/**
 * Finds orders by their number and not by id, so a duplicate shows as 2. The tests that count use
 * a number of their own, such as PO-SLOW-1, which keeps other orders out of the result.
 */
const ordersNumbered = (tenant: OwnTenant, identifier: string) =>
  tenant.store.collection('products').find({ identifier }).fetch().length;

test.describe('create a product order', () => {
  test('a slow answer shows the press under way and makes one order', async ({ app, ownTenant }, info) => {
    await openCreateOrder(app, ownTenant, 'PO-SLOW-1');
    ownTenant.faults.faultRequest('POST', '/api/v1/products', { kind: 'delay', ms: SLOW_MS }, { times: 1 });
    const busyAfter = await pressTimingBusy(app, app.getByTestId('create-product'), 'create-product-busy');
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'order-busy');
    await app.getByTestId('create-product').click({ force: true });
    await expect(app.getByText('Created product order "PO-SLOW-1"')).toBeVisible();
    expect(count(ownTenant, 'POST /api/v1/products')).toBe(1);
    expect(ordersNumbered(ownTenant, 'PO-SLOW-1')).toBe(1);
  });

  test('a refusal keeps the dialog with the number and the message; the retry creates it', async ({
    app,
    ownTenant,
  }, info) => {
    await openCreateOrder(app, ownTenant, 'PO-REFUSED-1');
    ownTenant.faults.faultRequest(
      'POST',
      '/api/v1/products',
      { kind: 'fail', body: 'Orders are being archived' },
      { times: 1 },
    );
    await app.getByTestId('create-product').click();
    await expect(app.getByTestId('dialog-error')).toHaveText('Orders are being archived');
    await expect(app.getByTestId('identifier-input')).toHaveValue('PO-REFUSED-1');
    await shot(app, info, 'order-refused');
    await app.getByTestId('create-product').click();
    await expect(app.getByText('Created product order "PO-REFUSED-1"')).toBeVisible();
    expect(ordersNumbered(ownTenant, 'PO-REFUSED-1')).toBe(1);
  });

  test('a lost answer: the retry shows the order that was made, and there is one', async ({ app, ownTenant }) => {
    await openCreateOrder(app, ownTenant, 'PO-LOST-1');
    ownTenant.faults.faultRequest('POST', '/api/v1/products', { kind: 'lose-answer' }, { times: 1 });
    // After the lost answer the order already exists, so another press sends a number that is in
    // use. The test wants the ordinary success message for that order, not a complaint about the
    // number and not a second order.
    await pressThroughLostAnswer(
      () => app.getByTestId('create-product').click(),
      app.getByTestId('dialog-error'),
      app.getByText('Created product order "PO-LOST-1"'),
    );
    expect(ordersNumbered(ownTenant, 'PO-LOST-1')).toBe(1);
  });
});

/**
 * Station 30 › PO-2001 › its recording's finished page (reached held sideways, then held at `size`),
 * with the booking dialog open and 1 typed.
 */
async function openBooking(app: Page, tenantUrl: string, size = { width: 1280, height: 800 }) {
  await app.setViewportSize({ width: 1280, height: 800 });
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
  await openOrderRecordingFromDrawer(app);
  await app.getByTestId('sidebar-section-finished').click();
  await expect(app.getByTestId('finished-page')).toBeVisible();
  await app.setViewportSize(size);
  // Held upright the sidebar becomes a side menu that slides away.
  if (size.width < size.height) await expect(app.getByTestId('side-menu')).not.toBeInViewport();
  await app.getByTestId('finished-buttons').getByText('BOOK AMOUNT...').click();
  await expect(app.getByText('Amounts')).toBeVisible();
  // The field takes the amount to add, not the new total. With nothing booked before, typing 1
  // leads to an amountComplete of 1, the figure the tests compare with.
  await app.getByTestId('amount-add').fill('1');
}

test.describe('book pieces', () => {
  // This and the next helper are functions so that each check asks the store again; expect.poll
  // needs that to see a change arrive.
  const recording = (tenant: OwnTenant) => tenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_ORDER_RECORDING);
  const order = (tenant: OwnTenant) => tenant.store.collection('products').findOne(PUMP_ASSEMBLY_ORDER);

  test('"Book pieces & Finish" refused: the run stays open, the dialog keeps the amount and says why', async ({
    app,
    ownTenant,
  }, info) => {
    await openBooking(app, ownTenant.url);
    // This write is a method call, so it is faulted by the method's name, where the tree and
    // editor writes are faulted by HTTP method and path.
    ownTenant.faults.failMethod('products_update', { code: 500, reason: 'Bookings are closed' }, { times: 1 });
    await app.getByTestId('book-pieces-finish').click();
    // The exact match matters: getByText otherwise accepts part of a text in any case, and "Book
    // pieces" contains "ok".
    await app.getByText('OK', { exact: true }).click();
    await expect(app.getByTestId('dialog-error')).toContainText('Bookings are closed');
    await expect(app.getByTestId('amount-add')).toHaveValue('1');
    await shot(app, info, 'booking-refused');
    expect(recording(ownTenant)?.status).not.toBe('FINISHED');
    // The amount may be absent until something is booked, and ?? 0 reads that as nothing booked.
    // Together with the status above, this shows that the refusal left neither half of the action
    // behind.
    expect(order(ownTenant)?.amountComplete ?? 0).toBe(0);

    await app.getByTestId('book-pieces-finish').click();
    await app.getByText('OK', { exact: true }).click();
    await expect.poll(() => recording(ownTenant)?.status).toBe('FINISHED');
    // Read without polling, since the booking is stored before the finish is asked for; once the
    // status is FINISHED the amount is already there.
    expect(order(ownTenant)?.amountComplete).toBe(1);
  });

  test('"Book pieces" slow: under way at once, one booking', async ({ app, ownTenant }, info) => {
    await openBooking(app, ownTenant.url);
    ownTenant.faults.delayMethod('products_update', SLOW_MS, { times: 1 });
    await app.getByTestId('book-pieces').click();
    // The timed press is the OK of the confirmation, while the busy mark belongs to the booking
    // button behind it. The forced press further down therefore goes to that button.
    const busyAfter = await pressTimingBusy(app, app.getByText('OK', { exact: true }), 'book-pieces-busy');
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'booking-busy');
    await app.getByTestId('book-pieces').click({ force: true });
    // The dialog closing is the page's sign that the delayed answer has come. Reading the order
    // earlier could miss a second booking, which would make the amount 2.
    await expect(app.getByText('Amounts')).toHaveCount(0);
    expect(order(ownTenant)?.amountComplete).toBe(1);
    expect(recording(ownTenant)?.status).not.toBe('FINISHED');
  });
});

/** Station 30's audit card › "Plan or start audit", the dialog complete. */
async function openPlanAudit(app: Page, tenantUrl: string) {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
  await openStationFromDrawer(app);
  await app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`).click();
  await app.getByTestId('node-action-plan-audit').click();
  await expect(app.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
}

/**
 * Counts planned and existing audits alike, so its value means something only as a difference:
 * tests take it before the press and expect one more afterwards.
 */
const audits = (tenant: OwnTenant) => tenant.store.collection('recordings').find({ type: 'AUDIT' }).fetch().length;

test.describe('plan an audit', () => {
  test('a refusal is shown in the dialog, which stays for another try', async ({ app, ownTenant }, info) => {
    await openPlanAudit(app, ownTenant.url);
    const before = audits(ownTenant);
    ownTenant.faults.failMethod('recordings_create', { code: 500, reason: 'Planning is paused' }, { times: 1 });
    await app.getByTestId('plan-submit').click();
    await expect(app.getByTestId('dialog-error')).toContainText('Planning is paused');
    await shot(app, info, 'plan-refused');
    await app.getByTestId('plan-submit').click();
    // Waits for the dialog to go before the audits are counted, so the count is not read while the
    // second try is still under way.
    await expect(app.getByTestId('plan-dialog-title')).toHaveCount(0);
    expect(audits(ownTenant)).toBe(before + 1);
  });

  test('a slow answer shows the press under way and plans once', async ({ app, ownTenant }, info) => {
    await openPlanAudit(app, ownTenant.url);
    const before = audits(ownTenant);
    ownTenant.faults.delayMethod('recordings_create', SLOW_MS, { times: 1 });
    const busyAfter = await pressTimingBusy(app, app.getByTestId('plan-submit'), 'plan-submit-busy');
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'plan-busy');
    await app.getByTestId('plan-submit').click({ force: true });
    await expect(app.getByTestId('plan-dialog-title')).toHaveCount(0);
    expect(audits(ownTenant)).toBe(before + 1);
  });
});

test.describe('report an issue', () => {
  test('a slow answer shows the submit under way and reports once', async ({ app, ownTenant }) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByText('Report issue', { exact: true }).click();
    // The lookups below are made inside the form, because ids such as dialog-error are shared with
    // other dialogs.
    const modal = app.getByTestId('report-note');
    await modal.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
    await modal.getByTestId('report-note-remarks').fill('Defect found:\nSlow lane');
    ownTenant.faults.delayMethod('issues_reportNote', SLOW_MS, { times: 1 });
    const busyAfter = await pressTimingBusy(app, modal.getByTestId('report-note-submit'), 'report-note-submit-busy');
    expect(busyAfter).toBeLessThan(100);
    await modal.getByTestId('report-note-submit').click({ force: true });
    await expect(app.getByText('Successfully reported issue')).toBeVisible();
    // Searches for the whole text, line break included, so this also fails if the remarks were
    // stored in an altered form.
    expect(ownTenant.store.collection('issues').find({ problem: 'Defect found:\nSlow lane' }).fetch()).toHaveLength(1);
  });

  test('a refusal says why and keeps the form with the remarks; sent again it is reported once', async ({
    app,
    ownTenant,
  }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByText('Report issue', { exact: true }).click();
    const modal = app.getByTestId('report-note');
    await modal.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
    await modal.getByTestId('report-note-remarks').fill('Defect found:\nForklift lane blocked');
    ownTenant.faults.failMethod('issues_reportNote', { code: 500, reason: 'Reports are paused' }, { times: 1 });
    await modal.getByTestId('report-note-submit').click();
    // Two messages are expected for one refusal: the app's own sentence, and the server's reason
    // inside the form that stays open.
    await expect(app.getByText("Couldn't report issue", { exact: true })).toBeVisible();
    await expect(modal.getByTestId('dialog-error')).toHaveText('Reports are paused');
    await shot(app, info, 'issue-refused');
    await expect(modal.getByTestId('report-note-remarks')).toHaveValue('Defect found:\nForklift lane blocked');
    await modal.getByTestId('report-note-submit').click();
    await expect(app.getByText('Successfully reported issue')).toBeVisible();
    await expect(app.getByTestId('report-note')).toHaveCount(0);
    const reported = ownTenant.store.collection('issues').find({ problem: 'Defect found:\nForklift lane blocked' });
    expect(reported.fetch()).toHaveLength(1);
  });
});

test.describe('signature', () => {
  // Draws and fills in the name but does not save, so a test can put its fault on the requests of
  // the save. What was drawn stays on the page between presses, and that lets the retry save the
  // same drawing.
  async function drawSignature(platform: Page, tenantUrl: string) {
    const driver = driverOf(platform);
    await driver.signInWithCredentials(tenantUrl, DEMO_USER_EMAIL, DEMO_PASSWORD);
    await driver.showCheck({ check: { type: 'camera/signature', options: { isRequiredToProceed: true } } });
    const canvas = platform.getByTestId('signature-canvas');
    await drawSignatureStroke(platform, canvas);
    await platform.getByTestId('question-input').fill('Ann Smith');
  }
  // Does not look at the status, so an object left behind by a try that failed would be counted
  // along with the saved one.
  const signatures = (tenant: OwnTenant) =>
    tenant.store.collection('storageObjects').find({ scope: 'signature-check' }).fetch().length;

  test('a refused upload says why and the same drawing saves on the next press', async ({ platform, ownTenant }) => {
    await drawSignature(platform, ownTenant.url);
    // The refusal meets the request for the file. With a count of 1 expected at the end, the
    // refused try must not leave an object of its own.
    ownTenant.faults.faultRequest(
      'POST',
      '/api/v1/slingshot/file/request',
      { kind: 'fail', body: 'Storage is full' },
      { times: 1 },
    );
    await platform.getByTestId('save-button').click();
    await expect(platform.getByTestId('alert')).toContainText('Storage is full');
    // Enter answers the alert, which has to be out of the way before the save button is pressed
    // again.
    await platform.keyboard.press('Enter');
    await platform.getByTestId('save-button').click();
    await expect(platform.getByTestId('saved-answer')).toContainText('signature.png');
    expect(signatures(ownTenant)).toBe(1);
  });

  test('a lost answer of the stored file: the retry saves that file and stores no second one', async ({
    platform,
    ownTenant,
  }) => {
    await drawSignature(platform, ownTenant.url);
    ownTenant.faults.faultRequest('POST', '/api/v1/slingshot/file/*', { kind: 'lose-answer' }, { times: 1 });
    // Narrowed by its text so that a different alert is not mistaken for the failed save.
    const failed = platform.getByTestId('alert').filter({ hasText: "Can't submit signature" });
    await pressThroughLostAnswer(
      async () => {
        // pressThroughLostAnswer may run this twice. The first time there is no alert and it goes
        // straight to saving; the second time the alert from the failed save is open and is closed
        // with Enter first.
        if (await failed.isVisible()) await platform.keyboard.press('Enter');
        await platform.getByTestId('save-button').click();
      },
      failed,
      platform.getByTestId('saved-answer').filter({ hasText: 'signature.png' }),
    );
    expect(signatures(ownTenant)).toBe(1);
  });
});

test.describe('opening a run', () => {
  test('a failed load of the version says so with a retry, which opens the run', async ({
    platform,
    ownTenant,
  }, info) => {
    // Registered before the run is opened, because the bundle is read during opening. It is good
    // for one use, so the read made by the retry button goes through.
    ownTenant.faults.faultRequest('GET', `/api/v1/bundle/${VALVE_WI}/*`, { kind: 'fail' }, { times: 1 });
    await openBalanceSignedIn(platform, ownTenant.url, { recordingId: VALVE_RECORDING, workInstructionId: VALVE_WI });
    await expect(platform.getByTestId('error-message')).toContainText(
      'Something went wrong while loading work instruction',
    );
    await shot(platform, info, 'run-load-failed');
    await platform.getByTestId('error-retry').click();
    await expect(platform.getByTestId('sidebar-section-valve-ws-body')).toBeVisible();
  });

  test('a failed trained-version request still opens the run', async ({ platform, ownTenant }) => {
    // Here the failure is not to be shown as an error at all: the sidebar has to appear without a
    // retry. The run can be displayed without the trained version, unlike the bundle in the test
    // above.
    ownTenant.faults.faultRequest('GET', '/api/v1/lms/lastTrainedVersion', { kind: 'fail' }, { times: 1 });
    await openBalanceSignedIn(platform, ownTenant.url, { recordingId: VALVE_RECORDING, workInstructionId: VALVE_WI });
    await expect(platform.getByTestId('sidebar-section-valve-ws-body')).toBeVisible();
  });

  test('a trained-version request that never answers ends at its deadline and the run opens', async ({
    platform,
    ownTenant,
  }) => {
    // The read's deadline passes first.
    test.setTimeout(90_000);
    // There is no limit on uses, so a repeated request would hang as well. The delay is ten
    // minutes against a test limit of 90 seconds, so the run can open in time only if the app
    // stops waiting by itself.
    ownTenant.faults.faultRequest('GET', '/api/v1/lms/lastTrainedVersion', { kind: 'delay', ms: 600_000 });
    await openBalanceSignedIn(platform, ownTenant.url, { recordingId: VALVE_RECORDING, workInstructionId: VALVE_WI });
    // The 60 seconds give the app's own deadline room to pass and still fit within the 90 seconds
    // of the test, which also has to cover signing in.
    await expect(platform.getByTestId('sidebar-section-valve-ws-body')).toBeVisible({ timeout: 60_000 });
  });
});

test.describe('the scanner', () => {
  test('back in the same moment as a Scan tap leaves the scan buttons working', async ({ platform, ownTenant }) => {
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    await driver.showCheck({ check: { type: 'camera/bar-code', options: { barCodeType: 'ean13' } } });
    const scan = platform.getByTestId('question-input-secondary-button');
    // The button is measured so it can be pressed with the raw mouse. A locator click would first
    // run its own waits, and the Escape sent alongside could then arrive well before the press.
    const box = await scan.boundingBox();
    if (!box) throw new Error('No scan button');
    // Starts both inputs without waiting for the click to finish, so the back key arrives while
    // the scanner is still being opened.
    await Promise.all([
      platform.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
      platform.keyboard.press('Escape'),
    ]);
    await atRest(platform);
    await expect(platform.getByTestId('barcode-screen')).toHaveCount(0);
    // The second press is the point of the test: if the interrupted opening had left the app
    // believing that a scan was under way, the button would do nothing now.
    await scan.click();
    await expect(platform.getByTestId('barcode-screen')).toBeVisible();
  });
});

/** How far any element of the page is scrolled sideways (the dialog's frame is one of them). */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(
        document.querySelectorAll('[data-testid="dialog"], [data-testid="dialog"] *'),
        (el) => el.scrollLeft,
      ),
    ),
  );

// Giving a field focus makes the browser scroll it into view, and that can shift a container even
// where its overflow is hidden. A field focused while its pane is still off to one side can so
// leave the dialog displaced after the slide has ended. The tests therefore focus early and
// measure after the page has come to rest.
test.describe('dialogs never scroll sideways', () => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
    { width: 412, height: 915 },
  ]) {
    test(`create order at ${size.width}x${size.height}: the number and the notes focused while their panes slide in`, async ({
      app,
      ownTenant,
    }, info) => {
      await app.setViewportSize(size);
      grantDemoUserRole(ownTenant, 'module-products-create');
      await signInByEmail(app, ownTenant.url);
      await expect(app.getByTestId('home')).toBeVisible();
      await app.getByText('View product orders...').click();
      await app.getByTestId('create-product-fab').click();
      await app.getByTestId('article-demo-article-pump-kit').click();
      // Focused at once, while the values pane is still sliding in.
      await app.getByTestId('identifier-input').focus();
      await atRest(app);
      // The measure takes the largest scrollLeft among the dialog and its contents, so one shifted
      // element is enough to fail. It is also 0 when there is no dialog; the focus just given to
      // the number field shows that there is one.
      expect(await sidewaysScroll(app)).toBe(0);
      await app.getByTestId('create-row-notes').click();
      // And the notes, while their pane slides in.
      await app.getByTestId('notes-input').focus();
      await atRest(app);
      expect(await sidewaysScroll(app)).toBe(0);
      await app.getByTestId('notes-input').fill('Rush order');
      await app.getByTestId('notes-confirm').click();
      await atRest(app);
      // Measured again because confirming the notes brings the first pane back, and this movement
      // could leave a shift of its own.
      expect(await sidewaysScroll(app)).toBe(0);
      // A ratio of 1 asks for the whole button to be inside the viewport, so one cut off at the
      // edge of a 412 wide phone fails even though nothing has scrolled.
      await expect(app.getByTestId('create-product')).toBeInViewport({ ratio: 1 });
      await shot(app, info, `create-order-focused-${size.width}x${size.height}`);
    });

    test(`plan audit at ${size.width}x${size.height}: the notes focused while their pane slides in`, async ({
      app,
      ownTenant,
    }, info) => {
      // openPlanAudit does not set a size, so the one chosen here before signing in holds for the
      // whole test. openBooking, by contrast, sets the viewport itself.
      await app.setViewportSize(size);
      await openPlanAudit(app, ownTenant.url);
      await app.getByTestId('plan-row-notes').click();
      // Focused at once, while the notes pane is still sliding in.
      await app.getByTestId('notes-input').focus();
      await atRest(app);
      expect(await sidewaysScroll(app)).toBe(0);
      await app.getByTestId('notes-confirm').click();
      await expect(app.getByTestId('plan-submit')).toBeInViewport({ ratio: 1 });
      await atRest(app);
      expect(await sidewaysScroll(app)).toBe(0);
      await shot(app, info, `plan-audit-after-notes-${size.width}x${size.height}`);
    });
  }
});

/** Signs in upright on a tablet, opens the pump order's card with its controls and starts its recording. */
async function startPumpOrder(app: Page, tenant: OwnTenant) {
  await app.setViewportSize({ width: 820, height: 1180 });
  const recording = () => tenant.store.collection('recordings').findOne(PUMP_RECORDING)!;
  await signInByEmail(app, tenant.url);
  await expect(app.getByTestId('home')).toBeVisible();
  // Called before the order is opened, so that the recording's card comes up with its play and
  // finish controls.
  showRecordingControls(tenant);
  await app.getByText('View product orders...').click();
  await app.getByTestId(`product-row-${PUMP_PRODUCT}`).click();
  const card = app.getByTestId(`recording-card-${PUMP_RECORDING}`);
  await card.getByTestId('recording-play-pause').click();
  // Waits for the stored status and not for a change on the button, so callers can go on to finish
  // a recording that the server already holds as started.
  await expect.poll(() => recording().status).toBe('IN_PROGRESS');
  return { card, recording };
}

test.describe("finish an order's recording", () => {
  test('a refused finish is said, and the recording stays open', async ({ app, ownTenant }, info) => {
    const { card, recording } = await startPumpOrder(app, ownTenant);
    // The finish is posted below /api/v1/products/ with the order's id, which this pattern
    // catches. The booking passes, as the 3 pieces found in the store at the end show.
    ownTenant.faults.faultRequest(
      'POST',
      '/api/v1/products/*',
      { kind: 'fail', status: 409, body: 'The order is locked' },
      { times: 1 },
    );
    await card.getByTestId('recording-finish').click();
    await app.getByTestId('amount-add').fill('3');
    await app.getByText('Book pieces & Finish').click();
    await app.getByText('Yes', { exact: true }).click();
    await expect(app.getByTestId('alert')).toContainText("Couldn't finish");
    await expect(app.getByTestId('alert')).toContainText('The order is locked');
    await shot(app, info, 'finish-refused');
    expect(recording().status).toBe('IN_PROGRESS');
    // The booking was stored before the finish was asked.
    expect(ownTenant.store.collection('products').findOne(PUMP_PRODUCT)?.amountComplete).toBe(3);
  });

  test('a slow finish keeps the finish control taking no press until it is answered', async ({ app, ownTenant }) => {
    const { card, recording } = await startPumpOrder(app, ownTenant);
    ownTenant.faults.faultRequest('POST', '/api/v1/products/*', { kind: 'delay', ms: SLOW_MS }, { times: 1 });
    await card.getByTestId('recording-finish').click();
    await app.getByTestId('amount-add').fill('3');
    await app.getByText('Book pieces & Finish').click();
    await app.getByText('Yes', { exact: true }).click();
    await expect(card.getByTestId('recording-finish')).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as not enabled, so without force this click would wait until
    // the finish was answered. If the control took the press, the booking dialog with "Amounts"
    // would open again, and the next line rules that out.
    await card.getByTestId('recording-finish').click({ force: true });
    await expect(app.getByText('Amounts')).toHaveCount(0);
    await expect.poll(() => recording().status).toBe('FINISHED');
    // The path goes on after finish/, so its beginning is compared instead of using count, which
    // needs the entire string.
    const finishes = ownTenant.handled.filter((request) => request.startsWith('POST /api/v1/products/PO-1/finish/'));
    expect(finishes).toHaveLength(1);
  });
});

/** The write dialogs with a refusal shown, at the three sizes; tablet upright and phone by touch. */
for (const { width, height, touch } of [
  { width: 1280, height: 800, touch: false },
  { width: 800, height: 1280, touch: true },
  { width: 412, height: 915, touch: true },
]) {
  test.describe(`refusals shown at ${width}x${height}`, () => {
    // Touch belongs to the browser context and is fixed when that is created, so it has to be set
    // here and not inside a test. The tap used by press fails in a context without it.
    test.use({ viewport: { width, height }, hasTouch: touch });
    const press = (target: Locator) => (touch ? target.tap() : target.click());
    const size = `${width}x${height}`;

    test('new folder', async ({ app, ownTenant }, info) => {
      await openNewFolder(app, ownTenant.url);
      // No limit on uses, unlike in the retry tests: the tests of this group end with the refusal
      // on screen, so the fault can stay in place.
      ownTenant.faults.faultRequest('POST', '/api/v1/tree/*/add', { kind: 'fail', body: 'The tree is being moved' });
      await press(app.getByTestId('dialog-confirm'));
      await expect(app.getByTestId('dialog-error')).toHaveText('The tree is being moved');
      await shot(app, info, `folder-refused-${size}`);
    });

    test('create order', async ({ app, ownTenant }, info) => {
      await openCreateOrder(app, ownTenant, 'PO-SHOT-1');
      ownTenant.faults.faultRequest('POST', '/api/v1/products', { kind: 'fail', body: 'Orders are being archived' });
      await press(app.getByTestId('create-product'));
      await expect(app.getByTestId('dialog-error')).toHaveText('Orders are being archived');
      await shot(app, info, `order-refused-${size}`);
    });

    test('plan audit', async ({ app, ownTenant }, info) => {
      await openPlanAudit(app, ownTenant.url);
      ownTenant.faults.failMethod('recordings_create', { code: 500, reason: 'Planning is paused' });
      await press(app.getByTestId('plan-submit'));
      await expect(app.getByTestId('dialog-error')).toContainText('Planning is paused');
      await shot(app, info, `plan-refused-${size}`);
    });

    test('book pieces', async ({ app, ownTenant }, info) => {
      // openBooking sets the viewport itself, landscape first and then the size it is given.
      // Without this argument it would fall back to 1280x800 and undo the size set for the group.
      await openBooking(app, ownTenant.url, { width, height });
      ownTenant.faults.failMethod('products_update', { code: 500, reason: 'Bookings are closed' });
      await press(app.getByTestId('book-pieces'));
      await press(app.getByText('OK', { exact: true }));
      await expect(app.getByTestId('dialog-error')).toContainText('Bookings are closed');
      await shot(app, info, `booking-refused-${size}`);
    });

    test('report issue', async ({ app, ownTenant }, info) => {
      await signInByEmail(app, ownTenant.url);
      await expect(app.getByTestId('home')).toBeVisible();
      await app.getByText('Report issue', { exact: true }).click();
      const modal = app.getByTestId('report-note');
      await modal.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
      await modal.getByTestId('report-note-remarks').fill('Defect found:\nForklift lane blocked');
      await modal.getByTestId('report-note-remarks').blur();
      ownTenant.faults.failMethod('issues_reportNote', { code: 500, reason: 'Reports are paused' });
      await press(modal.getByTestId('report-note-submit'));
      await expect(app.getByText("Couldn't report issue", { exact: true })).toBeVisible();
      await expect(modal.getByTestId('dialog-error')).toHaveText('Reports are paused');
      await shot(app, info, `issue-refused-${size}`);
    });
  });
}

test.describe('finish a product order', () => {
  test('a refusal is said, the order stays open, and the press may be tried again', async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize({ width: 820, height: 1180 });
    // The recording is marked finished directly in the store before signing in, which leaves the
    // order's own finish as the one thing to do on the page.
    ownTenant.store.collection('recordings').update(PUMP_RECORDING, (draft) => {
      draft.status = 'FINISHED';
    });
    const order = () => ownTenant.store.collection('products').findOne(PUMP_PRODUCT);
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByText('View product orders...').click();
    await app.getByTestId(`product-row-${PUMP_PRODUCT}`).click();
    ownTenant.faults.failMethod('products_finish', { code: 500, reason: 'Orders are being archived' }, { times: 1 });
    await app.getByTestId('finish-product').click();
    await app.getByText('OK', { exact: true }).click();
    await expect(app.getByTestId('alert')).toContainText("Couldn't finish");
    await expect(app.getByTestId('alert')).toContainText('Orders are being archived');
    await shot(app, info, 'order-finish-refused');
    expect(order()?.status).not.toBe('COMPLETE');
    // This OK closes the alert. The one two lines further down has the same text but answers the
    // question asked after finish-product is pressed again, so the order of the three presses is
    // fixed.
    await app.getByText('OK', { exact: true }).click();
    await app.getByTestId('finish-product').click();
    await app.getByText('OK', { exact: true }).click();
    await expect.poll(() => order()?.status).toBe('COMPLETE');
  });
});

/**
 * Every `method` request to `path` reaches the server, which runs it, and its answer never comes
 * back to the page: the connection drops after the server stored the write. The browser's own
 * resend is held back as well, so only the app's resends and the operator's next press are tried.
 * Gives what lets the answers through again.
 */
async function loseAnswersUntilBack(page: Page, method: string, path: RegExp): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    // Requests with another method pass untouched, because one path can serve both the write and a
    // read that the page needs, such as a list fetched by GET.
    if (route.request().method() !== method) return route.continue();
    // Sends the request on and waits for the reply, so the server has done its work before the
    // page is told of a broken connection. If the fetch itself fails, the error is swallowed and
    // the page still gets the reset below.
    await route.fetch().catch(() => undefined);
    await route.abort('connectionreset');
  };
  await page.route(path, handler);
  // Naming the handler takes away this route alone and leaves others on the same path standing.
  // Until the returned function is called, presses of the same kind keep ending without an answer.
  return () => page.unroute(path, handler);
}

/**
 * The dialogs' message is compared with this as a full text, so a new wording in the app has to be
 * followed here word for word.
 */
const NO_ANSWER = 'The server did not answer. Try again.';
/**
 * The tenant lists method calls beside its HTTP requests, with CALL in place of the HTTP method:
 * "CALL products_update" next to "POST /api/v1/products".
 */
const calls = (tenant: OwnTenant, method: string) => count(tenant, `CALL ${method}`);

// In the earlier lost-answer tests one answer goes missing and a resend may put things right
// unnoticed. Here answers are held back until the test calls back(), so the error has to appear
// and the second press is certain.
test.describe('the operator presses again after a lost answer', () => {
  test('create order: the app says the server did not answer; pressed again, the order made shows, once', async ({
    app,
    ownTenant,
  }, info) => {
    await openCreateOrder(app, ownTenant, 'PO-HELD-1');
    // The pattern ends at the path itself or at a question mark, so it holds the create request,
    // with or without a query, and lets a longer path such as /api/v1/products/PO-1/finish/
    // through.
    const back = await loseAnswersUntilBack(app, 'POST', /\/api\/v1\/products(\?|$)/);
    await app.getByTestId('create-product').click();
    await expect(app.getByTestId('dialog-error')).toHaveText(NO_ANSWER);
    await expect(app.getByTestId('identifier-input')).toHaveValue('PO-HELD-1');
    await shot(app, info, 'order-no-answer');
    // The order is already stored while the dialog still reports a failure. This is the state in
    // which the next press could make a duplicate.
    expect(ordersNumbered(ownTenant, 'PO-HELD-1')).toBe(1);
    await back();
    await app.getByTestId('create-product').click();
    await expect(app.getByText('Created product order "PO-HELD-1"')).toBeVisible();
    expect(ordersNumbered(ownTenant, 'PO-HELD-1')).toBe(1);
  });

  test('tree: a new folder and its rename, each made once and shown', async ({ app, ownTenant }) => {
    const named = (name: string) =>
      ownTenant.store.collection('nodes').find({ parentId: EXPLORER_LINE_ID, name }).fetch().length;
    await openNewFolder(app, ownTenant.url);
    let back = await loseAnswersUntilBack(app, 'POST', /\/api\/v1\/tree\/[^/?]+\/add/);
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('dialog-error')).toHaveText(NO_ANSWER);
    await back();
    await app.getByTestId('dialog-confirm').click();
    await expect(card(app, 'Spares')).toBeVisible();
    expect(named('Spares')).toBe(1);
    // The folder dates from the press whose answer was lost, so the press after it must not count
    // as a further write. The store is checked for one folder, and this adds that one add was
    // handled.
    expect(count(ownTenant, ADD_FOLDER)).toBe(1);

    await card(app, 'Spares').getByTestId('card-menu-button').click();
    await app.getByTestId('node-action-rename').click();
    await app.getByTestId('dialog-change-string-field').fill('Spare parts');
    // Holds a path with one segment after tree, which is the rename; the add route has a further
    // segment and does not match. The first route was already removed by back(), and the variable
    // now takes the function that removes this one.
    back = await loseAnswersUntilBack(app, 'POST', /\/api\/v1\/tree\/[^/?]+(\?|$)/);
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('dialog-error')).toHaveText(NO_ANSWER);
    await back();
    await app.getByTestId('dialog-confirm').click();
    await expect(card(app, 'Spare parts')).toBeVisible();
    expect(ownTenant.handled.filter((request) => /^POST \/api\/v1\/tree\/[^/]+$/.test(request))).toHaveLength(1);
  });

  test('editor: the step inserted shows, inserted once', async ({ app, ownTenant }) => {
    await openInsertStep(app, ownTenant.url);
    const before = stepsOfFirstBlock(ownTenant);
    const back = await loseAnswersUntilBack(app, 'POST', /\/api\/v1\/workinstructions\/[^/]+\/instructions(\?|$)/);
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('dialog-error')).toHaveText(NO_ANSWER);
    await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Wipe the housing clean');
    await back();
    await app.getByTestId('dialog-confirm').click();
    await expect(app.getByTestId('balance-sidebar').getByText('Wipe the housing clean')).toBeVisible();
    expect(stepsOfFirstBlock(ownTenant)).toBe(before + 1);
    expect(count(ownTenant, INSERT_STEP)).toBe(1);
  });

  test('signature: saved again, the same drawing is the stored file; no second file', async ({
    platform,
    ownTenant,
  }) => {
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    await driver.showCheck({ check: { type: 'camera/signature', options: { isRequiredToProceed: true } } });
    await drawSignatureStroke(platform, platform.getByTestId('signature-canvas'));
    await platform.getByTestId('question-input').fill('Ann Smith');
    const stored = () => ownTenant.store.collection('storageObjects').find({ scope: 'signature-check' }).fetch().length;
    // Answers are lost for the complete call alone, while the calls before it get theirs. The
    // retry therefore has an upload already in storage to take up, and a count of 2 would mean it
    // started over.
    const back = await loseAnswersUntilBack(platform, 'POST', /\/api\/v1\/slingshot\/file\/complete/);
    await platform.getByTestId('save-button').click();
    const failed = platform.getByTestId('alert').filter({ hasText: "Can't submit signature" });
    await expect(failed).toContainText(NO_ANSWER);
    await platform.keyboard.press('Enter');
    // The answers have to be let through before the second save, which would otherwise end in the
    // same alert.
    await back();
    await platform.getByTestId('save-button').click();
    await expect(platform.getByTestId('saved-answer')).toContainText('signature.png');
    expect(stored()).toBe(1);
  });
});

for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`"Book pieces & Finish", the finish refused once (${name})`, () => {
    // Just the touch setting is made here. The viewport goes to openBooking as an argument, since
    // that helper sets the size itself and would override one given here.
    test.use({ hasTouch });
    test('the dialog stays and says so; pressed again it finishes without booking again', async ({
      app,
      ownTenant,
    }, info) => {
      const press = pressWith(hasTouch);
      await openBooking(app, ownTenant.url, viewport);
      const order = () => ownTenant.store.collection('products').findOne(PUMP_ASSEMBLY_ORDER);
      const recording = () => ownTenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_ORDER_RECORDING);
      // The finish alone is refused: products_update has no fault, so the piece is booked before
      // the refusal arrives. The action is then half done, and the retry has to carry on from
      // there.
      ownTenant.faults.failMethod('recordings_setStatus', { code: 403, reason: 'Finishing is paused' }, { times: 1 });
      await press(app.getByTestId('book-pieces-finish'));
      await press(app.getByText('OK', { exact: true }));
      await expect(app.getByTestId('alert')).toContainText('Finishing is paused');
      // Looked up inside the alert, because the confirmation answered a moment earlier has an OK
      // with the same text.
      await press(app.getByTestId('alert').getByText('OK', { exact: true }));
      await expect(app.getByTestId('dialog-error')).toHaveText("Couldn't finish");
      await expect(app.getByTestId('amount-add')).toHaveValue('1');
      await shot(app, info, `book-finish-refused-${name}`);
      expect(order()?.amountComplete).toBe(1);
      expect(recording()?.status).not.toBe('FINISHED');

      await press(app.getByTestId('book-pieces-finish'));
      await press(app.getByText('OK', { exact: true }));
      await expect.poll(() => recording()?.status).toBe('FINISHED');
      await expect(app.getByText('Amounts')).toHaveCount(0);
      expect(order()?.amountComplete).toBe(1);
      // An amount of 1 does not settle the matter, since an update writing the same total twice
      // would also leave 1. The number of calls shows that the second press skipped the booking.
      expect(calls(ownTenant, 'products_update')).toBe(1);
    });
  });
}

/** Station 30's tasks tab with the audit's "Mark as N/A" dialog open and a reason typed. */
async function openAuditNotApplicable(app: Page, tenantUrl: string) {
  await signInToStation(app, tenantUrl);
  await app.getByTestId('bottom-bar-audits').click();
  const audit = app.getByTestId(`task-card-${PUMP_ASSEMBLY_AUDIT}`);
  await audit.getByTestId('card-menu-button').click();
  await app.getByTestId('audit-action-not-applicable').click();
  await app.getByTestId('dialog-change-string-field').fill('Line stopped for maintenance');
  // A locator is looked up anew at each use, so the card handed back here can later be used to see
  // that it has left the list.
  return audit;
}

test.describe('audit "Mark as N/A"', () => {
  test('a slow answer shows the press under way and writes once', async ({ app, ownTenant }, info) => {
    const audit = await openAuditNotApplicable(app, ownTenant.url);
    ownTenant.faults.delayMethod('recordings_setAuxiliaryStatus', SLOW_MS, { times: 1 });
    const busyAfter = await pressTimingBusy(app, app.getByTestId('dialog-confirm'), 'dialog-confirm-busy');
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'not-applicable-busy');
    await app.getByTestId('dialog-confirm').click({ force: true });
    await expect(audit).toHaveCount(0);
    expect(calls(ownTenant, 'recordings_setAuxiliaryStatus')).toBe(1);
  });
});

for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`audit "Mark as N/A", a server fault (${name})`, () => {
    test.use({ viewport, hasTouch });
    test('says why and keeps the reason; the next press marks it', async ({ app, ownTenant }, info) => {
      const press = pressWith(hasTouch);
      const audit = await openAuditNotApplicable(app, ownTenant.url);
      ownTenant.faults.failMethod(
        'recordings_setAuxiliaryStatus',
        { code: 500, reason: 'Audits are being archived' },
        { times: 1 },
      );
      await press(app.getByTestId('dialog-confirm'));
      await expect(app.getByTestId('dialog-error')).toHaveText('Audits are being archived');
      await expect(app.getByTestId('dialog-change-string-field')).toHaveValue('Line stopped for maintenance');
      await shot(app, info, `not-applicable-refused-${name}`);
      // Nothing is typed between the two presses, so the notes found in the store below come from
      // the reason the dialog kept after the fault.
      await press(app.getByTestId('dialog-confirm'));
      await expect(audit).toHaveCount(0);
      expect(ownTenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_AUDIT)).toMatchObject({
        auxiliaryStatus: 'NOT_APPLICABLE',
        auxiliaryStatusNotes: 'Line stopped for maintenance',
      });
    });
  });
}

/** The improvement boards' issue 26 with its open task. */
async function openBoardTask(app: Page, tenantUrl: string) {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
  await app.getByTestId('topbar-button-menu').click();
  await app.getByTestId('drawer-row-issues').click();
  await app.getByTestId('issue-card-26').click();
  const task = app.getByTestId(`issue-task-${BOARD_TASK}`);
  // Both tests depend on an unticked start; from a ticked one, the first tap would take the tick
  // away.
  await expect(task).not.toBeChecked();
  return task;
}

/**
 * Tasks are kept inside their issue's document, so the entry is picked out of the issue's list by
 * its id. The result is undefined when no entry has that id.
 */
const boardTaskStatus = (tenant: OwnTenant) =>
  (tenant.store.collection('issues').findOne(BOARD_ISSUE)?.tasks as { _id: string; status: string }[]).find(
    (entry) => entry._id === BOARD_TASK,
  )?.status;

for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`an issue's task tick (${name})`, () => {
    test.use({ viewport, hasTouch });
    test('a double tap ticks it once', async ({ app, ownTenant }) => {
      const task = await openBoardTask(app, ownTenant.url);
      // A tick is a toggle, so two taps that were both taken could end unticked. That is why the
      // tick is checked again at rest, and why the calls are counted: a pair that ended ticked
      // would still give 2.
      await doubleTap(app, task, hasTouch);
      await expect(task).toBeChecked();
      await atRest(app);
      await expect(task).toBeChecked();
      expect(boardTaskStatus(ownTenant)).toBe('complete');
      expect(calls(ownTenant, 'tasks_setStatus')).toBe(1);
    });

    test('a slow answer shows the tick under way, then ticked', async ({ app, ownTenant }, info) => {
      const task = await openBoardTask(app, ownTenant.url);
      ownTenant.faults.delayMethod('tasks_setStatus', SLOW_MS, { times: 1 });
      // pressTimingBusy clicks at every size, touch screens included. A click sends a pointerdown
      // too, which is what the timing starts from.
      const busyAfter = await pressTimingBusy(app, task, `issue-task-${BOARD_TASK}-busy`);
      expect(busyAfter).toBeLessThan(100);
      await shot(app, info, `task-tick-busy-${name}`);
      await expect(task).toBeChecked();
      expect(calls(ownTenant, 'tasks_setStatus')).toBe(1);
    });
  });
}

test.describe('removing, the server slow or failing', () => {
  test("tree remove's OK: the row under way, then the folder gone", async ({ app, ownTenant }, info) => {
    await openNewFolder(app, ownTenant.url);
    await app.getByTestId('dialog-confirm').click();
    await card(app, 'Spares').getByTestId('card-menu-button').click();
    await app.getByTestId('node-action-remove').click();
    ownTenant.faults.faultRequest('DELETE', '/api/v1/tree/*', { kind: 'delay', ms: SLOW_MS }, { times: 1 });
    // The press goes to the confirmation's OK, but the busy mark is expected on the menu's remove
    // row, so that row has to be in the page while the server is working.
    const busyAfter = await pressTimingBusy(app, app.getByText('OK', { exact: true }), 'node-action-remove-busy');
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'tree-remove-busy');
    await expect(card(app, 'Spares')).toHaveCount(0);
  });

  /** The editor on Pump assembly's draft, the long-press sheet of its first step open, and "remove" asked. */
  async function askRemoveStep(app: Page, tenantUrl: string) {
    await openPumpDraft(app, tenantUrl);
    // The delay keeps the button down for 900 ms before it is released, which makes this the long
    // press that opens the step's sheet instead of a plain click on the step.
    await app.getByTestId('balance-sidebar').getByText('Pick the kit for the order').click({ delay: 900 });
    await app.getByTestId('edit-sheet-removeInstruction').click();
    await expect(app.getByText('Are you sure you want to remove this instruction step?')).toBeVisible();
  }
  // Ends in the id of the step that askRemoveStep picks by its text. The two have to name the same
  // step, or the count below would be 0.
  const REMOVE_STEP = `DELETE /api/v1/workinstructions/${PUMP_ASSEMBLY_WI}/instructions/pa-kit`;

  test('editor remove step: the row under way, then the step gone', async ({ app, ownTenant }, info) => {
    await askRemoveStep(app, ownTenant.url);
    // Taken while the question is still open, so the number includes the step about to go and the
    // draft should end at before - 1.
    const before = stepsOfFirstBlock(ownTenant);
    ownTenant.faults.faultRequest(
      'DELETE',
      '/api/v1/workinstructions/*/instructions/*',
      { kind: 'delay', ms: SLOW_MS },
      { times: 1 },
    );
    const busyAfter = await pressTimingBusy(
      app,
      app.getByText('OK', { exact: true }),
      'edit-sheet-removeInstruction-busy',
    );
    expect(busyAfter).toBeLessThan(100);
    await shot(app, info, 'remove-step-busy');
    await expect(app.getByTestId('balance-sidebar').getByText('Pick the kit for the order')).toHaveCount(0);
    expect(stepsOfFirstBlock(ownTenant)).toBe(before - 1);
    expect(count(ownTenant, REMOVE_STEP)).toBe(1);
  });

  test("editor remove step on a server fault: the server's reason, and the step stays", async ({
    app,
    ownTenant,
  }, info) => {
    await askRemoveStep(app, ownTenant.url);
    ownTenant.faults.faultRequest(
      'DELETE',
      '/api/v1/workinstructions/*/instructions/*',
      { kind: 'fail', body: 'The draft is locked' },
      { times: 1 },
    );
    // This OK agrees to the removal; the refusal then brings an alert whose own OK is looked up
    // inside it further down.
    await app.getByText('OK', { exact: true }).click();
    await expect(app.getByTestId('alert')).toContainText('The draft is locked');
    await shot(app, info, 'remove-step-refused');
    await app.getByTestId('alert').getByText('OK', { exact: true }).click();
    // Checked after the alert is closed, so a step hidden ahead of the answer and not put back on
    // refusal would be noticed.
    await expect(app.getByTestId('balance-sidebar').getByText('Pick the kit for the order')).toBeVisible();
  });
});
