/*
 * Drives the tasks tab and the badge of the bottom bar against a fake socket. Each test renders,
 * lets the subscriptions go out, and then plays the server by sending recordings and a ready
 * message, after which the screen, the messages sent and the stored filter are checked. The clock
 * is fixed on Wednesday 6 January 2027, which settles the sections and the horizon dates. Client,
 * navigation and user are process-wide, so they are set up anew before each test and reset after
 * it.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SETTLE_MS } from '../../core/debouncedCollections';
import { installFakeAppClient } from '../../core/testing/appClient';
import { setUser, setUserId } from '../../core/userState';
import { setNavigationDelegate } from '../../corelib/navigationDelegate';
import type { User } from '../../corelib/records/user';
import type { FakeWebSocket } from '../../platform/ddp/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { getToasts } from '../../platform/toast/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { TreeNodeBottomBar } from '../BottomBar';
import { fakeNavigation, nodeType, ScreenHarness, treeNode, treeValue } from '../testing';
import { TASKS_FILTER_KEY, TasksTab } from './TasksTab';
import { setWorkinstructionTagFilter } from '../workinstructionTagFilter';
import { resetProcessState } from '../../core/testing/processState';

const NOW = new Date(2027, 0, 6, 10);
// The fake clock also advances along with real time, so code that awaits a timer can finish
// without a test stepping it by hand.
jest.useFakeTimers({ now: NOW, advanceTimers: true });
beforeAll(() => loadGlyphs());

const types = [
  nodeType('station', 'Station', { references: 'spot' }),
  nodeType('wi', 'Work instruction', { references: 'workinstruction' }),
];
/**
 * This node has an official revision and the draft below has none; that difference decides whether
 * pressing a card opens the viewer or shows a message.
 */
const audit = treeNode('audit-node', 'wi', {
  name: 'Pump audit',
  workinstructionId: 'wi-audit',
  lastOfficialRevisionIndex: 1,
  isAudit: true,
  tags: ['safety'],
});
const draft = treeNode('draft-node', 'wi', { name: 'Draft routine', workinstructionId: 'wi-draft', tags: ['quality'] });
const station = treeNode('station', 'station', { name: 'Station 30', spotId: 'spot-30', nodes: [audit, draft] });

/**
 * Midnight local time, counted from the faked day: day(2) is Friday the 8th, still within a week
 * that ends on Saturday.
 */
const day = (offset: number) => new Date(2027, 0, 6 + offset).getTime();
/**
 * Three cases in one set: an audit for the user at a spot, a later audit with neither spot nor
 * executor, and a training where the user is just a trainee. The filter and badge tests rely on
 * these differences.
 */
const RECORDINGS: Record<string, Record<string, unknown>> = {
  'audit-today': {
    type: 'AUDIT',
    status: 'IN_QUEUE',
    workInstructionId: 'wi-audit',
    subjectSpotId: 'spot-30',
    executionDate: day(0),
    executorId: 'me',
  },
  'audit-later': {
    type: 'AUDIT',
    status: 'IN_QUEUE',
    workInstructionId: 'wi-audit',
    executionDate: day(2),
    version: 1,
  },
  'training-draft': {
    type: 'TRAINING',
    status: 'IN_QUEUE',
    workInstructionId: 'wi-draft',
    executionDate: day(0),
    executorId: 'other',
    subjectUserIds: ['me'],
  },
};

let socket: FakeWebSocket;
let navigation: ReturnType<typeof fakeNavigation>;
// The reset comes first, as it would otherwise undo the client, navigation and user set after it.
beforeEach(async () => {
  await resetProcessState();
  socket = installFakeAppClient();
  navigation = fakeNavigation();
  setNavigationDelegate(navigation);
  setUser({ id: 'me', profile: { first_name: 'Mia' } } as User);
  setUserId('me');
});
afterEach(resetProcessState);

/**
 * Gives the subscriptions in the order they were sent, so the last one is the newest.
 */
const subsOf = (name: string) => socket.sentOf('sub').filter((message) => message.name === name);
/**
 * Answers the newest subscription of that name, which must have been sent already; with none,
 * reading its id throws. An empty id list sends just the ready message, as when a wider horizon
 * brings nothing new.
 */
async function publish(name: string, ids: string[]) {
  const [sub] = subsOf(name).slice(-1);
  // The messages and the settling time share one act, so React has applied the resulting updates
  // before the test goes on.
  await act(async () => {
    for (const id of ids) socket.receive({ msg: 'added', collection: 'recordings', id, fields: RECORDINGS[id] });
    socket.receive({ msg: 'ready', subs: [sub.id] });
    // The tab reads the collections once their changes have settled.
    jest.advanceTimersByTime(SETTLE_MS);
  });
}

/**
 * Children and types are module constants, so their identity stays the same across renders, as the
 * memoized subscription parameters need.
 */
function show() {
  render(
    <ScreenHarness tree={treeValue([station], types)}>
      <TasksTab
        node={station}
        ancestors={[]}
        childNodes={station.nodes ?? []}
        childNodeTypeDefs={[]}
        treeNodeTypes={types}
        lang="en"
      />
    </ScreenHarness>,
  );
}

