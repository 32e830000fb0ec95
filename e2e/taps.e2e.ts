/*
 * Checks how soon after a page change a tap counts: a deliberate tap 150 ms after a step or the
 * finished page shows must work, while the second half of a double tap must not answer the next
 * step. The same three tests run at each size, by mouse or by touch. An observer placed in the
 * page records when something appears and when the pointer next goes down, both on the page's own
 * clock, so delays between test and browser do not distort the measurement. Outcomes are read from
 * the tenant's store as well as from the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { VALVE_RECORDING, VALVE_WI } from '../tenant/seed/finishing';
import { atRest, expect, openBalanceSignedIn, shot, test } from './fixtures';
import type { OwnTenant } from './ownTenant';

/** Tablet held sideways with a mouse; tablet upright and phone, by touch. */
const SIZES = [
  { width: 1280, height: 800, touch: false },
  { width: 800, height: 1280, touch: true },
  { width: 412, height: 915, touch: true },
];

/**
 * In the order in which the run shows them; the tests refer to them by index, and index 0 and 1
 * belong to the answers valve-clean and valve-cracks.
 */
const STEPS = ['Clean the body', 'Free of cracks?', 'Check the thread'];

type Event = { type: string; data?: { uuid?: string; answer?: unknown } };
const eventsOf = (tenant: OwnTenant) =>
  tenant.store.collection('recordingEvents').find({ recordingId: VALVE_RECORDING }).fetch() as unknown as Event[];
/**
 * Gives a count and not a yes or no, so that a step answered twice shows up as 2. Events for the
 * step without an answer are left out.
 */
const answersOf = (tenant: OwnTenant, uuid: string) =>
  eventsOf(tenant).filter((event) => event.data?.uuid === uuid && event.data.answer !== undefined).length;
const recordingStatus = (tenant: OwnTenant) =>
  (tenant.store.collection('recordings').findOne(VALVE_RECORDING) as { status?: string } | undefined)?.status;

/**
 * From now on, notes in the page when an element matching `selector` (and holding `text`) first
 * shows, and when the pointer next goes down after that.
 */
