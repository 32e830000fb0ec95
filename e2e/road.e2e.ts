/*
 * Takes a user through the served app against a running tenant server and judges the outcome by
 * the events the server has stored. The fixtures start the server, open the page, collect faults
 * and log the socket traffic; the helpers below them navigate the app or turn stored events into a
 * state that can be compared. Road 1 leaves its state in `cleanWalk` and road 2, run under lost
 * connections, must end with the same one, so these two depend on their order. Roads 3 and 4 stand
 * alone and cover a reload in mid-run and a change of user.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER_EMAIL, DEMO_USER_ID } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL, EXPLORER_EDITOR_ID } from '../tenant/seed/explorer';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import {
  PUMP_ASSEMBLY_AUDIT_NODE,
  PUMP_ASSEMBLY_NODE,
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
  PUMP_ASSEMBLY_STATION,
  SHOP_FLOOR_PLANT,
} from '../tenant/seed/shopFloor';
import type { TenantServer } from '../tenant/server';
import type { RecordingEvent } from '../src/corelib/records/recording';
import { resolveRecordingStateFromEvents, type RecordingState } from '../src/recording/recordingState';
import { cameraShowingCode } from './road/barcodeVideo';
import { PAINT_NOTE, SERIAL, WALK_ANSWERS, walkPumpAssembly } from './road/walk';
import { expect, pngBytes, switchUserFromDrawer, test as base } from './fixtures';
import { SecretWatch } from './road/secrets';
import { screenshots, startServedRoad, type ServedRoad } from './road/servedRoad';

/** The start screen and the drawer, drawn or still their stand-ins. */
const START_SCREEN = '[data-testid="home"], [data-testid="pending-screen-home"]';
const DRAWER = '[data-testid="drawer"], [data-testid="pending-screen-drawer"]';

/** A WebSocket the test cut off or refused; the browser logs each one. */
const SOCKET_FAULT = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/websocket' failed/;

// The camera shows the housing serial's code to the scanners.
const camera = cameraShowingCode('road-serial', SERIAL.slice(0, 12));
// The camera gets the first 12 digits and the last digit of an EAN-13 code is computed from them.
// If the serial ended in another digit, the scanned code could not equal the expected answer, so
// loading stops here.
if (camera.code !== SERIAL) throw new Error('the serial is no EAN-13 code');

/**
 * A test that asks for `operator` gets the other fixtures with it. They are torn down in reverse:
 * first the check for page faults, then the search for secrets, and the server stops after both.
 */
