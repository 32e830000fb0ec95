import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER_EMAIL, DEMO_USER_ID } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL, EXPLORER_EDITOR_ID } from '../tenant/seed/explorer';
import { PUMP_ASSEMBLY_NODE, PUMP_ASSEMBLY_STATION } from '../tenant/seed/shopFloor';
import { expect, test as base } from './fixtures';
import { SecretWatch } from './road/secrets';
import { screenshots, startServedRoad, type ServedRoad } from './road/servedRoad';

/** The start screen and the drawer, drawn or still their stand-ins. */
const START_SCREEN = '[data-testid="home"], [data-testid="pending-screen-home"]';
const DRAWER = '[data-testid="drawer"], [data-testid="pending-screen-drawer"]';

/** A WebSocket the test cut off or refused; the browser logs each one. */
const SOCKET_FAULT = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/websocket' failed/;

const test = base.extend<{
  road: ServedRoad;
  /** Console errors and failed requests the test causes on purpose. */
  expectedFaults: RegExp[];
  operator: Page;
  ddp: DdpLog;
  secrets: SecretWatch;
}>({
  road: async ({}, provide) => {
    const road = await startServedRoad();
    await provide(road);
    await road.stop();
  },
  expectedFaults: async ({}, provide) => {
    await provide([]);
  },
  ddp: async ({ page }, provide) => {
    await provide(new DdpLog(page));
  },
  secrets: async ({ page, road }, provide) => {
    const watch = new SecretWatch(page, () => road.tenant, [DEMO_PASSWORD]);
    await provide(watch);
    expect(await watch.leaks(page), 'secrets in the page').toEqual([]);
  },
  operator: async ({ page, road, expectedFaults, secrets, ddp }, provide) => {
    // Both watch the page from its first request on.
    void secrets;
    void ddp;
    const problems: string[] = [];
    const expected = (text: string) => expectedFaults.some((pattern) => pattern.test(text));
    page.on('console', (message) => {
      if (message.type() === 'error' && !expected(message.text())) problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
    page.on('requestfailed', (request) => {
      const text = `${request.method()} ${request.url()}: ${request.failure()?.errorText}`;
      if (!expected(text)) problems.push(`request: ${text}`);
    });
    page.on('response', (response) => {
      const text = `${response.request().method()} ${response.url()}: ${response.status()}`;
      if (response.status() >= 400 && !expected(text)) problems.push(`response: ${text}`);
    });
    await page.goto(road.appUrl);
    await provide(page);
    expect(problems, 'errors on the road').toEqual([]);
  },
});

async function signInByEmail(page: Page, domain: string, email = DEMO_USER_EMAIL): Promise<void> {
  await page.getByText('Sign in with email').click();
  await page.getByPlaceholder('Domain').fill(domain);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
}

interface DdpMessage {
  msg?: string;
  method?: string;
  params?: unknown[];
  result?: { id?: unknown; token?: unknown };
}

/** Every DDP message the page sends and receives, on whichever socket, from the page's start. */
class DdpLog {
  readonly sent: DdpMessage[] = [];
  readonly received: DdpMessage[] = [];

  constructor(page: Page) {
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => this.sent.push(JSON.parse(String(payload)) as DdpMessage));
      socket.on('framereceived', ({ payload }) => this.received.push(JSON.parse(String(payload)) as DdpMessage));
    });
  }

  /** How each "login" call sent after `from` signed in: "password", "resume"... */
  loginKinds(from = 0): string[] {
    return this.sent
      .slice(from)
      .filter((message) => message.msg === 'method' && message.method === 'login')
      .map((message) => Object.keys((message.params?.[0] ?? {}) as object).join());
  }

  /** The user of every login reply received after `from`. */
  signedInUsers(from = 0): string[] {
    return this.received
      .slice(from)
      .filter((message) => message.msg === 'result' && typeof message.result?.token === 'string')
      .map((message) => String(message.result?.id));
  }
}

