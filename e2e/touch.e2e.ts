/*
 * Drives the app in a browser at three window sizes and checks gestures, popups, scrolling and
 * layout by measuring what is drawn. Each test opens its own tenant's page, brings one view up
 * through the fixtures, acts by mouse or by touch as its size says, and compares boxes, transforms
 * or scroll signs before and after. Touch drags and pinches are lists of points built by `line`
 * and played by `fingers`. Nothing may be measured while it still moves, so the tests wait with
 * `restingBox`, `atRest` or a poll first. Two last groups hold the checks made at one size.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { PUMP_KIT_ISSUE } from '../tenant/seed/issues';
import { PUMP_ASSEMBLY_AUDIT, PUMP_ASSEMBLY_ORDER } from '../tenant/seed/shopFloor';
import { DEMO_USER_EMAIL } from '../tenant/seed/demo';
import {
  atRest,
  driverOf,
  expect,
  openBalanceSignedIn,
  openOrderRecordingFromDrawer,
  openStationFromDrawer,
  pngBytes,
  signInByEmail,
  test,
} from './fixtures';
import { cameraShowingCode } from './road/barcodeVideo';

// The camera shows a code the scanner reads while it stays open.
const camera = cameraShowingCode('touch', '400638133393');

// Launch options belong to the browser and not to a page, so Playwright takes them at the top of
// the file and refuses them inside a describe group. They hold for all the tests here, though the
// scanner test is the one that looks at the camera's picture.
test.use({ launchOptions: camera.launchOptions });

/** Tablet held sideways with a mouse; tablet upright and phone, by touch. */
const SIZES = [
  { width: 1280, height: 800, touch: false },
  { width: 800, height: 1280, touch: true },
  { width: 412, height: 915, touch: true },
];

/**
 * The filter drops matches that are in the page but not displayed, so a click or a text check does
 * not fail on two elements with one test id. A count of 0 from it therefore means that none is
 * visible, not that none exists.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);

/** Opens the pump assembly on the platform page, or its recording, at its cover page. */
async function openPumpAssembly(page: Page, tenantUrl: string, recordingId?: string): Promise<void> {
  // Without a recording the `recordingId` key is left out altogether instead of being passed as
  // undefined.
  await openBalanceSignedIn(page, tenantUrl, {
    workInstructionId: PUMP_ASSEMBLY_WI,
    ...(recordingId ? { recordingId } : {}),
    title: 'Pump assembly',
  });
  // Waiting for the workstation's name here lets callers press and measure at once. The longer
  // timeout covers loading the whole instruction after sign-in.
  await expect(visible(page, 'balance-workstation')).toHaveText('Preparation', { timeout: 15_000 });
}

/**
 * In CSS pixels from the window's top left corner, the same measure `boundingBox` gives, so a
 * box's centre can be used as a finger's position unchanged.
 */
type Point = { x: number; y: number };

/** Fingers on the screen as the browser gets them: each step moves every finger to its next point. */
async function fingers(page: Page, paths: Point[][]): Promise<void> {
  // Playwright's own touchscreen can only tap, so moves go through the DevTools protocol, which
  // ties these tests to Chromium.
  const session = await page.context().newCDPSession(page);
  // A finger's index is its id, which keeps it the same finger from step to step. One whose path
  // is shorter waits at its last point: with paths of 13 and 5 points, step 8 puts the second
  // finger at its point 4. Each path needs at least one point.
  const at = (step: number) => paths.map((way, id) => ({ ...way[Math.min(step, way.length - 1)]!, id }));
  // The longest path sets the length of the gesture. If it has a single point, no move is sent and
  // the gesture is a plain touch and release.
  const steps = Math.max(...paths.map((way) => way.length));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < steps; step += 1)
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  // An empty list lifts all the fingers at once; the protocol allows no points in a touch end.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Gives `count + 1` points, both ends included. From x 0 to x 120 with the default 12 that is 0,
 * 10, 20 and so on to 120: one touch start and twelve moves, enough for the page to see a drag and
 * not a jump. `count` must be above zero, as it divides.
 */