const test = base.extend<{
  road: ServedRoad;
  /** Console errors and failed requests the test causes on purpose. */
  expectedFaults: RegExp[];
  /**
   * The page, already opened at the app and watched for faults until the test ends.
   */
  operator: Page;
  ddp: DdpLog;
  secrets: SecretWatch;
}>({
  // Playwright requires a destructured first parameter even when a fixture uses no other, hence
  // the empty braces. The stop after `provide` also runs when the test has failed.
  road: async ({}, provide) => {
    const road = await startServedRoad();
    await provide(road);
    await road.stop();
  },
  // A new array for each test. Hooks and tests push patterns into the same array that `operator`
  // reads at every event, so a pattern counts from the moment it is added.
  expectedFaults: async ({}, provide) => {
    await provide([]);
  },
  ddp: async ({ page }, provide) => {
    await provide(new DdpLog(page));
  },
  secrets: async ({ page, road }, provide) => {
    // The tenant is passed as a function, so the watch reads `road.tenant` when it needs it and
    // not just once at set-up.
    const watch = new SecretWatch(page, () => road.tenant, [DEMO_PASSWORD]);
    await provide(watch);
    // Runs after the test body, against the page as the test left it.
    expect(await watch.leaks(page), 'secrets in the page').toEqual([]);
  },
  operator: async ({ page, road, expectedFaults, secrets, ddp }, provide) => {
    // Both watch the page from its first request on.
    void secrets;
    void ddp;
    const problems: string[] = [];
    // Each kind of fault is matched in its own text form, for example "GET <address>:
    // net::ERR_ABORTED" for a request, so a pattern anchored with $ can pick out the error at the
    // end.
    const expected = (text: string) => expectedFaults.some((pattern) => pattern.test(text));
    page.on('console', (message) => {
      if (message.type() === 'error' && !expected(message.text())) problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
    page.on('requestfailed', (request) => {
      const text = `${request.method()} ${request.url()}: ${request.failure()?.errorText}`;
      if (!expected(text)) problems.push(`request: ${text}`);
    });
    // A reply of 404 or 500 is a completed request for the browser and raises no `requestfailed`,
    // so the status needs a listener of its own.
    page.on('response', (response) => {
      const text = `${response.request().method()} ${response.url()}: ${response.status()}`;
      if (response.status() >= 400 && !expected(text)) problems.push(`response: ${text}`);
    });
    await page.goto(road.appUrl);
    await provide(page);
    // Problems are gathered and compared at the end, so a failure lists them together instead of
    // stopping at the first.
    expect(problems, 'errors on the road').toEqual([]);
  },
});

/**
 * Expects the landing pane and returns right after the press. Callers wait for the start screen
 * themselves.
 */
async function signInByEmail(page: Page, domain: string, email = DEMO_USER_EMAIL): Promise<void> {
  await page.getByText('Sign in with email').click();
  await page.getByPlaceholder('Domain').fill(domain);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
}

/**
 * Takes a screenshot under the given name. The navigation helpers default to one that does
 * nothing, so roads that repeat a path can skip its pictures.
 */
type Shot = (name: string) => Promise<void>;

/** Drawer › Pump plant Tampere, then the explore tab's cards › Hall A › Pump line 1 › Station 30. */
async function exploreToStation(page: Page, shot: Shot = async () => undefined): Promise<void> {
  await page.getByTestId('topbar-button-menu').click();
  await expect(page.locator(DRAWER)).toBeInViewport();
  await shot('drawer');
  await page.getByTestId(`drawer-node-${SHOP_FLOOR_PLANT}`).click();
  // Each pair holds the card to press and a name for the screen it stands on: the card of Hall A
  // is on the plant's screen, so that picture is called "plant" and is taken before the press
  // leaves it.
  for (const [id, name] of [
    ['floor-hall-a', 'plant'],
    ['floor-hall-a-line-1', 'hall'],
    [PUMP_ASSEMBLY_STATION, 'line'],
  ]) {
    await expect(page.getByTestId(`node-card-${id}`)).toBeVisible();
    await shot(name);
    await page.getByTestId(`node-card-${id}`).click();
  }
  // The audit card proves that the station is open, which is where `startAudit` and
  // `openOrderRecording` begin.
  await expect(page.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`)).toBeVisible();
  await shot('station');
}

/** The audit card's actions › "Plan or start audit" › "Start audit", as planned for today. */
async function startAudit(page: Page, shot: Shot = async () => undefined): Promise<void> {
  await page.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`).click();
  await expect(page.getByTestId('node-action-plan-audit')).toBeVisible();
  await shot('card-actions');
  await page.getByTestId('node-action-plan-audit').click();
  await expect(page.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
  await shot('plan-audit');
  await page.getByTestId('plan-start').click();
  // Several elements can carry this test id and a text check accepts one match, hence `first`. The
  // text tells that the run itself has opened.
  await expect(page.getByTestId('balance-workstation').first()).toHaveText('Preparation');
  await shot('pump-assembly');
}

/** The station's products tab › PO-2001 › its "Pump assembly" card opens the recording. */
async function openOrderRecording(page: Page, shot: Shot = async () => undefined): Promise<void> {
  // This tab is the station's own, so `exploreToStation` has to come first.
  await page.getByTestId('bottom-bar-products').click();
  const row = page.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`);
  await expect(row).toContainText('PO-2001');
  await shot('station-orders');
  await row.click();
  const card = page.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`);
  await expect(card).toContainText('Pump assembly');
  await shot('order');
  await card.click();
  await expect(page.getByTestId('balance-workstation').first()).toHaveText('Preparation');
  await shot('pump-assembly');
}

/** Finishes the run on its end page, back to the order, whose finished card opens the recap. */
async function finishAndOpenRecap(page: Page, shot: Shot): Promise<void> {
  // The walk must have answered its last step before this is called, as nothing here moves the run
  // forward.
  await expect(page.getByTestId('finished-page')).toBeVisible();
  await shot('finished-page');
  await page.getByTestId('finish').click();
  await expect(page.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`)).toBeVisible();
  await shot('station-orders-after-finish');
  // The order's own screen opens a finished recording's recap.
  await page.getByTestId('topbar-button-menu').click();
  await page.locator(DRAWER).getByText('Product orders', { exact: true }).click();
  await page.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
  const card = page.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`);
  await expect(card).toBeVisible();
  await shot('order-finished');
  await card.click();
  const report = page.frameLocator('[data-testid="recording-recap"] iframe');
  await expect(report.getByRole('heading', { name: 'Recording report' })).toBeVisible();
  await expect(report.getByText('FINISHED')).toBeVisible();
  await shot('recap');
}

/**
 * Reads the store of the tenant it is given on every call, so after a restart callers get the
 * current server's record by passing `road.tenant` again.
 */
function orderRecording(tenant: TenantServer): { _id: string; status: string } {
  return tenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_ORDER_RECORDING) as {
    _id: string;
    status: string;
  };
}

/**
 * Leaves out recordings still in the queue and insists on exactly one other. With two, taking the
 * first would pick a run by chance.
 */
function onlyAudit(tenant: TenantServer): { _id: string; status: string } {
  const audits = tenant.store
    .collection('recordings')
    .find({ type: 'AUDIT', workInstructionId: PUMP_ASSEMBLY_WI, executorId: DEMO_USER_ID, status: { $ne: 'IN_QUEUE' } })
    .fetch() as { _id: string; status: string }[];
  expect(audits).toHaveLength(1);
  return audits[0];
}

/**
 * The sort by index is what lets callers treat the last element as the latest event.
 */
function eventsOf(tenant: TenantServer, recordingId: string): RecordingEvent[] {
  return tenant.store
    .collection('recordingEvents')
    .find({ recordingId }, { sort: { index: 1 } })
    .fetch() as unknown as RecordingEvent[];
}

/** Numbered from 0 without a gap, created first and ended last. */
function expectInOrder(events: readonly RecordingEvent[]): void {
  // Each index must equal its position: 0, 1, 2 passes, while 0, 1, 3 shows a lost event and 0, 1,
  // 1 a number given twice. An empty list gets through this line but fails on the next.
  expect(events.map((event) => event.index)).toEqual(events.map((_, index) => index));
  expect(events[0].type).toBe('RECORDING_CREATED');
  expect(events.at(-1)?.type).toBe('RECORDING_END');
  const timestamps = events.map((event) => Number(event.timestamp));
  // Sorts a copy, since sorting in place would compare the list with itself. Equal times are
  // allowed: 5, 5, 7 passes and 5, 7, 6 fails.
  expect(timestamps).toEqual([...timestamps].sort((a, b) => a - b));
}

/** The answers, the note and the steps as the walk gave them, read from the events. */
function expectWalkState(events: readonly RecordingEvent[]): RecordingState {
  // Uses the app's own resolver, so the check covers what the app would rebuild from the events on
  // the server.
  const state = resolveRecordingStateFromEvents(events, {});
  for (const [uuid, answer] of Object.entries(WALK_ANSWERS))
    expect(state.answersByUuid[uuid], uuid).toMatchObject(answer);
  // These two answers refer to uploaded files whose ids differ from run to run, so their presence
  // is all that is checked.
  expect(state.answersByUuid['pa-photo']).toBeDefined();
  expect(state.answersByUuid['pa-sign']).toBeDefined();
  // Compares the whole list, so a note stored twice fails as well as a missing one.
  expect(state.notesByUuid['pa-paint']?.map((note) => note.description)).toEqual([PAINT_NOTE]);
  // The bronze impeller is not in the chosen variant.
  expect(state.visitedByUuid['pa-impeller-atex']).toBeUndefined();
  return state;
}

/** What road 1 left on the server, for road 2 to compare with. */
let cleanWalk: ComparableState | undefined;

type ComparableState = ReturnType<typeof comparable>;

/** The state without what differs from run to run: times, ids of uploaded files, user ids. */
function comparable(state: RecordingState) {
  // Goes through JSON because the replacer can drop a key at any depth by returning undefined: {
  // uuid: 'a', value: 'OK', timestamp: 5 } becomes { value: 'OK' }. The pattern covers whole key
  // names, so an answer filed under a step such as "pa-size" keeps its key.
  const strip = (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value, (key, inner: unknown) =>
        /^(timestamp|fileId|fileIds|uuid|userId|url|uri|localUri)$/i.test(key) ? undefined : inner,
      ),
    );
  // Visited steps shrink to their sorted ids, so neither the order nor the time of the visits
  // counts. Active users keep their values and lose their keys.
  return {
    answers: strip(state.answersByUuid),
    notes: strip(state.notesByUuid),
    visited: Object.keys(state.visitedByUuid).sort(),
    activeUsers: Object.values(state.activeUsers).map((coords) => strip(coords)),
  };
}

