/*
 * Checks single pages of the pump assembly recording where layout and input meet: a measured
 * value, the signature pad, the footer under page zoom and the flowchart preview. Every test opens
 * the recording from the drawer and then goes to its step, through the step list or the forward
 * button. The helpers hide whether the step list stands beside the page or in a side menu, and
 * whether a press is a click or a tap. Positions are compared as boxes, and those that may still
 * shift are measured again in a poll.
 */
import type { Locator, Page } from '@playwright/test';
import { PUMP_ASSEMBLY_WORKSTATIONS } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import { expect, openOrderRecordingFromDrawer, shot, signInByEmail, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };
/**
 * A click or a tap, chosen by the test. A position counts from the target's top left corner, and
 * without one Playwright aims at the middle.
 */
type Press = (target: Locator, position?: { x: number; y: number }) => Promise<void>;

/** Signed in as the demo user: Station 30's products tab › PO-2001 › its "Pump assembly" recording. */
async function openOrderRecording(app: Page, tenantUrl: string): Promise<void> {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
  await openOrderRecordingFromDrawer(app);
  await expect(app.getByTestId('balance-workstation').first()).toHaveText('Preparation');
}

/**
 * The same test id can be mounted more than once, for instance in a hidden menu, so only the
 * visible ones are taken.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);

/** Picks an entry of the step list: beside the page when held sideways, else in the side menu, closed after. */
async function openFromStepList(app: Page, press: Press, testId: string) {
  const size = app.viewportSize();
  // Without a viewport size the page is treated as held sideways, and no menu is opened.
  const upright = size !== null && size.height > size.width;
  if (upright) await press(visible(app, 'sidebar-toggle'));
  await press(app.getByTestId(testId));
  // The scrim's left end: the menu covers its middle.
  if (upright && (await visible(app, 'side-menu-scrim').count()) > 0)
    await press(visible(app, 'side-menu-scrim'), { x: 10, y: 300 });
  await expect(visible(app, 'side-menu')).toHaveCount(0);
}

