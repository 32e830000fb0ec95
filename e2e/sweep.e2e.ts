/*
 * Walks through the app's screens at three window sizes and hands each stop to `inspectLayout`
 * once the page has stopped moving. A test builds its `look` function with `looker`, brings the
 * app to a state, waits for something that proves the state is reached, and then calls `look` with
 * a name. Sheets and menus are closed and awaited before the next tap, since a layer still on its
 * way out would catch it or appear in the next inspection. Changes to the tenant's data are made
 * through its store, by the helpers at the end and some from the fixtures.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { BRACKET_WORK_INSTRUCTION_ID } from '../tenant/seed/bracket';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, DEMO_USER_EMAIL, DEMO_USER_ID } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL } from '../tenant/seed/explorer';
import { VALVE_AUDIT, VALVE_WI } from '../tenant/seed/finishing';
import { BOARD_ISSUE } from '../tenant/seed/issueBoards';
import { ISSUE_FLOWS } from '../tenant/seed/issues';
import { MEDIA_WORK_INSTRUCTION_ID } from '../tenant/seed/media';
import { PUMP_PRODUCT, PUMP_RECORDING } from '../tenant/seed/pump';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import {
  PUMP_ASSEMBLY_AUDIT_NODE,
  PUMP_ASSEMBLY_NODE,
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
  PUMP_ASSEMBLY_STATION,
} from '../tenant/seed/shopFloor';
import {
  driverOf,
  expect,
  grantDemoUserRole,
  openBalanceSignedIn,
  openOrderRecordingFromDrawer,
  openStationFromDrawer,
  pngBytes,
  showRecordingControls,
  signInByEmail,
  test,
} from './fixtures';
import type { OwnTenant } from './ownTenant';
import { cameraShowingCode } from './road/barcodeVideo';
import { SERIAL, walkPumpAssembly } from './road/walk';
import { inspectLayout } from './sweep/inspect';

/** Tablet held sideways, tablet upright, phone. */
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
];

// The camera shows the housing serial's code, for the walk's scanner and the video recorder.
const camera = cameraShowingCode('sweep-serial', SERIAL.slice(0, 12));
// The last digit of an EAN-13 code is a check digit computed from the first twelve. Only those
// twelve are passed in, so the comparison fails when the serial's own last digit doesn't fit.
// Throwing here stops the file while it loads, long before a scan in the middle of the walk would
// wait for a code that can't match.
if (camera.code !== SERIAL) throw new Error('the serial is no EAN-13 code');

// Launch options belong to the browser and so to the whole worker. Playwright accepts them at the
// top level of a file but not inside a `describe`, unlike the viewport further down.
test.use({ launchOptions: camera.launchOptions });

/** Waits until nothing on the page moves any more: sheets, modals and menus have finished sliding and fading. */
async function settled(page: Page): Promise<void> {
  // Covers CSS transitions and animations, which the browser lists itself. An animation that runs
  // endlessly would hold this line until the timeout, so a spinner has to be gone before the page
  // is looked at.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Animated views move by script, frame by frame, and one may start as another ends (a menu fades out,
  // then its dialog fades in): the layout must hold still over several frames in a row.
  const stillFrames = await page.evaluate(async () => {
    // Every element: a turning icon or a fading ground has no test id of its own.
    const snapshot = () =>
      Array.from(document.querySelectorAll('body *'))
        .map((element) => {
          // Position and size catch whatever slides or grows, and opacity catches a fade that
          // leaves the box unchanged. A change of colour or text within the same box goes
          // unnoticed.
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
        })
        .join(';');
    let previous = snapshot();
    let still = 0;
    // Eight equal frames in a row end the loop, and a single change sets the count back to 0:
    // after six still frames and one movement, eight more are needed. The limit of 600 frames,
    // about ten seconds at 60 frames a second, keeps a page that never rests from looping on.
    for (let frame = 0; frame < 600 && still < 8; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = snapshot();
      still = now === previous ? still + 1 : 0;
      previous = now;
    }
    return still;
  });
  // The 8 has to stay equal to the one in the loop's condition. A lower number means that the 600
  // frames ran out before the page was still for long enough.
  expect(stillFrames, 'the page came to rest').toBe(8);
}

/** Looks at the page once it has come to rest. */
function looker(page: Page, info: TestInfo): (name: string) => Promise<void> {
  // The page and test info are bound once, so the tests pass only a name. Waiting here rather than
  // in the tests means that no inspection made through `look` can measure a half-open sheet.
  return async (name) => {
    await settled(page);
    await inspectLayout(page, info, name);
  };
}

/**
 * A page without a fixed viewport counts as not upright, and so does a square one. Of the sizes
 * above, 1280×800 gives false and the other two give true; the tests use this to choose between
 * the side menu and the sidebar beside the page.
 */
