/*
 * Drives the balance editor from the user's side against a tenant server started in the same
 * process. Each test seeds a draft, mounts the editor, works through menus, sheets and dialogs,
 * and then checks both the screen and the draft stored on the server. Modal animations have to be
 * finished by hand between steps, because the next dialog or sheet depends on the previous one
 * having settled. The server, its address and the navigation delegate are shared variables that
 * are set up anew for each test and taken down after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { View } from 'react-native';
import { ComponentIdContext, ScreenParamsContext } from '../../context/screenContexts';
import { renderWithPieces } from '../../context/testing';
import { handleTopBarButtonPress } from '../../context/topBarButtons';
import { clearBundleMemoryCache } from '../../core/bundleCache';
import { setBaseUrl } from '../../core/connection';
import { setApiKey, setDevice } from '../../core/device';
import { setCompany, setUser, type User } from '../../core/userState';
import { setNavigationDelegate, type NavigationDelegate } from '../../corelib/navigationDelegate';
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { createSessionSeed } from '../../../tenant/testing/sessionServer';
import { BalanceEditContainer } from './BalanceEditContainer';
import { setWindowSize } from '../../ui/testing/window';
import { resetProcessState } from '../../core/testing/processState';
import { captureLog } from '../../corelib/testing';

beforeEach(() => setWindowSize(1280, 800));

// With advanceTimers the fake clock also moves along with real time, so waiting for the server
// still works while tests can jump ahead.
jest.useFakeTimers({ advanceTimers: true });
// Landscape: the sidebar sits beside the page.

type Doc = Record<string, unknown>;
/**
 * The same tag goes into the screen parameters and into the simulated top bar press, which is how
 * the press finds this screen.
 */
const TAG = 11;
/**
 * The user as the app sees it. The server judges edits by the user of the device key instead, so
 * the two can be made to disagree.
 */
const editor: User = { id: 'ada', roles: ['edit-balances'], profile: { language: 'en' } };

const DRAWING = {
  editor: 'EDITOR_SVG',
  canvasWidth: 80,
  canvasHeight: 60,
  svgDom: '<svg xmlns="http://www.w3.org/2000/svg"/>',
};
/**
 * Builds one step of a block with an English description only. The instruction id follows from the
 * uuid, so "s1" gets "i-s1", and uuids must differ within a draft.
 */
const stepRef = (uuid: string, text: string, pages: Doc[] = []) => ({
  uuid,
  instructionId: `i-${uuid}`,
  flow: [],
  rules: [],
  instruction: { description: { en: text }, check: { type: 'choice/ok-nok', options: {} }, eis: { pages } },
});

/**
 * Extends the base session data with one work instruction that exists only as a draft holding the
 * given blocks. The first device belongs to "ada", who gets the editing role; a second one with
 * its own key belongs to "bob", whose roles are left as they were. Choosing the key therefore
 * chooses who is editing.
 */
function seed(workers: Doc[]) {
  const base = createSessionSeed();
  const devices = base.collections!.devices as Doc[];
  return {
    ...base,
    collections: {
      ...base.collections,
      users: (base.collections!.users as Doc[]).map((user) =>
        user._id === 'ada' ? { ...user, roles: ['edit-balances'] } : user,
      ),
      devices: [
        { ...devices[0], userId: 'ada' },
        { ...devices[0], _id: 'tablet-bob', apiKey: 'key-bob', userId: 'bob' },
      ],
      workinstructions: [
        {
          _id: 'wi-1',
          companyId: 'acme',
          name: 'Pump',
          versions: [],
          draft: {
            id: 'wi-1',
            name: 'Pump',
            version: -1,
            languages: ['en'],
            balance: { workinstructionId: 'wi-1', workers },
          },
        },
      ],
    },
  };
}

/**
 * One block with two steps, enough to see a change of order and a removal.
 */
const twoSteps = [
  {
    uuid: 'ws-a',
    name: 'A',
    description: { en: 'Block A' },
    instructions: [stepRef('s1', 'Fit the seal'), stepRef('s2', 'Tighten')],
  },
];

let server: TenantServer;
let navigation: jest.Mocked<Pick<NavigationDelegate, 'setTitle'>>;
let removeNavigation: () => void;

/**
 * Port 0 lets the system pick a free port, so the base URL can be set only after the server has
 * started. Passing "key-bob" makes the requests come from the user without the added role.
 */
async function start(workers: Doc[], apiKey = 'key-1') {
  server = await startTenantServer({ port: 0, seed: seed(workers), log: () => undefined });
  setBaseUrl(server.url);
  setApiKey(apiKey);
  // Drawings keep their pictures in the device's folder.
  setDevice({ id: 'device-1' });
}