/**
 * Spares the callers the null that Playwright gives for an element that is not visible.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

/**
 * Boxes that only touch do not overlap: one from 0 to 100 and one starting at 100 fail the strict
 * comparison.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the pump order at 1280×800 with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a shaft length inside the shown bounds is valid and saves', async ({ app, ownTenant }, info) => {
    await openOrderRecording(app, ownTenant.url);
    await openFromStepList(app, (target) => target.click(), 'sidebar-item-pa-shaft');
    await expect(app.getByTestId('balance-header')).toContainText('Measure the shaft length');
    await expect(app.getByText('max. 140')).toBeVisible();
    await expect(app.getByText('min. 100')).toBeVisible();
    // 137 lies between the shown 100 and 140 but near the upper end, so a tighter hidden limit
    // would keep the save button closed.
    await app.getByTestId('question-input').fill('137');
    await expect(app.getByTestId('save-button')).not.toHaveAttribute('aria-disabled', 'true');
    await shot(app, info, 'shaft-137');
    await app.getByTestId('save-button').click();
    await expect(app.getByTestId('balance-header')).toContainText('Check the shaft seal');
    // Undefined until the step's check event is in the store, so it is polled. The value was typed
    // as text and must arrive as the number 137.
    const answer = () =>
      ownTenant.store
        .collection('recordingEvents')
        .findOne({ recordingId: PUMP_ASSEMBLY_ORDER_RECORDING, type: 'INSTRUCTION_CHECK', 'data.uuid': 'pa-shaft' })
        ?.data as { answer?: { value?: unknown } } | undefined;
    await expect.poll(() => answer()?.answer?.value).toBe(137);
  });

  test("the signature pad lies whole above the step's footer", async ({ app, ownTenant }, info) => {
    await openOrderRecording(app, ownTenant.url);
    await openFromStepList(app, (target) => target.click(), 'sidebar-item-pa-sign');
    await expect(app.getByTestId('balance-header')).toContainText('Sign the release');
    const canvas = visible(app, 'signature-canvas');
    await expect(canvas).toBeVisible();
    await shot(app, info, 'signature-pad');
    // The footer is measured once, while the pad and its frame are measured again on each try
    // until they have settled.
    const footer = await boxOf(visible(app, 'balance-footer'));
    await expect
      .poll(async () => {
        const pad = await boxOf(canvas);
        const frame = await boxOf(visible(app, 'signature-frame'));
        // Inside its frame (which clips) and clear of the footer: the pad's last rows can be drawn and seen.
        const bottom = pad.y + pad.height;
        // The small allowance takes up fractions of a pixel. A pad from 120 with a height of 400
        // ends at 520, which passes if the frame ends and the footer begins there.
        return bottom <= frame.y + frame.height + 0.01 && bottom <= footer.y + 0.01
          ? 'above'
          : JSON.stringify({ pad, frame, footer });
      })
      .toBe('above');
  });
});

test.describe('the pump order at 200 % page zoom (1280×800 as 640×400 CSS px at scale 2) with a mouse', () => {
  // 640×400 at scale 2 covers 1280×800 device pixels, which is the room a page zoomed to 200 %
  // has.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('the notes button leaves the OK button free, and OK answers the step', async ({ app, ownTenant }, info) => {
    await openOrderRecording(app, ownTenant.url);
    await app.getByTestId('balance-forward').click();
    await expect(app.getByTestId('balance-header')).toContainText('Pick the kit for the order');
    const ok = app.getByTestId('ok-button');
    await expect(ok).toBeVisible();
    // Taken together, before anything is pressed, so the three boxes belong to the same state of
    // the footer.
    const [okBox, nokBox, noteBox] = await Promise.all([
      boxOf(ok),
      boxOf(app.getByTestId('nok-button')),
      boxOf(app.getByTestId('footer-note-button')),
    ]);
    await shot(app, info, 'zoomed-footer');
    expect(overlaps(okBox, noteBox), JSON.stringify({ okBox, noteBox })).toBe(false);
    expect(overlaps(nokBox, noteBox), JSON.stringify({ nokBox, noteBox })).toBe(false);
    await ok.click();
    // The next question shows that the press reached the OK button. The missing report note shows
    // that it did not land on the notes button.
    await expect(app.getByText('Are all kit parts on the tray?')).toBeVisible();
    await expect(app.getByTestId('report-note')).toHaveCount(0);
  });
});

// Makes one group of tests per size, with touch for the two upright ones.
for (const { width, height, touch } of [
  { width: 1280, height: 800, touch: false },
  { width: 800, height: 1280, touch: true },
  { width: 412, height: 915, touch: true },
]) {
  test.describe(`the pump order's cover pages at ${width}×${height}${touch ? ' by touch' : ' with a mouse'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
    // Playwright taps only in a context with touch, so the same flag sets both the context and the
    // kind of press.
    const press: Press = (target, position) => (touch ? target.tap({ position }) : target.click({ position }));

    test("the flowchart preview shows the drawing's whole width inside its card", async ({ app, ownTenant }, info) => {
      await openOrderRecording(app, ownTenant.url);
      await openFromStepList(app, press, `sidebar-section-${PUMP_ASSEMBLY_WORKSTATIONS.impeller}`);
      await expect(app.getByTestId('balance-workstation').first()).toHaveText('Impeller');
      const preview = visible(app, 'flowchart-preview');
      // Its cut at the card's height still shows the branch beside the main line.
      await expect(preview.getByText('Replace the shaft seal')).toBeVisible();
      await expect
        .poll(async () => {
          const card = await boxOf(preview);
          // Every box, ball, label and text drawn: none reaches past the card's sides.
          const drawn = await preview.locator('svg rect, svg circle, svg text').evaluateAll((nodes) =>
            nodes.map((node) => {
              // This part runs in the page and can hand back only plain values, so each element is
              // reduced to its edges and its text.
              const box = node.getBoundingClientRect();
              return { x: box.x, width: box.width, text: node.textContent };
            }),
          );
          // One pixel is allowed on each side. With a card from 20 to 320, an item from 310 to 325
          // passes 321 and is listed as cut.
          const cut = drawn.filter((item) => item.x < card.x - 1 || item.x + item.width > card.x + card.width + 1);
          // A preview with nothing drawn would have nothing cut either, so at least one element is
          // required.
          return drawn.length > 0 && cut.length === 0 ? 'whole' : JSON.stringify({ card, cut });
        })
        .toBe('whole');
      await shot(app, info, `flowchart-preview-${width}x${height}`);
    });
  });
}