test.describe('road 1: an operator runs "Pump assembly"', () => {
  test('signs in from the landing pane, explores from the drawer to the station and opens "Pump assembly"', async ({
    operator,
    road,
    secrets,
  }, info) => {
    const shot = screenshots(operator, info);
    await expect(operator.getByTestId('login-pane-landing')).toBeVisible();
    await shot('landing');
    await signInByEmail(operator, road.tenant.url);
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await shot('start-screen');
    await operator.getByTestId('topbar-button-menu').click();
    await expect(operator.locator(DRAWER)).toBeInViewport();
    await shot('drawer');
    for (const id of ['floor-plant', 'floor-hall-a', 'floor-hall-a-line-1'])
      await operator.getByTestId(`drawer-toggle-${id}`).click();
    await expect(operator.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`)).toBeVisible();
    await shot('drawer-explored');
    await operator.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`).click();
    await expect(operator.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`)).toBeVisible();
    await shot('station');
    await operator.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
    const actions = operator.getByRole('dialog');
    await expect(actions.getByRole('button', { name: 'View' })).toBeVisible();
    await shot('card-actions');
    await actions.getByRole('button', { name: 'View' }).click();
    await expect(operator.getByTestId('balance-workstation').first()).toHaveText('Preparation');
    await shot('pump-assembly');
    // The watch has a token to look for: the one the sign-in got.
    expect(secrets.tokenCount).toBeGreaterThan(1);
  });

  // The card offers the demo operator a preview only (View), no recording to start: the recorded walk waits.
});

test.describe('road 2: the same walk under socket drops and a server restart', () => {
  test.beforeEach(({ expectedFaults }) => {
    expectedFaults.push(SOCKET_FAULT, /\/websocket: net::ERR_/);
  });

  test('stays signed in through three drops and a restart, showing the offline overlay while down', async ({
    operator,
    road,
    ddp,
  }, info) => {
    // Each reconnection waits for the client's reconnect interval of 10 to 15 s.
    test.setTimeout(120_000);
    const shot = screenshots(operator, info);
    await signInByEmail(operator, road.tenant.url);
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    const overlay = operator.getByTestId('offline-overlay');

    for (let drop = 1; drop <= 3; drop += 1) {
      expect(road.tenant.faults.dropSockets()).toBeGreaterThan(0);
      await expect(overlay).toBeVisible();
      if (drop === 1) await shot('offline');
      await expect(overlay).toHaveCount(0, { timeout: 20_000 });
    }
    await road.restartTenant();
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCount(0, { timeout: 20_000 });
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await shot('after-restart');

    // One sign-in by e-mail, then a resume on each of the four reconnections, none refused.
    const kinds = ddp.loginKinds();
    expect(kinds[0]).toContain('email');
    expect(kinds.slice(1)).toEqual(['resume', 'resume', 'resume', 'resume']);
    expect(ddp.signedInUsers()).toEqual(Array(5).fill(DEMO_USER_ID));
    await expect(operator.getByTestId('login-pane-landing')).toHaveCount(0);
  });

  // Needs road 1's recorded walk.
});

test.describe('road 3: a reload mid-run', () => {
  test.beforeEach(({ expectedFaults }) => {
    // The reload cuts off what the page was still loading.
    expectedFaults.push(/: net::ERR_ABORTED$/);
  });

  test('signs in silently from the stored token after a reload', async ({ operator, road, ddp }, info) => {
    const shot = screenshots(operator, info);
    await signInByEmail(operator, road.tenant.url);
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    const from = ddp.sent.length;
    await operator.reload();
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await expect(operator.getByTestId('login-pane-landing')).toHaveCount(0);
    await shot('start-screen-after-reload');
    expect(ddp.loginKinds(from)).toEqual(['resume']);
  });

  // Needs road 1's recorded walk to pause and resume.
});

test.describe('road 4: switching to the editor', () => {
  test('the operator signs out in switch mode and the editor signs in with one press', async ({
    operator,
    road,
    ddp,
  }, info) => {
    const shot = screenshots(operator, info);
    for (const email of [EXPLORER_EDITOR_EMAIL, DEMO_USER_EMAIL]) {
      await signInByEmail(operator, road.tenant.url, email);
      await expect(operator.locator(START_SCREEN)).toBeVisible();
      // The test build reaches the drawer's sign-out call directly.
      await operator.evaluate(() => window.__pelmoraTestHooks?.signOut(true));
      await expect(operator.getByTestId('login-select')).toBeVisible();
    }
    await expect(operator.getByTestId(`saved-user-${DEMO_USER_ID}`)).toBeVisible();
    await shot('landing-saved-users');
    const sent = ddp.sent.length;
    const received = ddp.received.length;
    await operator.getByTestId(`saved-user-${EXPLORER_EDITOR_ID}`).click();
    await operator.getByTestId('saved-user-sign-in').click();
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await shot('editor-start-screen');
    // One press: the editor's kept token, no password.
    expect(ddp.loginKinds(sent)).toEqual(['resume']);
    expect(ddp.signedInUsers(received)).toEqual([EXPLORER_EDITOR_ID]);
  });

  // Not driven yet: the editor's Edit action on the node card, merged just before the end.
});