const isPortrait = (page: Page) => {
  const size = page.viewportSize();
  return size !== null && size.height > size.width;
};

/**
 * Several elements with the same test id can be in the document at once, for example on a screen
 * covered by another. Playwright refuses to click when a locator matches more than one, so the
 * hidden ones are filtered out.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);

/**
 * An element beside the screen still counts as visible to Playwright, so the wait is for the
 * viewport; otherwise the drawer could be tapped or inspected while it is outside.
 */
async function openDrawer(app: Page): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  await expect(app.getByTestId('drawer')).toBeInViewport();
}

/** Closes the drawer by a tap on the dimmed area beside it. */
async function closeDrawer(app: Page): Promise<void> {
  // The viewport is set by the enclosing `describe`, so it isn't null. The tap lands 10 from the
  // right edge at half height, at (1270, 400) for 1280×800, which is clear of the drawer as long
  // as the drawer leaves that strip free.
  const size = app.viewportSize()!;
  await app.getByTestId('sidemenu-backdrop-AppDrawer').click({ position: { x: size.width - 10, y: size.height / 2 } });
  await expect(app.getByTestId('drawer')).not.toBeInViewport();
}

/**
 * The default is the demo user; the editor test passes another address and uses the same password.
 */
async function signIn(app: Page, tenant: OwnTenant, email = DEMO_USER_EMAIL): Promise<void> {
  await signInByEmail(app, tenant.url, DEMO_PASSWORD, email);
  await expect(app.getByTestId('home')).toBeVisible();
}

/** A press area big enough for a finger, whatever the glyph or word drawn in it. */
async function expectFingerSized(target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't drawn, which gets a message of its own. The
  // smaller side decides: an area of 120×36 fails on the 36, however wide it is.
  const box = await target.boundingBox();
  expect(box, 'the press area is drawn').not.toBeNull();
  expect(Math.min(box!.width, box!.height), 'the press area is at least 40 either way').toBeGreaterThanOrEqual(40);
}

/** Opens the portrait side menu of the balance, looks at it and closes it by a tap beside it. */
async function lookAtSideMenu(page: Page, look: (name: string) => Promise<void>, name: string): Promise<void> {
  // The wait for a ratio of 1 lets the menu slide in completely before it is inspected. The scrim
  // is tapped close to its left edge, off the menu, and the final count makes sure that the
  // caller's next tap reaches the page again.
  const menu = visible(page, 'side-menu');
  await visible(page, 'sidebar-toggle').click();
  await expect(menu).toBeInViewport({ ratio: 1 });
  await look(`${name}-side-menu`);
  await visible(page, 'side-menu-scrim').click({ position: { x: 10, y: 300 } });
  await expect(menu).toHaveCount(0);
}

/** Runs `act` on the balance's sidebar: beside the page when wide, in the side menu, opened and closed again, when upright. */
async function inSidebar(page: Page, act: (sidebar: Locator) => Promise<void>): Promise<void> {
  // Read once before `act`, so that opening and closing follow the same decision.
  const portrait = isPortrait(page);
  if (portrait) {
    await visible(page, 'sidebar-toggle').click();
    await expect(visible(page, 'side-menu')).toBeInViewport({ ratio: 1 });
  }
  await act(visible(page, 'sidebar'));
  // `act` may have closed the menu itself, for instance by choosing a step, and then there is no
  // scrim to tap. `count` reports the present state without waiting, so the missing scrim is
  // skipped instead of running into a timeout.
  if (portrait && (await visible(page, 'side-menu-scrim').count()) > 0) {
    await visible(page, 'side-menu-scrim').click({ position: { x: 10, y: 300 } });
    await expect(visible(page, 'side-menu')).toHaveCount(0);
  }
}