/** A repeated event is the same push sent again right after itself, never one out of order. */
function expectRepeatsOnlyInPlace(events: readonly RecordingEvent[]): void {
  // JSON leaves out undefined fields, so two events get the same key when they differ in nothing
  // but id, index and time.
  const key = (event: RecordingEvent) =>
    JSON.stringify({ ...event, _id: undefined, index: undefined, timestamp: undefined });
  const seen = new Map<string, number>();
  // For the events A, B, B, C the second B stands at 2, right after 1, and passes. For A, B, A the
  // second A stands at 2 where 1 is expected, and fails.
  events.forEach((event, index) => {
    const first = seen.get(key(event));
    if (first !== undefined) expect(index, `event ${index} repeats event ${first}`).toBe(first + 1);
    // Stores the latest position, not the first one, so a push that arrived three times in a row
    // still passes.
    seen.set(key(event), index);
  });
}

/**
 * The fields read below. They are optional because a call, its reply and other messages carry
 * different ones.
 */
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
    // The event fires for every socket the page opens, so messages after a reconnection or a
    // reload land in the same two lists. The log has to exist before the page is opened, or the
    // first login would be missing.
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => this.sent.push(JSON.parse(String(payload)) as DdpMessage));
      socket.on('framereceived', ({ payload }) => this.received.push(JSON.parse(String(payload)) as DdpMessage));
    });
  }

  /** How each "login" call sent after `from` signed in: "password", "resume"... */
  loginKinds(from = 0): string[] {
    // `from` is an earlier length of `sent`. The kind is the key names of the call's first
    // argument joined by commas: { resume: '...' } gives "resume", and an argument with the keys a
    // and b gives "a,b".
    return this.sent
      .slice(from)
      .filter((message) => message.msg === 'method' && message.method === 'login')
      .map((message) => Object.keys((message.params?.[0] ?? {}) as object).join());
  }

  /** The user of every login reply received after `from`. */
  signedInUsers(from = 0): string[] {
    // A reply does not name the method it answers, so a login is recognised by the string token in
    // its result. Here `from` must be an earlier length of `received`, not of `sent`.
    return this.received
      .slice(from)
      .filter((message) => message.msg === 'result' && typeof message.result?.token === 'string')
      .map((message) => String(message.result?.id));
  }
}