/**
 * The empty act lets pending promises finish so that both subscriptions are out before they are
 * answered.
 */
async function showLoaded() {
  show();
  await act(async () => undefined);
  await publish('auditsBySubjectSpotIds', ['audit-today', 'audit-later']);
  await publish('trainingsBySubjectSpotIds', ['training-draft']);
}

// A section's cards are the lines of cards below its header.
const sectionIds = (key: string) =>
  screen
    .getAllByTestId(`tasks-row-${key}`)
    .flatMap((row) => within(row).getAllByTestId(/^task-card-/))
    .map((card) => card.props.testID.replace('task-card-', ''));

describe('tasks tab', () => {
  it('shows only the spinner until both lists are there, then the sections and the horizon', async () => {
    show();
    await act(async () => undefined);
    // The horizon is the end of the seventh day after today, 13 January. Both work instructions
    // are listed, the draft included.
    expect(subsOf('auditsBySubjectSpotIds')[0].params).toEqual([
      {
        spotIds: ['spot-30'],
        workinstructionIds: ['wi-audit', 'wi-draft'],
        beforeDate: new Date(2027, 0, 13, 23, 59, 59, 999).getTime(),
      },
    ]);
    await publish('auditsBySubjectSpotIds', ['audit-today', 'audit-later']);
    // One list has arrived and the other hasn't: the spinner must stay, and no button may offer
    // more yet.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('tasks-show-more')).toBeNull();
    await publish('trainingsBySubjectSpotIds', ['training-draft']);
    expect(sectionIds('today')).toEqual(['audit-today', 'training-draft']);
    // This audit names no spot, yet it is listed, because its work instruction belongs to the
    // subtree.
    expect(sectionIds('week')).toEqual(['audit-later']);
    expect(screen.getByTestId('tasks-fetched-until')).toHaveTextContent('Fetched until 13-01-2027');
  });

  // Two quick presses must add one week, not two: the subscriptions end at the 13th and the 20th,
  // with no third for the 27th.
  it('SHOW MORE moves the horizon once per load and keeps the list on screen meanwhile', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('tasks-show-more'));
    fireEvent.press(screen.getByTestId('tasks-show-more'));
    expect(
      subsOf('auditsBySubjectSpotIds').map((sub) => (sub.params as [{ beforeDate: number }])[0].beforeDate),
    ).toEqual([new Date(2027, 0, 13, 23, 59, 59, 999).getTime(), new Date(2027, 0, 20, 23, 59, 59, 999).getTime()]);
    // The new subscriptions are still loading at this point, so the cards seen here are the ones
    // from before the press.
    expect(sectionIds('today')).toHaveLength(2);
    expect(screen.queryByTestId('loading')).toBeNull();
    await publish('auditsBySubjectSpotIds', []);
    await publish('trainingsBySubjectSpotIds', []);
    expect(screen.getByTestId('tasks-fetched-until')).toHaveTextContent('Fetched until 20-01-2027');
  });

  // The audit carries no version, so undefined is passed on, and its spot becomes the context. The
  // training has no version either, and its node has no official revision, so a toast appears and
  // the push count stays at one.
  it('opens a task at its place, and tells of a work instruction without an official version', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('task-card-audit-today'));
    expect(navigation.push).toHaveBeenCalledWith(expect.anything(), {
      type: 'standard_viewer',
      params: {
        recordingId: 'audit-today',
        workInstructionId: 'wi-audit',
        version: undefined,
        contextSpotId: 'spot-30',
      },
    });
    fireEvent.press(screen.getByTestId('task-card-training-draft'));
    expect(getToasts().map((toast) => toast.message)).toEqual(['No official version yet']);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('filters by type, assignee and tags, and stores the filter', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('tab-header-filter'));
    finishModalAnimations();
    fireEvent.press(screen.getByTestId('filter-type-training'));
    // The one task of this week is an audit, so choosing trainings removes the whole section and
    // its header.
    expect(screen.queryByTestId('tasks-section-week')).toBeNull();
    expect(sectionIds('today')).toEqual(['training-draft']);
    fireEvent.press(screen.getByTestId('filter-type-all'));
    // Choosing a tag narrows the list to audit-today and audit-later, the two made from the node
    // tagged safety; today's section then holds the first alone.
    fireEvent.press(screen.getByTestId('filter-tag-safety'));
    expect(sectionIds('today')).toEqual(['audit-today']);
    // Tags add up, so quality joins safety here. Taking both away again must end in "all" being
    // selected, stored as null and not as an empty list.
    fireEvent.press(screen.getByTestId('filter-tag-quality'));
    fireEvent.press(screen.getByTestId('filter-tag-safety'));
    fireEvent.press(screen.getByTestId('filter-tag-quality'));
    expect(screen.getByTestId('filter-tags-all').props.accessibilityState.selected).toBe(true);
    // The training stays because the user is one of its subjects; the later audit has no executor
    // and goes, and its section with it.
    fireEvent.press(screen.getByTestId('filter-only-me'));
    expect(sectionIds('today')).toEqual(['audit-today', 'training-draft']);
    expect(screen.queryByTestId('tasks-section-week')).toBeNull();
    // Lets the storage write finish before it is read back.
    await act(async () => undefined);
    expect(JSON.parse((await AsyncStorage.getItem(TASKS_FILTER_KEY)) ?? 'null')).toEqual({
      typeFilter: null,
      onlyMe: true,
      tagFilter: null,
    });
  });

  // The filter must be in storage before rendering. The tag matches nothing, so the list is empty,
  // and the header has to say that a filter is the reason.
  it('starts from the stored filter', async () => {
    await AsyncStorage.setItem(
      TASKS_FILTER_KEY,
      JSON.stringify({ typeFilter: 'AUDIT', onlyMe: false, tagFilter: ['nowhere'] }),
    );
    await showLoaded();
    expect(screen.getByText('No tasks')).toBeTruthy();
    expect(screen.getByTestId('tab-header-filter')).toHaveTextContent('Filter (Active)');
  });

  it('a set work-instruction tag filter is the default and wins over the stored tags', async () => {
    // With the stored tag 'nowhere' in force no card would be left; seeing the audit proves that
    // the shared tag filter took its place.
    setWorkinstructionTagFilter(['safety']);
    try {
      await AsyncStorage.setItem(
        TASKS_FILTER_KEY,
        JSON.stringify({ typeFilter: null, onlyMe: false, tagFilter: ['nowhere'] }),
      );
      await showLoaded();
      expect(sectionIds('today')).toEqual(['audit-today']);
      expect(screen.getByTestId('tab-header-filter')).toHaveTextContent('Filter (Active)');
    } finally {
      // Clears the shared value even if an expectation above throws, so that later tests don't
      // start with it.
      setWorkinstructionTagFilter(undefined);
    }
  });

  it('marks an audit not applicable from its menu, the menu press not opening it; the reason stays for the next', async () => {
    await showLoaded();
    // The menu belongs to audits here; the training's card has no button for it.
    expect(within(screen.getByTestId('task-card-training-draft')).queryByTestId('card-menu-button')).toBeNull();
    fireEvent.press(within(screen.getByTestId('task-card-audit-today')).getByTestId('card-menu-button'));
    finishModalAnimations();
    // The menu button sits inside the pressable card, so its press must not also reach the card
    // and open the viewer.
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('audit-action-not-applicable'));
    finishModalAnimations();
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Line stopped');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(socket.lastCall('recordings_setAuxiliaryStatus').params).toEqual([
      { recordingId: 'audit-today', status: 'NOT_APPLICABLE', notes: 'Line stopped' },
    ]);
    // The dialog is closed once the server has answered; the animation is then run out so the
    // field is really gone.
    await act(async () => socket.answer('recordings_setAuxiliaryStatus'));
    finishModalAnimations();
    expect(screen.queryByTestId('dialog-change-string-field')).toBeNull();

    fireEvent.press(within(screen.getByTestId('task-card-audit-later')).getByTestId('card-menu-button'));
    finishModalAnimations();
    fireEvent.press(screen.getByTestId('audit-action-not-applicable'));
    finishModalAnimations();
    // The reason typed for the first audit is offered again for another one, without any typing in
    // between.
    expect(screen.getByTestId('dialog-change-string-field').props.value).toBe('Line stopped');
  });
});