// The loop runs while the file loads and registers the nine tests below once for each size. The
// size is part of the group's title because Playwright needs distinct titles within a file.
for (const size of SIZES) {
  test.describe(`layout sweep at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the sign-in panes', async ({ app, ownTenant }, info) => {
      const look = looker(app, info);
      await expect(app.getByTestId('login-pane-landing')).toBeVisible();
      await look('landing');
      await app.getByTestId('header-button-popup-menu').click();
      await expect(app.getByText('Sign out everyone')).toBeVisible();
      await look('landing-options');
      await app.keyboard.press('Escape');
      // Waiting for the text to go matters as much as the Escape itself: the popup's layer would
      // otherwise still lie over the landing pane when the next row is tapped.
      await expect(app.getByText('Sign out everyone')).toHaveCount(0);

      await app.getByText('Scan one-time QR code to sign in').click();
      await expect(app.getByTestId('qr-frame')).toBeVisible();
      await look('qr-sign-in');
      await app.getByText('Where to find login QR code in admin interface?').click();
      await expect(app.getByText('You can access your one-time QR login code', { exact: false })).toBeVisible();
      await look('qr-help');
      await app.keyboard.press('Escape');
      await expect(app.getByText('You can access your one-time QR login code', { exact: false })).toHaveCount(0);
      await app.getByTestId('header-button-back').click();

      await app.getByText('Sign in with identifier', { exact: false }).click();
      await expect(app.getByText('Setup "Sign in with identifier"')).toBeVisible();
      await look('identifier-setup');
      await app.getByTestId('header-button-back').click();

      await app.getByText('Sign in with email').click();
      await expect(app.getByPlaceholder('Password')).toBeVisible();
      await look('email');
      await app.getByLabel("What's your domain?").click();
      await expect(app.getByText('You can find your domain', { exact: false })).toBeVisible();
      await look('domain-help');
      await app.keyboard.press('Escape');
      await expect(app.getByText('You can find your domain', { exact: false })).toHaveCount(0);
      await app.getByPlaceholder('Domain').fill(ownTenant.url);
      await app.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
      // A wrong password on purpose, so that the pane can be looked at with its error message in
      // place.
      await app.getByPlaceholder('Password').fill('not-it');
      await app.getByTestId('sign-in').click();
      await expect(app.getByTestId('login-error')).toHaveText('Login failed');
      await look('email-login-failed');
    });

    test('the start screen, drawer, search, settings and image uploads', async ({ app, ownTenant }, info) => {
      const look = looker(app, info);
      await signIn(app, ownTenant);
      await look('start');
      await app.getByTestId('home-scan-info').click();
      await expect(app.getByText('Pelmora Dombrin QR codes', { exact: false }).first()).toBeVisible();
      await look('dombrin-help');
      await app.keyboard.press('Escape');
      // The sheet must be gone before the drawer's button is tapped, as it covers the start screen
      // while it is open.
      await expect(app.getByText('Pelmora Dombrin QR codes', { exact: false })).toHaveCount(0);

      await openDrawer(app);
      await look('drawer');
      await closeDrawer(app);

      await app.getByTestId('top-bar-button-search').click();
      await expect(app.getByTestId('search-screen')).toBeVisible();
      await look('search-empty');
      await app.getByPlaceholder('Search').fill('station');
      // Any number of hits will do. The wait only makes sure that the list has been filled before
      // the look, and it doesn't tie the sweep to how many stations the seed holds.
      await expect(app.getByTestId('search-count')).not.toHaveText('0');
      await look('search');
      await app.getByTestId('search-back').click();
      await expect(app.getByTestId('search-screen')).toHaveCount(0);

      await openDrawer(app);
      await app.getByTestId('drawer-row-settings').click();
      await expect(app.getByTestId('settings')).toBeVisible();
      await look('settings');

      await openDrawer(app);
      await app.getByTestId('drawer-row-image_upload').click();
      await expect(app.getByTestId('image-overview')).toBeVisible();
      await look('image-uploads');
    });

    test('node tabs, planning and products', async ({ app, ownTenant }, info) => {
      test.setTimeout(60_000);
      const look = looker(app, info);
      await signIn(app, ownTenant);
      await openStationFromDrawer(app);
      await expect(app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`)).toBeVisible();
      await look('node-explore');
      // The tap on the card doesn't leave the screen: it brings up the node's actions, and
      // planning is chosen from those in a second step.
      await app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`).click();
      await expect(app.getByTestId('node-action-plan-audit')).toBeVisible();
      await look('node-card-actions');
      await app.getByTestId('node-action-plan-audit').click();
      await expect(app.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
      await look('plan-audit');
      await app.getByTestId('plan-row-date').click();
      await expect(app.getByTestId('date-picker-month')).toBeVisible();
      await look('plan-audit-date');
      // Escape has to close just the date picker on top. The plan dialog beneath stays open, since
      // its executor row is tapped next.
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('date-picker-month')).toHaveCount(0);
      await app.getByTestId('plan-row-executor').click();
      await expect(app.getByTestId(`user-select-${DEMO_USER_ID}`)).toBeVisible();
      await look('plan-audit-executor');
      await app.getByTestId(`user-select-${DEMO_USER_ID}`).click();
      await app.getByTestId('plan-row-notes').click();
      await expect(app.getByTestId('notes-input')).toBeVisible();
      await look('plan-audit-notes');
      await app.getByTestId('notes-confirm').click();
      await expect(app.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
      // The dialog is left with Escape once its rows have been looked at, after a check that
      // closing the notes led back to it.
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('plan-dialog-title')).toHaveCount(0);

      await app.getByTestId('bottom-bar-audits').click();
      await expect(app.getByTestId('tasks-section-today')).toBeVisible();
      await look('node-tasks');
      await app.getByTestId('tab-header-filter').click();
      await expect(app.getByTestId('filter-type-training')).toBeVisible();
      await look('node-tasks-filter');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('filter-type-training')).toHaveCount(0);

      await app.getByTestId('bottom-bar-products').click();
      await expect(app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`)).toBeVisible();
      await look('node-products');
      await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
      await app.getByTestId('product-footer').getByTestId('popup-menu-button').click();
      await expect(app.getByRole('menuitem', { name: /Parts/ })).toBeVisible();
      await look('node-product-menu');
      await app.getByRole('menuitem', { name: /Parts/ }).click();
      await expect(app.getByTestId('table-sideways')).toBeVisible();
      await look('node-product-parts');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('table-sideways')).toHaveCount(0);
      // Upright, the order is a screen of its own over the list.
      const back = app.locator('[data-testid^="topbar-back-"] >> visible=true');
      // `count` answers at once, so a wide window, where the order has no screen of its own to
      // leave, simply goes on. A plain click would wait there for a button that doesn't come.
      if ((await back.count()) > 0) await back.click();

      await openDrawer(app);
      await app.getByTestId('drawer-row-planning').click();
      await expect(app.getByTestId(/^planning-event-/).first()).toBeVisible();
      await look('planning');
    });

    test('product orders, a new order and the amounts of a finish', async ({ app, ownTenant }, info) => {
      const look = looker(app, info);
      // Granted before the sign-in, so that the session starts with the role in place.
      grantDemoUserRole(ownTenant, 'module-products-create');
      await signIn(app, ownTenant);
      showRecordingControls(ownTenant);
      await app.getByText('View product orders...').click();
      const order = app.getByTestId(`product-row-${PUMP_PRODUCT}`);
      await expect(order).toBeVisible();
      await look('products');

      await app.getByTestId('create-product-fab').click();
      await expect(app.getByTestId('article-demo-article-pump-kit')).toBeVisible();
      await look('product-create-articles');
      await app.getByTestId('article-demo-article-pump-kit').click();
      await expect(app.getByTestId('identifier-input')).toBeVisible();
      await look('product-create-values');
      await expectFingerSized(app.getByTestId('date-label-clear'));
      // The form is abandoned after its look, and the order list beneath it is used again for the
      // next steps.
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('identifier-input')).toHaveCount(0);

      await order.click();
      const card = app.getByTestId(`recording-card-${PUMP_RECORDING}`);
      await expect(card).toContainText('Assemble the pump');
      await look('product-order');
      // A started recording can be finished from its card.
      await card.getByTestId('recording-play-pause').click();
      // Asks the store and not the page, because the tap on finish should only follow once the
      // start has reached the server. The optional chaining lets the poll go on if the document
      // isn't found yet.
      await expect
        .poll(() => ownTenant.store.collection('recordings').findOne(PUMP_RECORDING)?.status)
        .toBe('IN_PROGRESS');
      await card.getByTestId('recording-finish').click();
      // The test ends with the amounts on screen; nothing is booked, so the recording stays in
      // progress.
      await expect(app.getByTestId('amount-add')).toBeVisible();
      await look('product-amounts');
    });

    test('boards, an issue and the reports', async ({ app, ownTenant }, info) => {
      const look = looker(app, info);
      await signIn(app, ownTenant);
      await app.getByText('Report issue', { exact: true }).click();
      const note = app.getByTestId('report-note');
      await expect(note.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`)).toBeVisible();
      await look('general-note');
      // The safety flow brings up the checklist button, which the quality flow chosen further down
      // does not need for its look at the filled note.
      await note.getByTestId(`improvement-type-${ISSUE_FLOWS.safety}`).click();
      await expect(note.getByTestId('checklist-button')).toBeVisible();
      await look('general-note-checklist');
      // The checklist's button lines up with the flows above it and the remarks below it.
      const left = async (testId: string) => (await note.getByTestId(testId).boundingBox())?.x;
      // `toBe` allows no tolerance, so the left edges have to agree to the fraction of a pixel.
      // Both lines compare with the remarks field, which ties all three elements to one edge.
      expect(await left('checklist-button')).toBe(await left('report-note-remarks'));
      expect(await left(`improvement-type-${ISSUE_FLOWS.quality}`)).toBe(await left('report-note-remarks'));
      await note.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`).click();
      await note.getByTestId('report-note-remarks').fill('Defect found:\nForklift lane blocked at hall A');
      await look('general-note-filled');
      await app.keyboard.press('Escape');
      // The sheet for a new issue, opened later in this test, uses the same `improvement-type-`
      // ids. If this note were still in the document, those locators would match twice.
      await expect(note).toHaveCount(0);

      await openDrawer(app);
      await app.getByTestId('drawer-row-issues').click();
      await expect(app.getByTestId('issues-screen')).toBeVisible();
      await expect(app.getByTestId('issue-card-26')).toBeVisible();
      await look('boards');
      await app.getByTestId('filter-flowId').click();
      await expect(app.getByTestId('filter-option-Safety')).toBeVisible();
      await look('boards-filter');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('filter-sheet')).toHaveCount(0);
      await app.getByTestId('issues-create').click();
      await expect(app.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`)).toBeVisible();
      await look('create-issue');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId(`improvement-type-${ISSUE_FLOWS.quality}`)).toHaveCount(0);

      await app.getByTestId('issue-card-26').click();
      await expect(app.getByTestId('issue-screen')).toBeVisible();
      await expect(app.getByTestId(/^issue-task-/).first()).toBeVisible();
      await look('issue');
      void BOARD_ISSUE;
    });

    test('a recording from its order to the finished page', async ({ app, ownTenant }, info) => {
      test.setTimeout(120_000);
      const look = looker(app, info);
      await signIn(app, ownTenant);
      await openOrderRecordingFromDrawer(app);
      await expect(visible(app, 'balance-workstation')).toHaveText('Preparation', { timeout: 15_000 });
      await visible(app, 'footer-note-button').click();
      await expect(app.getByTestId('notes-modal')).toBeVisible();
      await look('recording-notes');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('notes-modal')).toHaveCount(0);

      // The stops of the walk at which the upright layout's side menu is looked at as well. They
      // are compared with the names that the walk passes to `at`, so a name it doesn't report is
      // skipped without any error.
      const sideMenuAt = new Set(['pa-kit', 'pa-torque', 'pa-bolts', 'pa-sign']);
      // The walk drives the recording and calls back at its stops, so the looks happen in the
      // middle of it. Both callbacks have to leave the page as they found it, with popups, gallery
      // and side menu closed again, because the walk carries on from there.
      await walkPumpAssembly(app, {
        picture: await pngBytes(app),
        at: async (stop) => {
          await look(`recording-${stop}`);
          // The widest flowchart of the walk, in its popup.
          if (stop === 'cover-Impeller') {
            await visible(app, 'flowchart-card').click({ position: { x: 20, y: 20 } });
            await expect(visible(app, 'flowchart-modal')).toBeVisible();
            await look('recording-flowchart');
            await app.keyboard.press('Escape');
            await expect(app.getByTestId('flowchart-modal')).toHaveCount(0);
          }
          if (isPortrait(app) && sideMenuAt.has(stop)) await lookAtSideMenu(app, look, `recording-${stop}`);
        },
        shot: async (name) => {
          await look(`recording-${name}`);
          // Only the picture step leaves a thumbnail to open, so for other names the callback
          // stops after the look.
          if (name !== 'picture') return;
          await app.getByTestId('image-roll-thumbnail').first().click();
          await expect(app.getByTestId('gallery-current')).toBeVisible();
          await look('gallery');
          await app.getByTestId('modal-close').click();
          await expect(app.getByTestId('gallery-current')).toHaveCount(0);
        },
      });
      await expect(visible(app, 'finished-page')).toBeVisible();
      await look('recording-finished');
      if (isPortrait(app)) await lookAtSideMenu(app, look, 'recording-finished');
    });

    test('the balance views in preview', async ({ platform, ownTenant, expectedConsoleErrors }, info) => {
      test.setTimeout(120_000);
      // The media tour's second web page refuses to be framed, and the browser says so.
      expectedConsoleErrors.push(/frame-ancestors 'none'/);
      const look = looker(platform, info);
      await openBalanceSignedIn(platform, ownTenant.url, {
        workInstructionId: BRACKET_WORK_INSTRUCTION_ID,
        title: 'Mount the bracket',
      });
      // A locator is looked up anew each time it is used, so this one serves all steps and also
      // the balances opened later in the test.
      const step = platform.getByTestId('balance-step');
      await expect(platform.getByTestId('balance-workstation')).toHaveText('Prepare the bracket', { timeout: 15_000 });
      // The cover lies over the drawing and fades out; at opacity 0 the drawing shows through.
      // Without this wait the look could inspect the cover instead.
      await expect(platform.getByTestId('spaghetti-card').getByTestId('svg-cover')).toHaveCSS('opacity', '0');
      await look('preview-cover');
      await platform.getByTestId('balance-forward').click();
      await expect(step).toHaveText('Look at the bracket');
      await expect(platform.getByTestId('svg-page-card').getByTestId('svg-cover')).toHaveCSS('opacity', '0');
      await look('preview-drawing');
      if (isPortrait(platform)) await lookAtSideMenu(platform, look, 'preview-drawing');
      await platform.getByTestId('ok-button').click();
      await expect(step).toHaveText('Read the mounting manual');
      await expect(platform.getByTestId('pdf-canvas')).toBeVisible({ timeout: 15_000 });
      // The canvas can be in place while the document is still being drawn, so the loading sign
      // has to go as well before the look.
      await expect(platform.getByTestId('pdf-view').getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
      await look('preview-pdf');
      await platform.getByTestId('ok-button').click();
      await expect(platform.getByTestId('balance-workstation')).toHaveText('Mount the bracket');
      await platform.getByTestId('balance-forward').click();
      await expect(step).toHaveText('Measure the gap');
      await look('preview-number');
      // A number is confirmed with Enter, while the choice that follows moves on as soon as an
      // answer is tapped. That is why neither step uses the OK button.
      await platform.getByRole('textbox').first().fill('3');
      await platform.keyboard.press('Enter');
      await expect(step).toHaveText('Which side is mounted?');
      await look('preview-choice');
      await platform.getByText('Right', { exact: true }).click();
      await expect(step).toHaveText('Take a photo of the bracket');
      await look('preview-picture');
      if (isPortrait(platform)) await lookAtSideMenu(platform, look, 'preview-picture');
      else {
        await platform.getByTestId('sidebar-toggle').click();
        await expect(platform.getByTestId('balance-sidebar')).toHaveCount(0);
        await look('preview-sidebar-closed');
        // Opens the sidebar again, because `inSidebar` expects to find it beside the page in a
        // wide window and doesn't open it there.
        await platform.getByTestId('sidebar-toggle').click();
      }
      await inSidebar(platform, async (sidebar) => {
        await sidebar.getByTestId('sidebar-section-finished').click();
        // Awaited inside the callback: in an upright window the tap may close the side menu, and
        // `inSidebar` looks for the scrim straight after this returns.
        await expect(platform.getByTestId('finished-page')).toBeVisible();
      });
      await look('preview-finished');

      // Back to the start screen for the next balance, once the last one has left the stack.
      const driver = driverOf(platform);
      await driver.closeBalance();
      await expect(platform.getByTestId('home-stand-in')).toBeVisible();
      await driver.openBalance({ workInstructionId: MEDIA_WORK_INSTRUCTION_ID, title: 'Media tour' });
      await expect(platform.getByTestId('balance-workstation')).toHaveText('Media', { timeout: 15_000 });
      await platform.getByTestId('balance-forward').click();
      // The pairs are in the order of the steps, since OK leads from one to the next: the short
      // name goes into the look's label, and the title proves that the step has been reached. A
      // step added to or moved within the media tour needs the same change here.
      for (const [name, title] of [
        ['pdf', 'Read the manual'],
        ['video', 'Watch the assembly'],
        ['3d', 'Check the bracket'],
        ['web', 'Look up the order'],
        ['resources', 'Take the tools'],
      ]) {
        await expect(step).toHaveText(title);
        await look(`preview-media-${name}`);
        await platform.getByTestId('ok-button').click();
      }

      await driver.closeBalance();
      await expect(platform.getByTestId('home-stand-in')).toBeVisible();
      await driver.openBalance({ workInstructionId: VALVE_WI, title: 'Inspect the valve' });
      await expect(platform.getByTestId('balance-workstation')).toBeVisible();
      await platform.getByTestId('top-bar-button-popup-menu').click();
      await look('preview-popup-menu');
      await platform.getByText('Variants', { exact: true }).click();
      await expect(platform.getByText('Active variants')).toBeVisible();
      await look('preview-variants');
      void VALVE_AUDIT;
    });

    test('the editor and its video recorder', async ({ app, ownTenant }, info) => {
      test.setTimeout(120_000);
      const look = looker(app, info);
      // Comes before the sign-in so that the editor opens the changed draft. The flowchart card,
      // the video entry, the second language and the link to the housing instruction, all used
      // below, are set up there.
      prepareDraft(ownTenant);
      await signIn(app, ownTenant, EXPLORER_EDITOR_EMAIL);
      await openStationFromDrawer(app);
      await app.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
      await app.getByTestId('node-action-edit').click();
      await expect(app.locator('text="Editing: Pump assembly" >> visible=true')).toHaveCount(1);
      await expect(visible(app, 'flowchart-preview')).toBeVisible();
      await look('editor-cover');
      await visible(app, 'flowchart-card').click({ position: { x: 20, y: 20 } });
      await expect(visible(app, 'flowchart-modal')).toBeVisible();
      await look('editor-flowchart');
      // Tapping a node in the flowchart is also a way to move: `pa-label` leads to the step that
      // asks about the type label, which the next line confirms.
      await visible(app, 'flowchart-modal').getByTestId('flowchart-node-pa-label').click();
      await expect(visible(app, 'balance-step')).toHaveText('Is the type label on the housing?');
      await look('editor-step');
      if (isPortrait(app)) await lookAtSideMenu(app, look, 'editor-step');

      await visible(app, 'popup-menu-button').click();
      await app.getByText('Rename instruction step...').click();
      await expect(app.getByTestId('dialog-change-string-field')).toBeVisible();
      await look('editor-rename');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('dialog-change-string-field')).toHaveCount(0);

      await visible(app, 'balance-fab').click();
      await expect(app.getByText('Record a video')).toBeVisible();
      await look('editor-speed-dial');
      await app.getByTestId('edit-fab-recordVideo').click();
      await expect(app.getByTestId('video-recorder')).toBeVisible();
      // Looks at the recorder only when it is ready to record. The camera needs a moment to start,
      // hence the longer wait.
      await expect(app.getByTestId('video-record-button')).toBeEnabled({ timeout: 10_000 });
      await look('video-recorder');
      await expectFingerSized(app.getByTestId('video-recorder-cancel'));
      await app.keyboard.press('Escape');
      // `toBeHidden` accepts both an element that has been removed and one that is still there but
      // not shown, so the recorder may stay mounted.
      await expect(app.getByTestId('video-recorder')).toBeHidden();

      await inSidebar(app, async (sidebar) => {
        // Holding the button down for 900 ms makes this a long press, which opens the sheet with
        // the edit actions. The plain click on a row further down goes to that step instead.
        await sidebar.getByText('Read the assembly drawing').click({ delay: 900 });
        await expect(app.getByTestId('edit-sheet-moveInstructionUp')).toBeVisible();
        await look('editor-bottom-sheet');
        await app.keyboard.press('Escape');
        await expect(app.getByTestId('edit-sheet-moveInstructionUp')).toHaveCount(0);
      });

      await visible(app, 'top-bar-button-lang').click();
      await expect(app.getByTestId('lang-option-fi')).toBeVisible();
      await look('editor-languages');
      // English is chosen again after the look, because the steps and the link below are found by
      // their English texts.
      await app.getByTestId('lang-option-en').click();

      // Goes back to the first step, the one that `prepareDraft` gave a key point with a link. The
      // step's name is awaited inside the callback, before `inSidebar` decides whether a side menu
      // still has to be closed.
      await inSidebar(app, async (sidebar) => {
        await sidebar.getByText('Pick the kit for the order').click();
        await expect(visible(app, 'balance-step')).toHaveText('Pick the kit for the order');
      });
      await app.getByRole('link', { name: 'the housing instruction' }).click();
      await expect(visible(app, 'overlay-top-bar')).toContainText('Mount the housing');
      // The bar shows its title while the instruction may still be loading, so the look waits for
      // the loading sign to go.
      await expect(visible(app, 'overlay-top-bar').getByTestId('loading')).toHaveCount(0);
      await look('editor-popup-work-instruction');
      await expectFingerSized(visible(app, 'overlay-back'));
    });

    test('long names, from the start screen and the boards to a recording', async ({ app, ownTenant }, info) => {
      test.setTimeout(90_000);
      const look = looker(app, info);
      // Done before the sign-in, so that the first look at the start screen already has the long
      // user name.
      giveLongNames(ownTenant);
      await signIn(app, ownTenant);
      await look('long-start');
      await openDrawer(app);
      await app.getByTestId('drawer-row-issues').click();
      await expect(app.getByTestId('issue-card-26')).toContainText(LONG_NAME);
      await look('long-boards');
      await app.getByTestId('issue-card-26').click();
      await expect(app.getByTestId('issue-screen')).toBeVisible();
      await look('long-issue');
      // The boards may stay in the document under the issue, so the visible back button is the one
      // to take. The issue has to be gone before the drawer is opened for the station.
      await app.locator('[data-testid^="topbar-back-"] >> visible=true').click();
      await expect(app.getByTestId('issue-screen')).toHaveCount(0);

      await openStationFromDrawer(app);
      await expect(app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`)).toBeVisible();
      await look('long-node-explore');
      await app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`).click();
      await app.getByTestId('node-action-plan-audit').click();
      await expect(app.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
      await look('long-plan-audit');
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('plan-dialog-title')).toHaveCount(0);
      await app.getByTestId('bottom-bar-audits').click();
      await expect(app.getByTestId('tasks-section-today')).toBeVisible();
      await look('long-node-tasks');
      await app.getByTestId('bottom-bar-products').click();
      await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
      const card = app.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`);
      // The card's name comes from data that `giveLongNames` changed, so finding it here shows
      // that the look below really tests the long text.
      await expect(card).toContainText(LONG_NAME);
      // The order's recordings are headed by the path to their station.
      await look('long-product-order');
      await card.click();
      await expect(visible(app, 'balance-workstation')).toContainText(LONG_NAME, { timeout: 15_000 });
      await look('long-recording-cover');
      await visible(app, 'balance-forward').click();
      await expect(visible(app, 'balance-step')).toContainText(LONG_NAME);
      await look('long-recording-step');
      if (isPortrait(app)) await lookAtSideMenu(app, look, 'long-recording-step');
    });
  });
}