// Launch options belong to the browser and not to a page, so they are set for the whole file.
test.use({ launchOptions: camera.launchOptions });

// Road 2 compares its recording with the one road 1 left, so the two run in this order, in one worker.
test.describe.serial('the recorded walk', () => {
  test.describe('road 1: an operator runs "Pump assembly"', () => {
    test('signs in, explores to the station, opens the order, answers every step, finishes and sees the recap', async ({
      operator,
      road,
      secrets,
    }, info) => {
      test.setTimeout(120_000);
      const shot = screenshots(operator, info);
      await expect(operator.getByTestId('login-pane-landing')).toBeVisible();
      await shot('landing');
      await signInByEmail(operator, road.tenant.url);
      await expect(operator.locator(START_SCREEN)).toBeVisible();
      await shot('start-screen');
      await exploreToStation(operator, shot);
      await openOrderRecording(operator, shot);
      await walkPumpAssembly(operator, { shot, picture: await pngBytes(operator) });
      await finishAndOpenRecap(operator, shot);

      const recording = orderRecording(road.tenant);
      expect(recording.status).toBe('FINISHED');
      const events = eventsOf(road.tenant, recording._id);
      expectInOrder(events);
      // Set after the order and the state have been checked, so road 2 is compared with a walk
      // that passed. In serial mode a failure here also skips road 2.
      cleanWalk = comparable(expectWalkState(events));
      // The watch has a token to look for: the one the sign-in got.
      expect(secrets.tokenCount).toBeGreaterThan(1);
    });
  });

  test.describe('road 2: the same walk under socket drops and a server restart', () => {
    test.beforeEach(({ expectedFaults }) => {
      // Covers the socket error in the console, the failed socket request and the connections
      // refused while the server is down.
      expectedFaults.push(SOCKET_FAULT, /\/websocket: net::ERR_/, /: net::ERR_CONNECTION_REFUSED$/);
    });

    test('the walk goes on after three drops and a restart, and the server ends up with the same recording', async ({
      operator,
      road,
      ddp,
    }, info) => {
      // The test build reconnects within a second of each drop.
      test.setTimeout(120_000);
      const shot = screenshots(operator, info);
      const overlay = operator.getByTestId('offline-overlay');
      // Waits for the overlay to appear before waiting for it to go. Without the first wait, the
      // second could pass before the page had noticed the cut.
      const outage = async (name: string, cut: () => Promise<unknown>) => {
        await cut();
        await expect(overlay).toBeVisible();
        await shot(`offline-at-${name}`);
        await expect(overlay).toHaveCount(0, { timeout: 30_000 });
      };
      // Keyed by the step at which the walk is interrupted. A drop must report at least one
      // socket, otherwise nothing was cut and the road would prove nothing.
      const faults: Record<string, () => Promise<unknown>> = {
        'pa-serial': async () => expect(road.tenant.faults.dropSockets()).toBeGreaterThan(0),
        'pa-seal-replace': async () => expect(road.tenant.faults.dropSockets()).toBeGreaterThan(0),
        'pa-paint': async () => expect(road.tenant.faults.dropSockets()).toBeGreaterThan(0),
        'pa-photo': () => road.restartTenant(),
      };

      await signInByEmail(operator, road.tenant.url);
      await expect(operator.locator(START_SCREEN)).toBeVisible();
      await exploreToStation(operator);
      await openOrderRecording(operator);
      await walkPumpAssembly(operator, {
        shot,
        picture: await pngBytes(operator),
        // Called with the step the walk has come to. A step without an entry in `faults` goes on
        // undisturbed.
        before: async (stop) => {
          if (faults[stop]) await outage(stop, faults[stop]);
        },
      });
      await finishAndOpenRecap(operator, shot);

      const recording = orderRecording(road.tenant);
      expect(recording.status).toBe('FINISHED');
      const events = eventsOf(road.tenant, recording._id);
      expectInOrder(events);
      const state = expectWalkState(events);
      // Field by field what a clean walk leaves; only a push in flight at a drop may have gone twice.
      expect(cleanWalk, 'road 1 ran first').toBeDefined();
      expect(comparable(state)).toEqual(cleanWalk);
      // The comparison of states cannot see an event stored twice if it leads to the same answer,
      // so the list of events is checked separately.
      expectRepeatsOnlyInPlace(events);

      // One sign-in by e-mail, then a resume on each of the four reconnections, none refused.
      const kinds = ddp.loginKinds();
      // The first login's argument may have several keys, so its joined names are searched, while
      // a resume must match exactly.
      expect(kinds[0]).toContain('email');
      expect(kinds.slice(1)).toEqual(['resume', 'resume', 'resume', 'resume']);
      // Five replies, 1 + 4, each with a token. A refused login would bring no token and leave the
      // list short.
      expect(ddp.signedInUsers()).toEqual(Array(5).fill(DEMO_USER_ID));
    });
  });
});

