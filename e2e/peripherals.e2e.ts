/*
 * Runs torque checks in the app, first with a wrench behind a peripheral hub started by the test,
 * then with torques typed by hand. The hub test prepares the tenant's store, signs in, and ties a
 * wrench to the device that the sign-in registered. It then opens the instruction, takes the hub
 * away and brings it back, and sends two tightenings that complete the step. That order matters:
 * the wrench needs the device's id, and a value can be sent to the app only after it has
 * subscribed.
 */
import type { Page } from '@playwright/test';
import { getPeripheralIssuerKey } from '../tenant/areas/peripherals';
import { startPeripheralHub, type PeripheralHub } from '../tenant/peripheralHub';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { seedStep } from '../tenant/seed/steps';
import { driverOf, expect, shot, test } from './fixtures';

/**
 * Serves as the id of the document, of its version and of the balance's reference, and it is what
 * the test opens.
 */
const WORK_INSTRUCTION = 'e2e-wi-flange';
/**
 * The check wants two values between 22 and 28. Its peripheralType has to equal a tag of the
 * wrench inserted below, as that is how the two are matched.
 */
const TORQUE = {
  type: 'tools/torque',
  options: { amount: 2, target: 25, min: 22, max: 28, peripheralType: 'flange-wrench', peripheralAutoConfirm: true },
};

/** A version whose first step takes two tightenings from the wrench, then a plain step. */
function flangeInstruction() {
  const steps = [
    seedStep('flange-torque', { en: 'Tighten the flange bolts' }, { check: TORQUE }),
    seedStep('flange-mark', { en: 'Mark the bolts' }),
  ];
  const bundle = {
    id: WORK_INSTRUCTION,
    name: 'Mount the flange',
    version: 0,
    languages: ['en'],
    variants: [],
    attachments: [],
    balance: {
      _id: `balance-${WORK_INSTRUCTION}`,
      workinstructionId: WORK_INSTRUCTION,
      workers: [{ uuid: 'flange-ws', name: 'Flange', description: { en: 'Flange' }, instructions: steps }],
    },
  };
  // The same bundle stands as the published version and as the draft; the test opens it by its
  // number, 0.
  return {
    _id: WORK_INSTRUCTION,
    companyId: DEMO_COMPANY_ID,
    name: 'Mount the flange',
    versions: [bundle],
    draft: bundle,
  };
}

