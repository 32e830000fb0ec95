import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { CHECKS_PRODUCT_ID, CHECKS_WORK_INSTRUCTION_ID } from '../tenant/seed/checkTypes';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, DEMO_USER_EMAIL, DEMO_USER_ID } from '../tenant/seed/demo';
import {
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
  PUMP_ASSEMBLY_STATION,
  SHOP_FLOOR_PLANT,
} from '../tenant/seed/shopFloor';
import type { PlatformDriver } from './platform/driver';
import { atRest } from './atRest';
import { startOwnTenant, type OwnTenant } from './ownTenant';

/** The platform page's driver as the tests call it: every method crosses into the page. */
export type Driver = {
  [K in keyof PlatformDriver]: (
    ...args: Parameters<PlatformDriver[K]>
  ) => Promise<Awaited<ReturnType<PlatformDriver[K]>>>;
};

/** Calls `window.platformDriver` of whatever page is loaded at the time, waiting for it after a reload. */
export function driverOf(page: Page): Driver {
  return new Proxy({} as Driver, {
    get:
      (_target, name: string) =>
      async (...args: unknown[]) => {
        await page.waitForFunction(() => window.platformDriver !== undefined);
        return page.evaluate(
          ([method, params]) => {
            const driver = window.platformDriver as unknown as Record<string, (...values: unknown[]) => unknown>;
            return driver[method](...params);
          },
          [name, args] as const,
        );
      },
  });
}

/** Collects the page's console errors (but those expected) and uncaught exceptions. */
function watchForErrors(page: Page, expected: readonly RegExp[]): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !expected.some((pattern) => pattern.test(msg.text())))
      problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  return problems;
}

/**
 * `app`: the served build; `platform`: the platform test page. Console errors and uncaught
 * exceptions of either fail the test. `ownTenant`: a tenant server of the test's own, for tests
 * that flip fault switches or count requests without disturbing the tests beside them.
 */
export const test = base.extend<{
  app: Page;
  platform: Page;
  tenantUrl: string;
  ownTenant: OwnTenant;
  /** Console errors the test provokes on purpose (the browser logs every failed request). */
  expectedConsoleErrors: RegExp[];
}>({
  expectedConsoleErrors: async ({}, provide) => {
    await provide([]);
  },
  tenantUrl: async ({}, provide) => {
    await provide(process.env.E2E_TENANT_URL as string);
  },
  app: async ({ page, expectedConsoleErrors }, provide) => {
    const problems = watchForErrors(page, expectedConsoleErrors);
    await page.goto(process.env.E2E_WEB_URL as string);
    await provide(page);
    expect(problems, 'the page logged errors').toEqual([]);
  },
  platform: async ({ page, expectedConsoleErrors }, provide) => {
    const problems = watchForErrors(page, expectedConsoleErrors);
    await page.goto(process.env.E2E_PLATFORM_URL as string);
    await provide(page);
    expect(problems, 'the page logged errors').toEqual([]);
  },
  ownTenant: async ({}, provide) => {
    const tenant = await startOwnTenant();
    await provide(tenant);
    await tenant.stop();
  },
});

/** Saves a screenshot of the page at rest into the test's output, for a person to look at. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Fills and sends the sign-in screen's email form, as the demo user unless told otherwise. */
export async function signInByEmail(
  app: Page,
  domain: string,
  password = DEMO_PASSWORD,
  email = DEMO_USER_EMAIL,
): Promise<void> {
  await app.getByText('Sign in with email').click();
  await app.getByPlaceholder('Domain').fill(domain);
  await app.getByPlaceholder('Email').fill(email);
  await app.getByPlaceholder('Password').fill(password);
  await app.getByTestId('sign-in').click();
}

/** Gives the demo user one more role. */
export function grantDemoUserRole(tenant: OwnTenant, role: string): void {
  tenant.store.collection('users').update(DEMO_USER_ID, (draft) => {
    draft.roles = [...(draft.roles as string[]), role];
  });
}