describe('task badge', () => {
  const tabs = [
    { id: 'explore' as const, title: 'Explore', icon: 'compass', disabled: false },
    { id: 'audits' as const, title: 'Tasks', icon: 'square-check', disabled: false },
  ];
  it('counts the open tasks due by today once both counts are there', async () => {
    render(
      <TreeNodeBottomBar
        tabs={tabs}
        selectedTab="explore"
        onSelectTab={jest.fn()}
        node={station}
        childNodes={station.nodes ?? []}
      />,
    );
    await act(async () => undefined);
    // Both audits are sent, though the later one is due on the 8th, so the client's own date check
    // has to leave it out.
    await publish('auditsBySubjectSpotIdsCount', ['audit-today', 'audit-later']);
    // One count alone must not be shown: a badge reading 1 here would jump to 2 when the trainings
    // arrive.
    expect(within(screen.getByTestId('bottom-bar-audits')).queryByText('1')).toBeNull();
    await publish('trainingsBySubjectSpotIdsCount', ['training-draft']);
    // One audit and one training are due today, which gives 2; the later audit would have made it
    // 3.
    expect(within(screen.getByTestId('bottom-bar-audits')).getByText('2')).toBeTruthy();
  });

  // Without the tasks tab there is no badge to fill, so the count is disabled and no subscription
  // for it may go out.
  it('makes no count without the tasks tab', async () => {
    render(
      <TreeNodeBottomBar
        tabs={[tabs[0]]}
        selectedTab="explore"
        onSelectTab={jest.fn()}
        node={station}
        childNodes={[]}
      />,
    );
    await act(async () => undefined);
    expect(subsOf('auditsBySubjectSpotIdsCount')).toEqual([]);
  });
});
