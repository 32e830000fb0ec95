/*
 * Answers the steps of a valve audit while the server fails, disappears or is slow, and compares
 * what the operator sees with what the server has stored. Faults are switched on and off through
 * ownTenant in the middle of a run, and the store is read directly to see which answers arrived.
 * The first test goes through a failing method and then a lost connection, the second keeps the
 * socket up and delays the replies. Waiting signs are checked before the answers are let through,
 * since they vanish afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { VALVE_AUDIT, VALVE_WI } from '../tenant/seed/finishing';
import { expect, openBalanceSignedIn, shot, test } from './fixtures';
import { inspectLayout } from './sweep/inspect';
import type { OwnTenant } from './ownTenant';

/** A socket the test refused or cut off; the browser logs each one. */
const SOCKET_FAULT = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/websocket' failed/;

const SIZES = [
  { name: 'landscape', viewport: { width: 1280, height: 800 }, hasTouch: false },
  { name: 'portrait', viewport: { width: 800, height: 1280 }, hasTouch: true },
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
] as const;

/**
 * Sorted by the event's index, so the list follows the order of the run and not that of arrival.
 * Repeated answers are kept, which is how a double send would show.
 */
const answersOnServer = (tenant: OwnTenant) =>
  (
    tenant.store.collection('recordingEvents').find({ recordingId: VALVE_AUDIT }).fetch() as unknown as {
      type: string;
      index: number;
      data?: { uuid?: string };
    }[]
  )
    .filter((event) => event.type === 'INSTRUCTION_CHECK')
    .sort((a, b) => a.index - b.index)
    .map((event) => event.data?.uuid);

for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`answers given while the server is away (${name})`, () => {
    test.use({ viewport, hasTouch, expectedConsoleErrors: [SOCKET_FAULT] });

    test('stay on the run, show as waiting, and reach the server once each when it is back', async ({
      platform,
      ownTenant,
    }, info) => {
      const press = (target: Locator) => (hasTouch ? target.tap() : target.click());
      // Each screen of the stack has its top bar; the run's is the one shown.
      const indicator = platform.getByTestId('sync-indicator').filter({ visible: true });
      // Exact matching keeps a longer text that merely contains the step's title from passing.
      const step = (page: Page, text: string) =>
        expect(page.getByTestId('instruction-page').getByText(text, { exact: true })).toBeVisible();

      await openBalanceSignedIn(platform, ownTenant.url, { recordingId: VALVE_AUDIT, workInstructionId: VALVE_WI });
      await expect(platform.getByTestId('workstation-page')).toBeVisible();
      await press(platform.getByTestId('balance-forward'));
      for (const text of ['Clean the body', 'Free of cracks?', 'Check the thread']) {
        await step(platform, text);
        await press(platform.getByTestId('ok-button'));
      }
      // After the third step the workstation page comes up again, and moving forward from it leads
      // to the fourth.
      await expect(platform.getByTestId('workstation-page')).toBeVisible();
      await press(platform.getByTestId('balance-forward'));
      await step(platform, 'Inspect the seat');
      await expect.poll(() => answersOnServer(ownTenant)).toEqual(['valve-clean', 'valve-cracks', 'valve-thread']);
      // Nothing is waiting before the fault is set, so an indicator seen later belongs to the
      // fault.
      await expect(indicator).toHaveCount(0);

      // A server fault: the answer waits, shown in the top bar, and goes once the server takes it.
      ownTenant.faults.failMethod('recordings_pushInstructionEvent', { code: 500, reason: 'Busy' }, { times: 2 });
      await press(platform.getByTestId('ok-button'));
      await step(platform, 'Test the spring');
      await expect(indicator).toBeVisible();
      await expect(indicator).toHaveAccessibleName('Syncing...');
      await inspectLayout(platform, info, 'server-fault');
      await expect
        .poll(() => answersOnServer(ownTenant))
        .toEqual(['valve-clean', 'valve-cracks', 'valve-thread', 'valve-seat']);
      await expect(indicator).toHaveCount(0);

      // The server goes away for longer than the test: sockets are cut and refused.
      ownTenant.faults.refuseSockets(10 * 60_000);
      ownTenant.faults.dropSockets();
      // The app has to have noticed the loss before the next answers are given, so that they are
      // truly given offline.
      await expect(platform.getByTestId('offline-overlay')).toBeVisible();
      for (const text of ['Test the spring', 'Seal and sign off']) {
        await step(platform, text);
        await press(platform.getByTestId('ok-button'));
      }
      // The required step's answer counts although the server has none of them yet.
      await expect(platform.getByTestId('finished-page')).toBeVisible();
      await expect(platform.getByText('Required to finish')).toHaveCount(0);
      // The answers, and the moves between the steps, wait: the offline pill counts them.
      await expect
        .poll(async () => Number(await platform.getByTestId('offline-waiting').innerText()))
        .toBeGreaterThanOrEqual(2);
      await shot(platform, info, `waiting-${name}`);
      await inspectLayout(platform, info, 'waiting');
      // Back on the last step, its answer is still there to see.
      await press(platform.getByTestId('balance-back'));
      await step(platform, 'Seal and sign off');
      await shot(platform, info, `waiting-step-${name}`);
      // Still the four answers from before the cut, which proves that the finished page rested on
      // what the device holds.
      expect(answersOnServer(ownTenant)).toEqual(['valve-clean', 'valve-cracks', 'valve-thread', 'valve-seat']);

      // Lifting the refusal is enough here, as the app reconnects on its own.
      ownTenant.faults.refuseSockets(0);
      await expect(platform.getByTestId('offline-overlay')).toHaveCount(0);
      await expect(platform.getByTestId('offline-waiting')).toHaveCount(0);
      await expect
        .poll(() => answersOnServer(ownTenant))
        .toEqual(['valve-clean', 'valve-cracks', 'valve-thread', 'valve-seat', 'valve-spring', 'valve-seal']);
      await expect(indicator).toHaveCount(0);
      await shot(platform, info, `sent-${name}`);
    });
  });
}