async function signInAndShowApp(page: Page, tenantUrl: string): Promise<void> {
  const driver = driverOf(page);
  const signedIn = await driver.signInWithCredentials(tenantUrl, DEMO_USER_EMAIL, DEMO_PASSWORD);
  expect(signedIn).toMatchObject({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
  await driver.showApp();
  await expect(page.getByTestId('home-stand-in')).toBeVisible();
}

const banner = (page: Page) => page.getByTestId('peripheral-status');
/**
 * Just the torque varies. The statuses say OK whatever the number, so a caller should pass one
 * within the check's range.
 */
const tightening = (torque: number) => ({
  answer: {
    type: 'torque',
    value: { torque, torqueStatus: 'OK', angle: 42, angleStatus: 'OK', tighteningStatus: 'OK' },
  },
});

test.describe('peripherals', () => {
  // A hub that is gone makes the browser log the refused socket.
  test.use({ expectedConsoleErrors: [/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/socket\//] });

  test('a torque step takes its tightenings from the hub and saves; the banner shows a lost hub and retries', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    const { store } = ownTenant;
    // Done before the sign-in, so that the app finds the experiment switched on when it starts.
    store.collection('companies').update(DEMO_COMPANY_ID, (company) => {
      company.experiments = ['peripheral-torque-check'];
    });
    store.collection('workinstructions').insert(flangeInstruction());
    const issuerKey = getPeripheralIssuerKey(store);
    let hub: PeripheralHub = await startPeripheralHub({ issuerKey });
    try {
      const driver = driverOf(platform);
      // The app has to know the hub's port before it is shown, because the hub listens on a port
      // of its own.
      await driver.setHubPort(hub.port);
      await signInAndShowApp(platform, ownTenant.url);
      // The browser registered itself as a device of the company at sign-in: the wrench is its own.
      const device = store.collection('devices').findOne({ companyId: DEMO_COMPANY_ID, userId: { $exists: true } });
      expect(device?._id).toBeTruthy();
      // Inserted before the instruction is opened, so that the step finds its wrench on this
      // device from the start.
      store.collection('peripherals').insert({
        _id: 'e2e-wrench',
        companyId: DEMO_COMPANY_ID,
        deviceId: device!._id,
        tags: ['flange-wrench'],
        name: 'Flange wrench',
        peripheralPluginId: 'nutrunner',
        connection: { mode: 'hub' },
      });
      await driver.openBalance({ workInstructionId: WORK_INSTRUCTION, version: 0 });
      await driver.enterFirstStep('Tighten the flange bolts');
      await expect(banner(platform)).toHaveText('Connected with Flange wrench');
      // Comparing the whole list shows that trust was asked for once, for this company and this
      // device.
      expect(hub.trustRequests).toEqual([`/trust/${DEMO_COMPANY_ID}/${device!._id}`]);
      await shot(platform, testInfo, 'torque-connected');
      // A phone-sized window stacks the details, the rows and a full-width save bar.
      await platform.setViewportSize({ width: 480, height: 800 });
      await expect(platform.getByTestId('save-bar')).toBeVisible();
      // In portrait the open sidebar slides over the step: close it to see the check.
      const toggle = platform.getByTestId('sidebar-toggle');
      if ((await toggle.getAttribute('aria-expanded')) === 'true') await toggle.click();
      await expect(toggle).not.toHaveAttribute('aria-expanded', 'true');
      await shot(platform, testInfo, 'torque-narrow');
      await platform.setViewportSize({ width: 1280, height: 720 });
      await expect(banner(platform)).toHaveText('Connected with Flange wrench');

      // The hub goes away: the banner turns red and offers a retry, which fails while it is gone.
      const { port, trusted } = hub;
      await hub.stop();
      await expect(banner(platform)).toHaveText("Couldn't connect with Flange wrench (press to retry)");
      await banner(platform).click();
      await expect(banner(platform)).toContainText("Couldn't connect to hub");
      await shot(platform, testInfo, 'torque-hub-lost');

      hub = await startPeripheralHub({ issuerKey, port, trusted });
      await banner(platform).click();
      await expect(banner(platform)).toHaveText('Connected with Flange wrench');
      // The banner can say connected before the subscription has arrived, and a value sent too
      // early would reach nobody.
      await expect.poll(() => hub.subscriptions().length).toBe(1);
      expect(hub.subscriptions()[0].payload).toMatchObject({
        checkType: 'TORQUE',
        peripheralType: 'flange-wrench',
        peripheralName: 'Flange wrench',
        instructionUuid: 'flange-torque',
      });

      // The result of 1 matches the single subscription. This is the first of the two values asked
      // for, so the step stays open and the number appears in the first input.
      expect(hub.sendValue(tightening(24.6))).toBe(1);
      await expect(platform.getByTestId('torque-input-0')).toHaveValue('24.6');
      await expect(platform.getByTestId('torque-angle-0')).toHaveText('Angle 42°');
      await shot(platform, testInfo, 'torque-first-tightening');
      // The second value completes the amount of 2, and with peripheralAutoConfirm the step saves
      // itself: the next step appears without the save button being pressed.
      hub.sendValue(tightening(25.1));
      await expect(platform.getByTestId('balance-step')).toHaveText('Mark the bolts');
      await shot(platform, testInfo, 'torque-saved');
    } finally {
      // By now hub may be the second one; the variable is reassigned so that the hub started last
      // is the one stopped.
      await hub.stop();
    }
  });

  test('the older torque check, where no tool runtime is injected, saves typed torques', async ({
    platform,
  }, testInfo) => {
    // The check is shown by itself, without a hub or a sign-in in this test, so the torques have
    // to be typed.
    await driverOf(platform).showCheck({
      check: { type: 'tools/torque', options: { amount: 3, target: 25, min: 22, max: 28, isCC: true } },
    });
    // A decimal comma is accepted: 24,5 is saved as the number 24.5.
    await platform.getByTestId('legacy-torque-input-0').fill('24,5');
    // Above the maximum of 28 on purpose: the value is saved as typed, next to the two within
    // range.
    await platform.getByTestId('legacy-torque-input-1').fill('30');
    await platform.getByTestId('legacy-torque-input-2').fill('25');
    await shot(platform, testInfo, 'legacy-torque');
    await platform.getByTestId('save-button').click();
    await expect(platform.getByTestId('saved-answer')).toHaveText('{"type":"[number]","value":[24.5,30,25]}');
  });
});