test.describe('road 3: a reload mid-run', () => {
  test.beforeEach(({ expectedFaults }) => {
    // The reload cuts off what the page was still loading.
    expectedFaults.push(/: net::ERR_ABORTED$/);
  });

  test('paused mid-run and reloaded: signs in silently and the tasks tab resumes the audit where it was left', async ({
    operator,
    road,
    ddp,
  }, info) => {
    test.setTimeout(90_000);
    const shot = screenshots(operator, info);
    await signInByEmail(operator, road.tenant.url);
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await exploreToStation(operator);
    await startAudit(operator);
    // The walk stops at the shaft seal, so an empty buffer serves as the picture.
    await walkPumpAssembly(operator, { shot, picture: Buffer.alloc(0), until: 'pa-seal' });
    await operator.getByRole('button', { name: 'pause', exact: true }).click();
    await expect(operator.getByTestId('balance-paused')).toBeVisible();
    await shot('paused');
    const recording = onlyAudit(road.tenant);
    // The paused screen does not tell that the event is stored yet. Reloading before the server
    // has it would make the later check for a resume depend on timing.
    await expect.poll(() => eventsOf(road.tenant, recording._id).at(-1)?.type).toBe('RECORDING_PAUSED');

    // Marks the end of the log, so the first sign-in by e-mail is left out of the check after the
    // reload.
    const from = ddp.sent.length;
    await operator.reload();
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await expect(operator.getByTestId('login-pane-landing')).toHaveCount(0);
    await shot('start-screen-after-reload');
    expect(ddp.loginKinds(from)).toEqual(['resume']);

    await exploreToStation(operator);
    await operator.getByTestId('bottom-bar-audits').click();
    // The card is looked up by the id read from the server before the reload, so a new audit could
    // not pass for the resumed one.
    const card = operator.getByTestId(`task-card-${recording._id}`);
    await expect(card).toBeVisible();
    await shot('tasks-tab');
    await card.click();
    await expect(operator.getByTestId('balance-header')).toContainText('Check the shaft seal');
    await shot('resumed');
    // The walk goes on from there.
    await operator.getByTestId('nok-button').click();
    await expect(operator.getByTestId('balance-header')).toContainText('Replace the shaft seal');
    const types = eventsOf(road.tenant, recording._id).map((event) => event.type);
    // Looks from the last pause onwards, so a resume before it would not count: for created,
    // paused, resumed the slice starts at 1.
    expect(types.slice(types.lastIndexOf('RECORDING_PAUSED'))).toContain('RECORDING_RESUMED');
  });
});