async function watchAppearance(page: Page, selector: string, text: string): Promise<void> {
  // Returns once the observer and the listener are in place, so it must be awaited before the
  // action that brings the element up.
  await page.evaluate(
    ([wanted, words]) => {
      // Kept on window because later evaluate calls share nothing else with this one. Both marks
      // are cleared so that an earlier watch cannot satisfy a new one; loading another document
      // would lose them.
      const state = window as unknown as { __appearedAt?: number; __downAt?: number };
      state.__appearedAt = undefined;
      state.__downAt = undefined;
      // An element under display: none has no offsetParent, so a match that is in the document but
      // hidden does not count as showing.
      const shows = () =>
        [...document.querySelectorAll(wanted)].some(
          (element) => element instanceof HTMLElement && element.offsetParent && element.textContent?.includes(words),
        );
      // Runs on changes to nodes or text, not to attributes, and does not look at the page when it
      // starts. An element made visible by a class change alone would go unnoticed until the next
      // such change.
      const observer = new MutationObserver(() => {
        if (!shows()) return;
        observer.disconnect();
        state.__appearedAt = performance.now();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      // A press before the appearance is ignored and the listener stays, so the tap that brings
      // the step up is not mistaken for the one being measured. The first press afterwards is kept
      // and ends the listening.
      const down = () => {
        if (state.__appearedAt === undefined) return;
        state.__downAt ??= performance.now();
        document.removeEventListener('pointerdown', down, true);
      };
      // Listening in the capture phase at the document sees the press before handlers on the
      // elements below, even if one of those stops the event.
      document.addEventListener('pointerdown', down, true);
    },
    [selector, text] as const,
  );
}

/** The middle of `target` once it is drawn, whatever may lie over it. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  // Gives null for an element that is not visible, which becomes an error here. A box at x 100
  // with a width of 60 gives 130.
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const { width, height, touch } of SIZES) {
  test.describe(`at ${width}×${height}${touch ? ' by touch' : ' with a mouse'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
    // Goes straight to the coordinates, without the waiting for a stable and unobscured element
    // that a locator's tap or click does. Timed taps need this; press below keeps that waiting.
    const tapAt = (page: Page, { x, y }: { x: number; y: number }) =>
      touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    /**
     * Taps `target` once `ms` have passed since what `watchAppearance` waited for showed; gives
     * how long after it showed the pointer actually went down.
     */
    async function tapAfterAppearance(page: Page, target: Locator, ms: number): Promise<number> {
      await page.waitForFunction(() => (window as unknown as { __appearedAt?: number }).__appearedAt !== undefined);
      // Measured before the gap is waited out, so that finding the button does not add to the
      // delay.
      const point = await middleOf(target);
      // The gap is a minimum: if it has already passed, this returns at once. The tap may thus
      // come down at, say, 165 ms for a gap of 150, which is why the real figure is returned.
      await page.waitForFunction(
        (gap) => performance.now() - (window as unknown as { __appearedAt: number }).__appearedAt >= gap,
        ms,
      );
      await tapAt(page, point);
      // If no press was noted after the appearance, the result is NaN and not a misleading number.
      return page.evaluate(() => {
        const state = window as unknown as { __appearedAt: number; __downAt?: number };
        return (state.__downAt ?? Number.NaN) - state.__appearedAt;
      });
    }

    async function openAtCover(page: Page, tenant: OwnTenant): Promise<void> {
      await openBalanceSignedIn(page, tenant.url, { recordingId: VALVE_RECORDING, workInstructionId: VALVE_WI });
      await expect(page.getByTestId('workstation-page')).toBeVisible();
      await atRest(page);
    }

    test('a deliberate tap on OK 150 ms after the step shows answers it', async ({ platform, ownTenant }, info) => {
      await openAtCover(platform, ownTenant);
      // Set up before the tap on the next line, which is what makes the first step appear.
      await watchAppearance(platform, '[data-testid="instruction-page"]', STEPS[0]!);
      await tapAt(platform, await middleOf(platform.getByTestId('balance-forward')));
      const after = await tapAfterAppearance(platform, platform.getByTestId('ok-button'), 150);
      info.annotations.push({ type: 'tap after the step showed', description: `${Math.round(after)} ms` });
      await expect(platform.getByTestId('instruction-page').getByText(STEPS[1]!, { exact: true })).toBeVisible();
      await expect.poll(() => answersOf(ownTenant, 'valve-clean')).toBe(1);
      await shot(platform, info, 'answered-at-once');
    });

    test('a double tap on OK answers that step only; the next one answers once read', async ({
      platform,
      ownTenant,
    }) => {
      await openAtCover(platform, ownTenant);
      await platform.getByTestId('balance-forward').click();
      const step = platform.getByTestId('instruction-page');
      await expect(step.getByText(STEPS[0]!, { exact: true })).toBeVisible();
      await atRest(platform);
      // Taken once and reused: the second tap must hit the same spot on the screen, whichever step
      // is drawn there by then.
      const ok = await middleOf(platform.getByTestId('ok-button'));
      if (touch) {
        // The second tap comes down as soon as the next step is drawn under the finger.
        await platform.touchscreen.tap(ok.x, ok.y);
        await expect(step.getByText(STEPS[1]!, { exact: true })).toBeVisible();
        await platform.touchscreen.tap(ok.x, ok.y);
      } else {
        // Two clicks in a row, with the button held down for 60 ms in each.
        await platform.mouse.click(ok.x, ok.y, { clickCount: 2, delay: 60 });
      }
      // A count of 0 would also hold if read too early, so the page first comes to rest and the
      // first answer is awaited before the second step's answers are counted.
      await atRest(platform);
      await expect(step.getByText(STEPS[1]!, { exact: true })).toBeVisible();
      await expect.poll(() => answersOf(ownTenant, 'valve-clean')).toBe(1);
      expect(answersOf(ownTenant, 'valve-cracks')).toBe(0);
      // Once read, a press of the step's own OK answers it.
      await press(platform.getByTestId('ok-button'));
      await expect(step.getByText(STEPS[2]!, { exact: true })).toBeVisible();
      await expect.poll(() => answersOf(ownTenant, 'valve-cracks')).toBe(1);
    });

    test('Finish tapped 150 ms after the finished page shows finishes the run', async ({
      platform,
      ownTenant,
    }, info) => {
      await openAtCover(platform, ownTenant);
      // The run has two rounds of three steps, and the cover page shows again between them, so
      // forward is pressed once per round.
      for (const [index, steps] of [STEPS, ['Inspect the seat', 'Test the spring', 'Seal and sign off']].entries()) {
        if (index > 0) await expect(platform.getByTestId('workstation-page')).toBeVisible();
        await press(platform.getByTestId('balance-forward'));
        for (const [at, text] of steps.entries()) {
          await expect(platform.getByTestId('instruction-page').getByText(text, { exact: true })).toBeVisible();
          // Holds for the very last OK, at index 1 and step 2. Watching starts before that press,
          // since the press itself brings up the finished page.
          if (index === 1 && at === steps.length - 1)
            await watchAppearance(platform, '[data-testid="finished-page"]', '');
          await press(platform.getByTestId('ok-button'));
        }
      }
      const after = await tapAfterAppearance(platform, platform.getByTestId('finish'), 150);
      info.annotations.push({ type: 'tap after the page showed', description: `${Math.round(after)} ms` });
      // Polled because the status is changed in the store and not in the page.
      await expect.poll(() => recordingStatus(ownTenant)).toBe('FINISHED');
      await expect(platform.getByTestId('home-stand-in')).toBeVisible();
    });
  });
}
