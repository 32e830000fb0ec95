/*
 * Tests the modal that lists a position's earlier notes and issues above or beside the form for a
 * new one. The pure parts come first: how notes and issues merge into one ordered list, and how
 * the request path is built. The modal tests then mount it inside a balance with held fetches, so
 * the flows and the issues arrive when a test says so. Whether a recording is supplied matters
 * too, since it decides if a flow has to be chosen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithPieces } from '../../context/testing';
import { BalanceContextProvider, RecordingContext } from '../../context/balanceContexts';
import { holdFetches, type HeldFetches } from '../../core/testing/heldFetch';
import type { Bundle } from '../../corelib/records/bundle';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import type { Issue } from '../records';
import { BalanceNotesModal, issuesPath } from './BalanceNotesModal';
import type { NoteEntry } from './ExistingNote';
import { buildItems } from './notesModalItems';

/**
 * The description repeats user and time, so entries can be told apart. `issueId` is left out
 * altogether when not given.
 */
const note = (userId: string, timestamp: number, issueId?: string): NoteEntry => ({
  userId,
  timestamp,
  description: `${userId}@${timestamp}`,
  ...(issueId ? { issueId } : null),
});
const issue = (id: string, timestamp: number): Issue => ({ _id: id, timestamp, problem: id });

describe('buildItems', () => {
  // Expected values are item keys: the issue id for an issue, user and time such as `u-5` for a
  // note. Undefined issues mean no reply yet and give no items at all, while an empty list is a
  // reply and lets the notes through. In the order case the issue at 3 comes before the note at 5.
  test.each<[string, NoteEntry[], Issue[] | undefined, string[]]>([
    ['nothing before the first reply', [note('u', 1)], undefined, []],
    ['a note naming an issue of the position becomes its card, once', [note('u', 5, 'i1')], [issue('i1', 1)], ['i1']],
    ['a note naming an issue elsewhere stays a note', [note('u', 5, 'gone')], [], ['u-5']],
    ['an unnamed issue stands at its own time', [note('u', 5)], [issue('i2', 3)], ['i2', 'u-5']],
    [
      'equal times keep notes first, in note order',
      [note('b', 4), note('a', 4)],
      [issue('i3', 4)],
      ['b-4', 'a-4', 'i3'],
    ],
  ])('%s', (_case, notes, issues, keys) => {
    expect(buildItems(notes, issues).map((item) => item.key)).toEqual(keys);
  });
});

test('the issues path names the extra issues in bracket form', () => {
  // The space in the id is encoded and a version of -1 passes through as it is. Without extra
  // issues the parameter is missing entirely.
  expect(issuesPath('wi 1', -1, ['a', 'b'])).toBe(
    '/api/v1/issues?workinstructionId=wi%201&version=-1&extraIssueIds[]=a&extraIssueIds[]=b',
  );
  expect(issuesPath('wi', 2, [])).toBe('/api/v1/issues?workinstructionId=wi&version=2');
});