test.describe('road 4: switching to the editor', () => {
  test('the operator signs out in switch mode, the editor signs in with one press and opens the draft', async ({
    operator,
    road,
    ddp,
  }, info) => {
    const shot = screenshots(operator, info);
    // Each user signs in once so that both are saved on the landing pane. The demo user comes
    // second, so the editor picked below is not simply the last one who was signed in.
    for (const email of [EXPLORER_EDITOR_EMAIL, DEMO_USER_EMAIL]) {
      await signInByEmail(operator, road.tenant.url, email);
      await expect(operator.locator(START_SCREEN)).toBeVisible();
      await switchUserFromDrawer(operator);
    }
    await expect(operator.getByTestId(`saved-user-${DEMO_USER_ID}`)).toBeVisible();
    await shot('landing-saved-users');
    // The two logs grow at different rates, so each needs its own mark.
    const sent = ddp.sent.length;
    const received = ddp.received.length;
    await operator.getByTestId(`saved-user-${EXPLORER_EDITOR_ID}`).click();
    await operator.getByTestId('saved-user-sign-in').click();
    await expect(operator.locator(START_SCREEN)).toBeVisible();
    await shot('editor-start-screen');
    // One press: the editor's kept token, no password.
    expect(ddp.loginKinds(sent)).toEqual(['resume']);
    expect(ddp.signedInUsers(received)).toEqual([EXPLORER_EDITOR_ID]);

    // The editor opens the draft of "Pump assembly" in the editor's mode.
    await exploreToStation(operator, shot);
    // This is the card of the work instruction itself, not the audit card that `startAudit` uses.
    await operator.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
    await operator.getByTestId('node-action-edit').click();
    // The filter skips hidden copies of the title, so the count stands for what is on the screen.
    await expect(operator.locator('text="Editing: Pump assembly" >> visible=true')).toHaveCount(1);
    await expect(operator.getByTestId('balance-workstation').first()).toHaveText('Preparation');
    await expect(operator.getByText('Long press the items below to see options')).toBeVisible();
    await shot('editor-draft');
  });
});