type Doc = Record<string, unknown>;
/**
 * Only the part of a work instruction that the two helpers below touch. The documents are cast to
 * it without a check, so a different shape in the seed shows up as an error at run time and not
 * when compiling.
 */
type Draft = { balance: { settings?: Doc; workers: { instructions: Doc[] }[] } };

/** The draft shows its flowchart and links its first step to another work instruction; the company has two languages and takes videos. */
function prepareDraft(tenant: OwnTenant): void {
  // This form of `update` takes a function that changes the document in place, which suits a
  // change deep inside nested lists better than a `$set` with a path.
  tenant.store.collection('workinstructions').update(PUMP_ASSEMBLY_WI, (doc) => {
    const draft = doc.draft as Draft;
    // Replaces the settings as a whole: whatever the draft had set before is gone.
    draft.balance.settings = { showFlowchart: true };
    // The first instruction of the first worker is the step named "Pick the kit for the order",
    // which the editor test opens to find the link.
    const kit = draft.balance.workers[0]!.instructions[0] as { instruction: Doc };
    // The words in square brackets become the link's text, and the editor test finds the link by
    // exactly those words. Changing one means changing the other.
    kit.instruction.keyPoint = {
      en: 'Compare with [the housing instruction](https://plant.example/workinstruction/demo-wi-housing?version=0)',
    };
  });
  // Both lists are replaced entirely. The codes `en` and `fi` are the ones behind the language
  // options the editor test taps, and the page type with `EDITOR_VIDEO` stands for the videos it
  // records.
  tenant.store.collection('companies').update(DEMO_COMPANY_ID, {
    $set: {
      languages: ['en', 'fi'],
      eisPageTypes: [
        { type: 'photo', editor: 'EDITOR_SVG', canvasWidth: 800, canvasHeight: 600 },
        { type: 'film', editor: 'EDITOR_VIDEO' },
      ],
    },
  });
}