describe('BalanceNotesModal', () => {
  // Just the fields these tests need, hence the cast; id and version come back in the expected
  // request path.
  const bundle = { id: 'wi-1', version: 3, balance: { _id: 'b' } } as unknown as Bundle;
  // Builds the element apart from rendering it, so that a test can render again with other notes
  // and keep the mounted form.
  const modal = (notes: NoteEntry[], recording?: { id: string }, createNote: () => unknown = jest.fn()) => (
    <BalanceContextProvider bundle={bundle} lang="en" apiKey="k" baseUrl="https://acme.test">
      <RecordingContext.Provider value={recording as never}>
        <BalanceNotesModal isVisible notes={notes} instructionId="i-step" createNote={createNote} onHide={jest.fn()} />
      </RecordingContext.Provider>
    </BalanceContextProvider>
  );
  const renderModal = (...args: Parameters<typeof modal>) => renderWithPieces(modal(...args));

  let server: HeldFetches;
  // Finds by prefix, so the question mark in `/api/v1/issues?` matters: it keeps the flows request
  // from matching. Undefined when nothing has been asked yet.
  const asked = (path: string) => server.requests.find((request) => request.path.startsWith(path));
  beforeEach(() => {
    server = holdFetches();
  });
  afterEach(() => server.restore());

  test('shows only the form until the issues arrive, then the position items with their count', async () => {
    // The note names issue i1, and so the request asks for i1 as an extra issue.
    renderModal([note('me', 10, 'i1')], { id: 'rec-1' });
    await act(async () => asked('/api/v1/issues/flows')?.respond([]));
    const issues = asked('/api/v1/issues?');
    expect(issues?.path).toBe('/api/v1/issues?workinstructionId=wi-1&version=3&extraIssueIds[]=i1');
    expect(screen.getByTestId('report-note')).toBeTruthy();
    expect(screen.queryByTestId('scroll-hint')).toBeNull();
    // Both issues come back, but only i1 is linked to the step `i-step` that the modal is open
    // for. The note and its issue count as one item, which makes the total 1.
    await act(async () =>
      issues?.respond([
        { ...issue('i1', 1), linkedInstructionId: 'i-step' },
        { ...issue('other', 1), linkedInstructionId: 'elsewhere' },
      ]),
    );
    expect(screen.getByTestId('existing-issue-i1')).toBeTruthy();
    expect(screen.queryByTestId('existing-issue-other')).toBeNull();
    expect(screen.getByText('1 previous item')).toBeTruthy();
    // Once the user starts to drag the list, the hint is gone.
    fireEvent(screen.getByTestId('notes-scroll-view'), 'scrollBeginDrag');
    expect(screen.queryByTestId('scroll-hint')).toBeNull();
  });

  test('an issues reply that is not a list shows only the form and is reported', async () => {
    renderModal([note('me', 10)], { id: 'rec-1' });
    await act(async () => asked('/api/v1/issues/flows')?.respond([]));
    // An object instead of a list counts as a failed load: one captured exception, and the form
    // stays usable.
    await act(async () => asked('/api/v1/issues?')?.respond({ error: 'maintenance' }));
    expect(screen.getByTestId('report-note')).toBeTruthy();
    expect(screen.queryByTestId('scroll-hint')).toBeNull();
    expect(getCapturedExceptions()).toHaveLength(1);
  });

  test('from Submit the list stays as it was; a refusal keeps the form open and the list live again', async () => {
    // Filled when `createNote` runs, so the test can hold the write open and refuse it later.
    let refuse: (error: Error) => void = () => undefined;
    const createNote = jest.fn(
      () =>
        new Promise((_resolve, reject) => {
          refuse = reject;
        }),
    );
    // One object for both renders, so the rerender changes nothing but the notes.
    const recording = { id: 'rec-1' };
    const view = renderModal([], recording, createNote);
    await act(async () => server.requests.forEach((request) => request.respond([])));
    fireEvent.press(screen.getByTestId('improvement-type-none'));
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Loose bolt');
    fireEvent.press(screen.getByTestId('report-note-submit'));
    // Lets the submit's pending promises run, up to the call of `createNote`.
    await act(async () => undefined);
    expect(createNote).toHaveBeenCalledTimes(1);

    // The note arrives in the recording while the write is under way.
    view.rerender(modal([note('me', 20)], recording, createNote));
    // The new note is already among the props but must stay hidden while the write is pending, or
    // it would appear next to the form that is still sending it.
    expect(screen.queryByTestId('existing-note')).toBeNull();
    // The refusal ends the hold on the list, so the note shows up now, and the typed remarks are
    // still there for another try.
    await act(async () => refuse(new Error('Step 1 is closed')));
    expect(screen.getByTestId('existing-note')).toBeTruthy();
    expect(screen.getByTestId('report-note-remarks').props.value).toBe('Loose bolt');
  });

  test('without a recording a flow is required', async () => {
    // No recording is passed, so the context value is undefined and the choice of no improvement
    // type must not be offered.
    renderModal([]);
    await act(async () => server.requests.forEach((request) => request.respond([])));
    expect(screen.queryByTestId('improvement-type-none')).toBeNull();
  });
});