beforeAll(() => loadGlyphs());
// The reset comes first, so that the user and company set here are what the test starts with. The
// bundle cache is cleared because each test serves a different draft under the same id.
beforeEach(async () => {
  await resetProcessState();
  clearBundleMemoryCache();
  setUser(editor);
  setCompany({ id: 'acme', languages: ['en'], eisPageTypes: [] });
  navigation = { setTitle: jest.fn() };
  removeNavigation = setNavigationDelegate(navigation as unknown as NavigationDelegate);
});
// The server is stopped last, after the app's state has been reset.
afterEach(async () => {
  removeNavigation();
  await resetProcessState();
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Supplies the component id and the button tag that the editor otherwise gets from the screen it
 * sits on.
 */
function onScreen(children: ReactNode) {
  return (
    <ComponentIdContext.Provider value="Editor1">
      <ScreenParamsContext.Provider value={{ dynamicButtonsTag: TAG }}>{children}</ScreenParamsContext.Provider>
    </ComponentIdContext.Provider>
  );
}

/**
 * Reads the server's store afresh on each call, so a check made with it concerns what was saved
 * and not what the screen shows. It throws if the work instruction is gone.
 */
const draftWorkers = () =>
  (server.store.collection('workinstructions').findOne('wi-1')!.draft as { balance: { workers: Doc[] } }).balance
    .workers as {
    uuid: string;
    description: Doc;
    instructions: { uuid: string; instruction: { description: Doc } }[];
  }[];
/**
 * Looks at the first step of the first block only.
 */
const stepPages = () =>
  (draftWorkers()[0]!.instructions[0]!.instruction as unknown as { eis: { pages: Doc[] } }).eis.pages;
const stepOrder = () => draftWorkers()[0]!.instructions.map((step) => step.uuid);

/**
 * Without a step uuid the editor opens on the cover page of block "ws-a". The position indicator
 * appears once the draft is loaded, which makes it the sign to go on.
 */
async function openEditor(initialInstructionUuid?: string) {
  renderWithPieces(
    onScreen(
      <BalanceEditContainer
        workInstructionId="wi-1"
        componentId="Editor1"
        initialWorkstationUuid="ws-a"
        initialInstructionUuid={initialInstructionUuid}
      />,
    ),
  );
  // The draft comes from the in-process server, which a busy machine may answer slowly.
  await waitFor(() => expect(screen.getByTestId('balance-position')).toBeTruthy(), { timeout: 10_000 });
}

/**
 * Finishing an animation can update state, hence the act around it.
 */
const settleModals = () => act(() => finishModalAnimations());

/** Presses the page header's menu button, whose native view measures where the menu goes. */
async function pressMenuButton() {
  // Several nodes of the rendered tree carry this test id; only an instance with a measure
  // function can be spied on.
  const native = screen
    .UNSAFE_getAllByProps({ testID: 'popup-menu-button' })
    .map((node) => node.instance as View | null)
    .find((instance) => typeof instance?.measure === 'function') as View;
  // Answers at once, as a 28 by 28 button at page position 900, 20. A layout is needed here
  // because the test renderer computes none.
  jest.spyOn(native, 'measure').mockImplementation((callback) => callback(0, 0, 28, 28, 900, 20));
  await act(async () => fireEvent.press(screen.getByTestId('popup-menu-button')));
  await settleModals();
}

describe('the balance editor', () => {
  // Follows a rename the whole way: menu, dialog filled with the current text, server, reload, and
  // the new text on the page.
  test('opens the draft with its title, renames a step from the page menu and shows the new text', async () => {
    await start(twoSteps);
    await openEditor('s1');
    expect(navigation.setTitle).toHaveBeenCalledWith('Editor1', 'Editing: Pump');
    await pressMenuButton();
    fireEvent.press(screen.getByText('Rename instruction step...'));
    await settleModals();
    expect(screen.getByText('Instruction step description')).toBeTruthy();
    const field = screen.getByTestId('dialog-change-string-field');
    expect(field.props.value).toBe('Fit the seal');
    fireEvent.changeText(field, 'Fit the new seal');
    // Starts just before confirming, so the line about reloading can come only from the edit and
    // not from opening the editor.
    const log = captureLog();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Waiting for the new text on the page means the reload has happened before the log is read.
    await waitFor(() => expect(screen.getByTestId('balance-step')).toHaveTextContent('Fit the new seal'));
    log.restore();
    expect(log.lines('info')).toContainEqual(['Reloading']);
    expect(draftWorkers()[0]!.instructions[0]!.instruction.description).toEqual({ en: 'Fit the new seal' });
  });

  test('moves a step from the sidebar sheet at once, and removes one only after OK', async () => {
    await start(twoSteps);
    await openEditor('s1');
    fireEvent(screen.getByTestId('sidebar-item-s1'), 'longPress');
    await settleModals();
    fireEvent.press(screen.getByTestId('edit-sheet-moveInstructionDown'));
    // No alert has to be answered for a move, and s1 ends up behind s2.
    await waitFor(() => expect(stepOrder()).toEqual(['s2', 's1']));

    fireEvent(screen.getByTestId('sidebar-item-s2'), 'longPress');
    await settleModals();
    fireEvent.press(screen.getByTestId('edit-sheet-removeInstruction'));
    // The alert opens before anything is sent, so the stored order is still unchanged at this
    // point.
    expect(getOpenAlert()?.message).toBe('Are you sure you want to remove this instruction step?');
    await act(async () => pressAlertButton('Cancel'));
    await settleModals();
    // Cancelling also closes the sheet, which is why the next attempt starts with another long
    // press.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(stepOrder()).toEqual(['s2', 's1']);

    fireEvent(screen.getByTestId('sidebar-item-s2'), 'longPress');
    await settleModals();
    fireEvent.press(screen.getByTestId('edit-sheet-removeInstruction'));
    await act(async () => pressAlertButton('OK'));
    await waitFor(() => expect(stepOrder()).toEqual(['s1']));
    // The server's draft changes first; the sidebar follows after the reload and needs a wait of
    // its own.
    await waitFor(() => expect(screen.queryByTestId('sidebar-item-s2')).toBeNull());
  });

  // Each row gives the answer to the alert and the blocks that must then be left on the server.
  test.each([
    ['Cancel', ['ws-a', 'ws-b']],
    ['OK', ['ws-b']],
  ])("removing a block from its cover page's menu asks first: %s", async (answer, blocks) => {
    await start([
      ...twoSteps,
      { uuid: 'ws-b', name: 'B', description: { en: 'Block B' }, instructions: [stepRef('t1', 'Test')] },
    ]);
    // Opened without a step, so the page menu offers the actions of the block.
    await openEditor();
    expect(screen.getByTestId('balance-workstation')).toHaveTextContent('Block A');
    await pressMenuButton();
    fireEvent.press(screen.getByText('Remove instruction block'));
    await settleModals();
    await waitFor(() =>
      expect(getOpenAlert()?.message).toBe('Are you sure you want to remove this instruction block?'),
    );
    await act(async () => pressAlertButton(answer));
    await waitFor(() => expect(draftWorkers().map((worker) => worker.uuid)).toEqual(blocks));
    await settleModals();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    // The block on screen no longer exists, so the editor has to move on to the one that remains.
    if (answer === 'OK')
      await waitFor(() => expect(screen.getByTestId('balance-workstation')).toHaveTextContent('Block B'));
  });

  test('a block inserted from the sheet goes in after it, named as typed', async () => {
    await start(twoSteps);
    await openEditor();
    // A long press on a section header opens the sheet for the block, where the same press on an
    // item opens it for a step.
    fireEvent(screen.getByTestId('sidebar-section-ws-a'), 'longPress');
    await settleModals();
    fireEvent.press(screen.getByTestId('edit-sheet-insertWorkstationAfter'));
    await settleModals();
    expect(screen.getByText('Instruction block description')).toBeTruthy();
    // An insertion starts from an empty field, unlike a rename.
    expect(screen.getByTestId('dialog-change-string-field').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Testing');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() =>
      expect(draftWorkers().map((worker) => worker.description)).toEqual([{ en: 'Block A' }, { en: 'Testing' }]),
    );
  });

  // No initial uuids are passed, since there is no block yet that could be opened.
  test('an empty draft asks for its first block and then opens it', async () => {
    await start([]);
    renderWithPieces(onScreen(<BalanceEditContainer workInstructionId="wi-1" componentId="Editor1" />));
    await waitFor(() => expect(screen.getByText('Initial instruction block description')).toBeTruthy());
    await settleModals();
    // Dismissing leaves the question up: there is nothing else to show.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settleModals();
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Preparation');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The position indicator shows up only now: until the first block is saved there is no page to
    // draw.
    await waitFor(() => expect(screen.getByTestId('balance-position')).toBeTruthy());
    expect(draftWorkers().map((worker) => worker.description)).toEqual([{ en: 'Preparation' }]);
    expect(navigation.setTitle).toHaveBeenCalledWith('Editor1', 'Editing: Pump');
  });

  // The field must be filled again from the draft at each opening; keeping its state would bring
  // back "Half typed".
  test('a cancelled rename sends nothing, and asking again starts from the current text', async () => {
    await start(twoSteps);
    await openEditor('s1');
    await pressMenuButton();
    fireEvent.press(screen.getByText('Rename instruction step...'));
    await settleModals();
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Half typed');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settleModals();
    expect(screen.queryByText('Instruction step description')).toBeNull();
    await pressMenuButton();
    fireEvent.press(screen.getByText('Rename instruction step...'));
    await settleModals();
    expect(screen.getByTestId('dialog-change-string-field').props.value).toBe('Fit the seal');
    expect(draftWorkers()[0]!.instructions[0]!.instruction.description).toEqual({ en: 'Fit the seal' });
  });

  // The app's user still has the editing role, so the menu offers the rename, but the device key
  // belongs to "bob" and the server refuses it.
  test("a refused edit keeps the dialog open with the text and the server's message", async () => {
    await start(twoSteps, 'key-bob');
    await openEditor('s1');
    await pressMenuButton();
    fireEvent.press(screen.getByText('Rename instruction step...'));
    await settleModals();
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Nope');
    const log = captureLog();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Checks that there is some visible text without fixing the server's wording.
    expect(await screen.findByTestId('dialog-error')).toHaveTextContent(/\S/);
    log.restore();
    expect(log.lines('warn')).toEqual([['Could not edit the draft', expect.any(Error)]]);
    // A refused edit changed nothing on the server, so no reload may follow; the page keeps its
    // old text.
    expect(log.lines('info')).not.toContainEqual(['Reloading']);
    await settleModals();
    expect(screen.getByText('Instruction step description')).toBeTruthy();
    expect(screen.getByTestId('dialog-change-string-field').props.value).toBe('Nope');
    expect(screen.getByTestId('balance-step')).toHaveTextContent('Fit the seal');
    // The message belongs inside the dialog, where the typed text can still be corrected, and not
    // in a separate alert.
    expect(getOpenAlert()).toBeUndefined();
    expect(draftWorkers()[0]!.instructions[0]!.instruction.description).toEqual({ en: 'Fit the seal' });
  });

  test("a page's remove button takes it off the step at once and shows the step without it", async () => {
    // Two identical drawings: the number of pages left is what shows the removal.
    await start([{ ...twoSteps[0]!, instructions: [stepRef('s1', 'Fit the seal', [DRAWING, DRAWING])] }]);
    await openEditor('s1');
    // The cards are drawn once their area has a size.
    const measure = () =>
      fireEvent(screen.getByTestId('cards-layout'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 600 } },
      });
    measure();
    // A long press on a card reveals its remove button.
    const cards = () => screen.getAllByTestId('svg-page-card');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent(within(cards()[1]!).getByTestId('card-touchable'), 'longPress');
    fireEvent.press(screen.getByText('REMOVE PAGE'));
    await waitFor(() => expect(stepPages()).toHaveLength(1));
    // The area drawn after the reload may not have its size yet, so each attempt sends the layout
    // again before counting the cards.
    await waitFor(() => {
      measure();
      expect(cards()).toHaveLength(1);
    });
    expect(stepPages()).toEqual([DRAWING]);
    expect(getOpenAlert()).toBeUndefined();
  });

  test('a second page removed while the first removal is under way is left on the step', async () => {
    // A distinct id in each drawing makes it possible to tell which page was removed, not just how
    // many are left.
    const page = (n: number) => ({ ...DRAWING, svgDom: `<svg xmlns="http://www.w3.org/2000/svg" id="p${n}"/>` });
    await start([{ ...twoSteps[0]!, instructions: [stepRef('s1', 'Fit the seal', [page(1), page(2), page(3)])] }]);
    await openEditor('s1');
    fireEvent(screen.getByTestId('cards-layout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 600 } },
    });
    const cards = () => screen.getAllByTestId('svg-page-card');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Both presses go by the places on screen: the second would take the page that moves up into place 1.
    for (const at of [0, 1]) {
      fireEvent(within(cards()[at]!).getByTestId('card-touchable'), 'longPress');
      fireEvent.press(within(cards()[at]!).getByText('REMOVE PAGE'));
    }
    // Page 1 is gone and the second press was dropped. Had it been sent as "place 1" afterwards,
    // it would have hit page 3 in the remaining [2, 3].
    await waitFor(() => expect(stepPages()).toHaveLength(2));
    // Gives a wrongly sent second removal time to arrive; checked straight away, the list could
    // look right too early.
    await act(async () => jest.advanceTimersByTime(500));
    expect(stepPages()).toEqual([page(2), page(3)]);
  });

  test('the reload button fetches the draft again', async () => {
    await start(twoSteps);
    await openEditor('s1');
    // Changes the stored draft behind the app's back, so the new text can reach the screen only by
    // fetching again.
    server.store.collection('workinstructions').update('wi-1', (doc) => {
      (
        doc.draft as { balance: { workers: typeof twoSteps } }
      ).balance.workers[0]!.instructions[0]!.instruction.description = {
        en: 'Changed elsewhere',
      };
    });
    // Pressed through the top bar's handler with this screen's tag, as the button lies outside the
    // rendered tree.
    act(() => handleTopBarButtonPress('reload', TAG));
    await waitFor(() => expect(screen.getByTestId('balance-step')).toHaveTextContent('Changed elsewhere'));
  });
});