const line = (from: Point, to: Point, count = 12): Point[] =>
  Array.from({ length: count + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / count,
    y: from.y + ((to.y - from.y) * i) / count,
  }));

/** Two fingers moving apart from the point, `spread` each way. */
const pinchOut = (page: Page, centre: Point, spread: number) =>
  fingers(page, [
    line({ x: centre.x - 20, y: centre.y }, { x: centre.x - 20 - spread, y: centre.y }),
    line({ x: centre.x + 20, y: centre.y }, { x: centre.x + 20 + spread, y: centre.y }),
  ]);

/** The box once it has stopped moving: a popup zooms out of its card by script, frame by frame. */
async function restingBox(target: Locator) {
  // No box is written as an empty string, so the first reading never counts as still and at least
  // two are taken.
  let last = '';
  await expect
    .poll(
      async () => {
        // Boxes are compared as text because each reading is a new object. An element that is not
        // drawn reads "null" twice and passes as still; `boxOf` below then fails on it with its
        // own message.
        const now = JSON.stringify(await target.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  // Measured afresh, since the poll hands back no value.
  return boxOf(target);
}

/**
 * Takes one reading and does not retry, so what is measured must already be in place. The check
 * turns a missing box into a readable failure before the `!` is relied on.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  expect(box, 'it is drawn').not.toBeNull();
  return box!;
}

/**
 * A box at 100, 50 that is 200 wide and 80 high gives 200, 90.
 */
const centreOf = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** On the balance's sidebar (the side menu, upright): presses the row with the text. */
async function fromSidebar(page: Page, text: string): Promise<void> {
  // The shape of the window decides the way in: upright, the sidebar has to be opened by its
  // toggle before its rows can be pressed.
  const size = page.viewportSize()!;
  const upright = size.height > size.width;
  if (upright) await visible(page, 'sidebar-toggle').click();
  await visible(page, 'sidebar').getByText(text).first().click();
  // The menu may still be open after the row was pressed; then a click on the scrim, near its left
  // edge, closes it. The count is read once without waiting, so a menu that is already gone costs
  // no time.
  if (upright && (await visible(page, 'side-menu-scrim').count()) > 0)
    await visible(page, 'side-menu-scrim').click({ position: { x: 10, y: 300 } });
  // Holds the caller until no side menu is visible, as an open one would cover what is pressed or
  // measured next. Held sideways, where none was opened, this passes at once.
  await expect(visible(page, 'side-menu')).toHaveCount(0);
}

// The loop runs as the file loads and registers the whole group once for each size. The size is
// part of the group's title, which keeps the titles distinct, as Playwright demands.
for (const size of SIZES) {
  const { width, height, touch } = size;
  test.describe(`at ${width}×${height}${touch ? ' by touch' : ' with a mouse'}`, () => {
    // `tap` and `touchscreen` throw on a page without `hasTouch`, so the branches on `touch` in
    // the tests have to agree with this setting.
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test("the gallery's picture zooms and moves by its own gestures, the page never", async ({
      platform,
      ownTenant,
    }, info) => {
      const driver = driverOf(platform);
      await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
      await driver.showCheck({ check: { type: 'camera/picture', options: {} } });
      // The wait starts before the click that opens the chooser. Started afterwards, it could miss
      // the event and hang until the timeout.
      const chooser = platform.waitForEvent('filechooser');
      await platform.getByTestId('image-roll-images').click();
      await (
        await chooser
      ).setFiles([{ name: 'red.png', mimeType: 'image/png', buffer: await pngBytes(platform, '#d33', 64, 48) }]);
      // The thumbnail is opened once the progress display has gone, so the gallery is not entered
      // while the picture is still being taken in.
      await expect(platform.getByTestId('image-roll-progress')).toHaveCount(0, { timeout: 15_000 });
      await platform.getByTestId('image-roll-thumbnail').first().click();
      const picture = platform.getByTestId('gallery-current').getByTestId('gallery-item');
      await expect(picture).toBeVisible();
      await atRest(platform);
      // Reads the transform in force at this moment: `a` is the horizontal scale and `e` the shift
      // to the right in pixels. An element without a transform gives the identity, so `a` is 1 for
      // the fitted picture.
      const matrix = () => picture.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
      const box = await boxOf(picture);
      const middle = centreOf(box);
      if (touch) {
        // A double tap zooms in about the tapped point, a second one back to the fitted picture.
        const doubleTap = async () => {
          await platform.touchscreen.tap(middle.x, middle.y);
          await platform.touchscreen.tap(middle.x, middle.y);
        };
        await doubleTap();
        await expect.poll(async () => (await matrix()).a).toBe(3);
        await doubleTap();
        await expect.poll(async () => (await matrix()).a).toBe(1);
        // The fingers start 40 pixels apart and end 240 apart, six times as far. Asking for a
        // scale above 1.5 leaves room for limits and for the part of the gesture spent on
        // recognising it.
        await pinchOut(platform, middle, 100);
        await expect.poll(async () => (await matrix()).a).toBeGreaterThan(1.5);
        // The visual viewport's scale grows when the browser zooms the page itself, so 1 shows
        // that the pinch went to the picture alone.
        expect(await platform.evaluate(() => window.visualViewport?.scale)).toBe(1);
        const before = await matrix();
        // One finger drags the zoomed picture 80 pixels to the right; half of that must arrive as
        // a shift, measured from where the pinch left it.
        await fingers(platform, [line(middle, { x: middle.x + 80, y: middle.y })]);
        await expect.poll(async () => (await matrix()).e).toBeGreaterThan(before.e + 40);
      } else {
        // Wheel events go to whatever lies under the pointer, so the mouse is placed on the
        // picture first.
        await platform.mouse.move(middle.x, middle.y);
        await platform.mouse.wheel(0, -300);
        await expect.poll(async () => (await matrix()).a).toBeGreaterThan(1.5);
        // Ten times the distance that zoomed in, turned back: the scale has to stop at exactly 1
        // and not shrink below the fitted size.
        await platform.mouse.wheel(0, 3000);
        await expect.poll(async () => (await matrix()).a).toBe(1);
      }
      await atRest(platform);
      await platform.screenshot({ path: info.outputPath(`gallery-${width}x${height}.png`) });
    });

    test('the flowchart popup opens fitted to the window, zooms and pans, and stays open', async ({
      platform,
      ownTenant,
    }, info) => {
      await openPumpAssembly(platform, ownTenant.url);
      await fromSidebar(platform, 'Impeller');
      await expect(visible(platform, 'balance-workstation')).toHaveText('Impeller');
      const preview = visible(platform, 'flowchart-preview');
      await expect(preview).toBeVisible();
      // The preview shows the graph's whole width, drawn smaller where the card is narrow; the popup is
      // where it is read at size.
      const card = await boxOf(preview);
      // `all()` takes the matches present now without waiting, which is why the preview is awaited
      // above. The pixel of slack on either side absorbs fractional positions.
      for (const text of await preview.locator('text').all()) {
        const box = await boxOf(text);
        expect(box.height).toBeGreaterThan(0);
        expect(box.x).toBeGreaterThanOrEqual(card.x - 1);
        expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 1);
      }

      await visible(platform, 'flowchart-card').click({ position: { x: 20, y: 20 } });
      const modal = visible(platform, 'flowchart-modal');
      await expect(modal).toBeVisible();
      // Measured in mid-zoom the panel would be too small, and the boxes inside it would be
      // compared with an edge that is still moving.
      const panel = await restingBox(modal);
      await platform.screenshot({ path: info.outputPath(`flowchart-${width}x${height}.png`) });
      // This one box serves as the gauge for the rest of the test: its width tells the zoom and
      // its left edge the shift.
      const step = modal.getByTestId('flowchart-node-pa-seal-replace');
      // Every box of the drawing lies inside the panel, and the panel inside the window.
      for (const node of await modal.locator('[data-testid^="flowchart-node-"]').all()) {
        const box = await boxOf(node);
        expect(box.x).toBeGreaterThanOrEqual(panel.x - 1);
        expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width + 1);
      }
      expect(panel.x).toBeGreaterThanOrEqual(0);
      expect(panel.x + panel.width).toBeLessThanOrEqual(width);
      // The width before any gesture. The later checks ask for a fifth more than this, so a box
      // 100 wide has to grow past 120.
      const fitted = await boxOf(step);

      if (touch) {
        await pinchOut(platform, centreOf(panel), 80);
        await expect.poll(async () => (await boxOf(step)).width).toBeGreaterThan(fitted.width * 1.2);
        const zoomed = await boxOf(step);
        // A sideways swipe moves the drawing and leaves the popup open.
        const middle = centreOf(panel);
        await fingers(platform, [line(middle, { x: middle.x + 120, y: middle.y })]);
        // The box is compared with its place after the zoom, not with the fitted one, because
        // zooming alone already moves it. Of the 120 pixels swiped, more than 40 must show.
        await expect.poll(async () => (await boxOf(step)).x).toBeGreaterThan(zoomed.x + 40);
        await expect(modal).toBeVisible();
      } else {
        await platform.mouse.move(centreOf(panel).x, centreOf(panel).y);
        await platform.mouse.wheel(0, -300);
        await expect.poll(async () => (await boxOf(step)).width).toBeGreaterThan(fitted.width * 1.2);
        const zoomed = await boxOf(step);
        const middle = centreOf(panel);
        // The drag begins on a step's box, which a click opens.
        const grabbed = await platform.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="flowchart-node-"]') != null,
          middle,
        );
        // Makes sure the drag really starts on a node. Were there empty ground under the centre,
        // the check that no step opens would prove nothing.
        expect(grabbed).toBe(true);
        await platform.mouse.move(middle.x, middle.y);
        await platform.mouse.down();
        // The way is split into eight moves, so the page sees the pointer travel with the button
        // held instead of leaping once.
        await platform.mouse.move(middle.x + 120, middle.y, { steps: 8 });
        await platform.mouse.up();
        await expect.poll(async () => (await boxOf(step)).x).toBeGreaterThan(zoomed.x + 40);
        await expect(modal).toBeVisible();
        // It moved the drawing and opened no step.
        await expect(visible(platform, 'balance-workstation')).toHaveText('Impeller');
      }
      // Once the fingers or the mouse let go, the drawing stays as they left it.
      expect((await restingBox(step)).width).toBeGreaterThan(fitted.width * 1.2);
      await platform.screenshot({ path: info.outputPath(`flowchart-zoomed-${width}x${height}.png`) });
    });

    test("the cover page's footer holds the forward arrow above back and notes upright, beside them sideways", async ({
      platform,
      ownTenant,
    }, info) => {
      await openPumpAssembly(platform, ownTenant.url);
      await atRest(platform);
      await platform.screenshot({ path: info.outputPath(`cover-${width}x${height}.png`) });
      const forward = await boxOf(visible(platform, 'balance-forward'));
      const back = await boxOf(visible(platform, 'balance-back'));
      // Held sideways, the two buttons share a row, so their tops differ by a pixel at most.
      // Upright, the forward button's bottom edge must not lie below the top of the back button.
      if (width >= height) expect(Math.abs(forward.y - back.y)).toBeLessThanOrEqual(1);
      else expect(forward.y + forward.height).toBeLessThanOrEqual(back.y + 1);
    });

    test('the product order footer opens its menu inside the window, and its parts show where they go on', async ({
      app,
      ownTenant,
    }, info) => {
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD);
      await expect(app.getByTestId('home')).toBeVisible();
      await openStationFromDrawer(app);
      await app.getByTestId('bottom-bar-products').click();
      await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
      const opener = app.getByTestId('product-footer').getByTestId('popup-menu-button');
      if (touch) await opener.tap();
      else await opener.click();
      const card = app.getByTestId('popup-menu-card');
      // The card is still growing when it appears; its lower edge means something only once it
      // rests.
      await restingBox(card);
      await app.screenshot({ path: info.outputPath(`order-menu-${width}x${height}.png`) });
      const box = await restingBox(card);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      const button = await boxOf(app.getByTestId('product-footer').getByTestId('popup-menu-button'));
      // It opens upwards, over the button that opened it.
      expect(box.y + box.height).toBeGreaterThanOrEqual(button.y + button.height - 1);
      await app.getByRole('menuitem', { name: /Parts/ }).click();
      await restingBox(app.getByTestId('table-sideways'));
      await atRest(app);
      await app.screenshot({ path: info.outputPath(`parts-${width}x${height}.png`) });
      const table = app.getByTestId('table-sideways');
      // Whether columns are cut off depends on the window's width, so it is measured and not
      // assumed. The extra pixel keeps a rounded width from counting as hidden content.
      const hides = await table.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
      await expect(app.getByTestId('table-right-scroll-sign')).toHaveCount(hides ? 1 : 0);
      if (hides) {
        // A finger's swipe to the end of the rows.
        const rows = await boxOf(table);
        // Starts 20 pixels inside the right edge and, by touch, ends 10 inside the left one, so
        // the swipe covers nearly the table's whole width. `slice` keeps one of the two equal
        // paths: a single finger.
        const from = { x: rows.x + rows.width - 20, y: rows.y + rows.height / 2 };
        if (touch)
          await fingers(
            app,
            [line(from, { x: rows.x + 10, y: from.y }), line(from, { x: rows.x + 10, y: from.y })].slice(0, 1),
          );
        else await table.evaluate((element) => (element.scrollLeft = element.scrollWidth));
        // At the end of the rows the signs change sides: nothing is left to the right and
        // something now lies to the left. Both checks retry, which gives the scrolling time to run
        // out.
        await expect(app.getByTestId('table-right-scroll-sign')).toHaveCount(0);
        await expect(app.getByTestId('table-left-scroll-sign')).toHaveCount(1);
      }
    });

    test('the drawer shows that its rows go on under its footer, scrolls to its last row and closes on back', async ({
      app,
      ownTenant,
    }, info) => {
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD);
      await expect(app.getByTestId('home')).toBeVisible();
      await app.getByTestId('topbar-button-menu').click();
      const drawer = app.getByTestId('drawer');
      // Being in the viewport is what tells open from closed here, and the check after Escape asks
      // for the opposite instead of for the drawer's absence from the page.
      await expect(drawer).toBeInViewport();
      await atRest(app);
      await app.screenshot({ path: info.outputPath(`drawer-${width}x${height}.png`) });
      const help = drawer.getByText('Pelmora Help');
      const footer = await boxOf(drawer.getByText('Switch', { exact: true }));
      const rows = app.getByTestId('drawer-scroll');
      // A tall window may show all the rows at once. Then no sign may be drawn, and the scrolling
      // below is skipped.
      const goesOn = await rows.evaluate((element) => element.scrollHeight - element.clientHeight > 1);
      const sign = app.getByTestId('drawer-down-scroll-sign');
      await expect(sign).toHaveCount(goesOn ? 1 : 0);
      if (goesOn) {
        const list = await boxOf(drawer.getByText('Settings', { exact: true }));
        const from = { x: list.x + 20, y: list.y };
        if (touch) await fingers(app, [line(from, { x: from.x, y: from.y - 300 })]);
        else {
          await app.mouse.move(from.x, from.y);
          await app.mouse.wheel(0, 400);
        }
        // The sign goes when nothing is left below, so this also shows that the swipe or the wheel
        // reached the end.
        await expect(sign).toHaveCount(0);
        await atRest(app);
        await app.screenshot({ path: info.outputPath(`drawer-end-${width}x${height}.png`) });
      }
      // Taken after any scrolling: the help row has to end above the footer's "Switch", give or
      // take a pixel, or the footer would cover it.
      const shown = await boxOf(help);
      expect(shown.y + shown.height).toBeLessThanOrEqual(footer.y + 1);
      await app.keyboard.press('Escape');
      await expect(drawer).not.toBeInViewport();
      await expect(app.getByTestId('home')).toBeVisible();
    });

    test("a recording's title shows the order and the work instruction", async ({ app, ownTenant }, info) => {
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD);
      await expect(app.getByTestId('home')).toBeVisible();
      await openOrderRecordingFromDrawer(app);
      await expect(visible(app, 'balance-workstation')).toHaveText('Preparation', { timeout: 15_000 });
      const title = visible(app, 'topbar-title');
      await expect(title).toHaveText('PO-2001 - Pump assembly');
      // Nothing of it is cut: no ellipsis takes its end.
      expect(
        await title.evaluate(
          (element) =>
            element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
        ),
      ).toBe(true);
      await atRest(app);
      await app.screenshot({ path: info.outputPath(`recording-title-${width}x${height}.png`) });
    });

    test("a step's notes open at the form, say what stands above it, and hold still as a note is sent", async ({
      platform,
      ownTenant,
    }, info) => {
      await openPumpAssembly(platform, ownTenant.url, PUMP_ASSEMBLY_AUDIT);
      const press = (target: Locator) => (touch ? target.tap() : target.click());
      await press(visible(platform, 'balance-forward'));
      await expect(visible(platform, 'balance-step')).toHaveText('Pick the kit for the order');
      await press(visible(platform, 'footer-note-button'));
      // Attached and not visible, because the earlier note may stand above the form, out of view.
      // The hint checked next is what tells the user of it.
      await expect(platform.getByTestId(`existing-issue-${PUMP_KIT_ISSUE}`)).toBeAttached();
      await expect(platform.getByTestId('scroll-hint')).toHaveText('1 previous item');
      await atRest(platform);
      await platform.screenshot({ path: info.outputPath(`notes-${width}x${height}.png`) });
      // The form is in view whole, its buttons above the window's bottom.
      const submit = await boxOf(platform.getByTestId('report-note-submit'));
      expect(submit.y + submit.height).toBeLessThanOrEqual(height);

      await press(platform.getByRole('button', { name: "Don't create ticket" }));
      await platform.getByTestId('report-note-remarks').fill('A plain note');
      // Every frame from Submit until the modal has gone: how far the earlier card reaches into view.
      await platform.evaluate((issue) => {
        // The array is also hung on `window`, since a later `evaluate` shares no variables with
        // this one and can reach it only through the page.
        const frames: number[] = [];
        (window as unknown as { noteFrames: number[] }).noteFrames = frames;
        // Looks once a frame and stops by itself when the card has left the page. A card wholly
        // above the window has a negative bottom edge, which is recorded as 0, meaning nothing in
        // view.
        const look = () => {
          const card = document.querySelector(`[data-testid="existing-issue-${issue}"]`);
          if (!card) return;
          frames.push(Math.max(0, card.getBoundingClientRect().bottom));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, PUMP_KIT_ISSUE);
      // Measured before Submit, as the limit the frames are held to.
      const opened = await boxOf(platform.getByTestId(`existing-issue-${PUMP_KIT_ISSUE}`));
      await press(platform.getByTestId('report-note-submit'));
      await expect(platform.getByTestId('report-note')).toHaveCount(0);
      const frames = await platform.evaluate(() => (window as unknown as { noteFrames: number[] }).noteFrames);
      // The largest of no numbers is minus infinity, which would pass the next check, so at least
      // one frame must have been recorded.
      expect(frames.length).toBeGreaterThan(0);
      // With the card at y -180 and 150 high, its bottom is at -30 and the limit is 0 plus 1: it
      // may not slide into view in any recorded frame. With its bottom at 40 the limit is 41.
      expect(Math.max(...frames)).toBeLessThanOrEqual(Math.max(0, opened.y + opened.height) + 1);
    });

    test('the barcode scanner reads on without console warnings', async ({ app, ownTenant }, info) => {
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD);
      await expect(app.getByTestId('home')).toBeVisible();
      const warnings: string[] = [];
      // Attached after sign-in and before the scanner opens, so warnings from its start are caught
      // and earlier ones are not. Messages of other types are not gathered.
      app.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await app.getByTestId('home-scan').click();
      await expect(app.getByTestId('barcode-screen')).toBeVisible();
      // A second of the camera's picture, frame after frame looked at by the decoder.
      await app.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5);
      await app.screenshot({ path: info.outputPath(`scanner-${width}x${height}.png`) });
      // Comparing with an empty list, and not just its length, prints the warnings' texts when
      // this fails.
      expect(warnings).toEqual([]);
    });
  });
}