/**
 * Serves both as the data and as the text the tests wait for. The names built from it put
 * something of their own in front, so `toContainText` finds the shared part while the items can
 * still be told apart.
 */
const LONG_NAME =
  'Final assembly of the PX-200 high-pressure circulation pumps with the ATEX option for the northern customers';

/** Names as long as a company's own can be: places, work instructions, steps, an order, the user and an issue. */
function giveLongNames(tenant: OwnTenant): void {
  const { store } = tenant;
  // Only the name changes. The ids stay as they are, so test ids built from them, such as
  // `node-card-` and the node's id, still match.
  store.collection('nodes').update(PUMP_ASSEMBLY_STATION, { $set: { name: `Station 30 – ${LONG_NAME}` } });
  store.collection('nodes').update(PUMP_ASSEMBLY_NODE, { $set: { name: `Pump assembly – ${LONG_NAME}` } });
  store.collection('nodes').update(PUMP_ASSEMBLY_AUDIT_NODE, { $set: { name: `Audit – ${LONG_NAME}` } });
  store.collection('workinstructions').update(PUMP_ASSEMBLY_WI, (doc) => {
    doc.name = `Pump assembly – ${LONG_NAME}`;
    // Published versions and the draft are changed alike, so the long texts appear whichever of
    // them a screen takes its content from.
    for (const bundle of [...(doc.versions as Draft[]), doc.draft as Draft]) {
      const workstation = bundle.balance.workers[0] as { description?: unknown; instructions: Doc[] };
      // Replaces the whole description with an English one, so texts in other languages are
      // dropped. The recording shows this one as its workstation and the one set below as its
      // first step.
      workstation.description = { en: `Preparation – ${LONG_NAME}` };
      (workstation.instructions[0] as { instruction: Doc }).instruction.description = {
        en: `Pick the kit – ${LONG_NAME}`,
      };
    }
  });
  const order = 'PO-2001-2027-NORTH-CUSTOMER-000123456789-A';
  store.collection('products').update(PUMP_ASSEMBLY_ORDER, {
    $set: { identifier: order, articleNumber: 'PUMP-200-ATEX-HIGH-PRESSURE-NORTH-0001' },
  });
  // The recording carries the order's number as well, so both documents get the same value and the
  // screens don't contradict each other.
  store.collection('recordings').update(PUMP_ASSEMBLY_ORDER_RECORDING, { $set: { number: order } });
  // The dotted keys change just these two fields; setting `profile` itself would throw away
  // whatever else it holds.
  store.collection('users').update(DEMO_USER_ID, {
    $set: { 'profile.first_name': 'Dana-Maria Alexandra', 'profile.last_name': 'Demonstration-Vandersteen' },
  });
  // This is the issue that the test meets on the boards as card 26, where it waits for the long
  // name.
  store.collection('issues').update(BOARD_ISSUE, { $set: { problem: `Hydraulic hose worn through – ${LONG_NAME}` } });
}