/** Gives the company's devices, the one signing in set up included, the recording cards' play/pause and finish controls. */
export function showRecordingControls(tenant: OwnTenant): void {
  tenant.store.collection('devices').update(
    { companyId: DEMO_COMPANY_ID },
    (draft) => {
      draft.config = {
        ...(draft.config as object),
        showRecordingPlayPauseControl: true,
        showRecordingFinishControl: true,
      };
    },
    { multi: true },
  );
}

/** Opens the drawer and goes down Pump plant Tampere › Hall A › Pump line 1 to Station 30. */
export async function openStationFromDrawer(app: Page): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  for (const id of [SHOP_FLOOR_PLANT, 'floor-hall-a', 'floor-hall-a-line-1']) {
    await app.getByTestId(`drawer-toggle-${id}`).click();
  }
  await app.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`).click();
}

/** Draws a wavy stroke across a signature pad with the mouse, as a hand signs. */
export async function drawSignatureStroke(page: Page, canvas: Locator): Promise<void> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the canvas has no box');
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 40 + step * 25, box.y + 150 + Math.sin(step) * 40);
  }
  await page.mouse.up();
}

/** Signs the demo user in by email and goes from the drawer to Station 30. */
export async function signInToStation(app: Page, domain: string): Promise<void> {
  await signInByEmail(app, domain);
  await expect(app.getByTestId('home')).toBeVisible();
  await openStationFromDrawer(app);
}

/** From the drawer to Station 30, its products tab › PO-2001 › the card of its "Pump assembly" recording. */
export async function openOrderRecordingFromDrawer(app: Page): Promise<void> {
  await openStationFromDrawer(app);
  await app.getByTestId('bottom-bar-products').click();
  await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
  await app.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`).click();
}

/** The drawer's "Switch": signs out and keeps the user on the device for a one-press sign-in. */
export async function switchUserFromDrawer(app: Page): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  await app.getByText('Switch', { exact: true }).click();
  await expect(app.getByTestId('login-select')).toBeVisible();
}

/** On the platform page: signs the demo user in, shows the app and opens a balance. */
export async function openBalanceSignedIn(
  page: Page,
  tenantUrl: string,
  open: Parameters<Driver['openBalance']>[0],
): Promise<void> {
  const driver = driverOf(page);
  const signedIn = await driver.signInWithCredentials(tenantUrl, DEMO_USER_EMAIL, DEMO_PASSWORD);
  expect(signedIn).toMatchObject({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
  await driver.showApp();
  await expect(page.getByTestId('home-stand-in')).toBeVisible();
  await driver.openBalance(open);
}

/** A recording of the seeded order, whose parameters hold the parts list, opened on its first step. */
export async function openChecksRecording(page: Page, tenant: OwnTenant, recordingId: string) {
  tenant.store.collection('recordings').insert({
    _id: recordingId,
    companyId: DEMO_COMPANY_ID,
    type: 'RECORDING',
    status: 'IN_QUEUE',
    workInstructionId: CHECKS_WORK_INSTRUCTION_ID,
    productId: CHECKS_PRODUCT_ID,
    number: 'PO-1001',
    createdBy: DEMO_USER_ID,
  });
  tenant.store.collection('recordingEvents').insert({
    _id: `${recordingId}-event-0`,
    recordingId,
    index: 0,
    type: 'RECORDING_CREATED',
    userId: DEMO_USER_ID,
    timestamp: Date.now(),
  });
  await openBalanceSignedIn(page, tenant.url, { workInstructionId: CHECKS_WORK_INSTRUCTION_ID, recordingId });
}

export { atRest, expect };

/** A small PNG the page draws itself, so that the browser can decode it. */
export async function pngBytes(page: Page, color = '#36c', width = 64, height = 48): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ fill, w, h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { fill: color, w: width, h: height },
  );
  return Buffer.from(bytes);
}