test.describe('by touch at 800×1280', () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true });

  test('a pinch never zooms the page', async ({ app, ownTenant }) => {
    await signInByEmail(app, ownTenant.url, DEMO_PASSWORD);
    await expect(app.getByTestId('home')).toBeVisible();
    // From the window's middle the fingers travel to x 180 and x 620, both inside the 800 pixels.
    await pinchOut(app, { x: 400, y: 640 }, 200);
    await expect.poll(() => app.evaluate(() => window.visualViewport?.scale)).toBe(1);
  });
});

test.describe('with a mouse at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the signature pad's lower edge stays above the footer", async ({ platform, ownTenant }, info) => {
    await openPumpAssembly(platform, ownTenant.url);
    await fromSidebar(platform, 'Sign the release');
    const pad = visible(platform, 'signature-frame');
    await expect(pad).toBeVisible();
    await atRest(platform);
    await platform.screenshot({ path: info.outputPath('signature.png') });
    // The footer and the canvas are measured with the page at rest, one after the other; a scroll
    // between the two readings would make the comparison meaningless.
    const footer = await boxOf(visible(platform, 'balance-footer'));
    const canvas = await boxOf(pad.locator('canvas'));
    expect(canvas.y + canvas.height).toBeLessThanOrEqual(footer.y + 1);
  });

  test("a PDF's page taller than its popup scrolls there with the wheel", async ({ platform, ownTenant }, info) => {
    await openPumpAssembly(platform, ownTenant.url);
    await fromSidebar(platform, 'Read the assembly drawing');
    await visible(platform, 'pdf-card').click();
    const modal = visible(platform, 'pdf-modal');
    await expect(modal.getByTestId('pdf-canvas')).toBeVisible();
    // The canvas can be visible before its page is drawn, so the scroll height is read after the
    // loading sign has gone.
    await expect(modal.getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
    const scroller = modal.getByTestId('pdf-page-scroll');
    // The height that does not fit. At zero the wheel would have nothing to scroll, so this is
    // checked first and fails with its own message.
    const room = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(room, 'the fitted page is taller than the popup').toBeGreaterThan(0);
    await atRest(platform);
    await platform.screenshot({ path: info.outputPath('pdf-top.png') });
    const middle = centreOf(await boxOf(scroller));
    await platform.mouse.move(middle.x, middle.y);
    await platform.mouse.wheel(0, 400);
    // The wheel call returns before the page has scrolled, hence the poll.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await platform.screenshot({ path: info.outputPath('pdf-scrolled.png') });
  });
});