for (const { name, viewport, hasTouch } of SIZES) {
  test.describe(`answers the server is slow to store (${name})`, () => {
    // No socket errors are expected in this test, because the fault delays a method and leaves the
    // connection alone.
    test.use({ viewport, hasTouch });

    test('show as waiting in the top bar, with their count, while the socket is up', async ({
      platform,
      ownTenant,
    }, info) => {
      const press = (target: Locator) => (hasTouch ? target.tap() : target.click());
      const indicator = platform.getByTestId('sync-indicator').filter({ visible: true });
      const step = (text: string) =>
        expect(platform.getByTestId('instruction-page').getByText(text, { exact: true })).toBeVisible();

      await openBalanceSignedIn(platform, ownTenant.url, { recordingId: VALVE_AUDIT, workInstructionId: VALVE_WI });
      await press(platform.getByTestId('balance-forward'));
      await step('Clean the body');
      // Set once the first step is on screen. Two calls are held for 4 seconds each, which leaves
      // time to look at the waiting state before anything is stored.
      ownTenant.faults.delayMethod('recordings_pushInstructionEvent', 4000, { times: 2 });
      await press(platform.getByTestId('ok-button'));
      await step('Free of cracks?');
      await press(platform.getByTestId('ok-button'));
      await step('Check the thread');

      // Shown while the server still holds the first answer back, not once it has stored it.
      await expect(indicator).toBeVisible();
      // Read once and not polled: the store has to be empty at this very moment, while the
      // indicator is showing.
      expect(answersOnServer(ownTenant)).toEqual([]);
      // Accepts a whole number from 1 up, so "2" matches while "0" or an empty text does not.
      await expect(indicator.getByText(/^[1-9]\d*$/)).toBeVisible();
      await expect(platform.getByTestId('offline-overlay')).toHaveCount(0);
      await shot(platform, info, `slow-server-${name}`);
      await inspectLayout(platform, info, 'slow-server');

      // Slow replies must not cost an answer or double one: both steps are there, once each and in
      // order.
      await expect.poll(() => answersOnServer(ownTenant)).toEqual(['valve-clean', 'valve-cracks']);
      await expect(indicator).toHaveCount(0);
    });
  });
}
