/*
 * Tests reporting an issue from the start screen or a tree node, first through `createIssueFor`
 * alone and then through the mounted container. Two fakes stand in for the server: held fetches
 * deliver the flows, and a fake socket client records the keyed writes and answers or refuses them
 * on demand. Most container tests answer the flows first and then drive the form by its test ids.
 * Picture picking, toasts, the back button and modal animations have fakes or helpers of their
 * own, so a test decides when each of them happens.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithPieces } from '../../context/testing';
import { installFakeAppClient } from '../../core/testing/appClient';
import { holdFetches, type HeldFetches } from '../../core/testing/heldFetch';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { pressBack } from '../../platform/backHandler/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { installFakeImagePicker, queuePickerAnswer } from '../../platform/imagePicker/testing';
import { getToasts } from '../../platform/toast/testing';
import { createIssueFor, GeneralNoteContainer } from './GeneralNoteModal';
import { resetProcessState } from '../../core/testing/processState';

// The fake clock keeps pace with real time, so awaited timers still fire, while a test can jump
// ahead by a given span.
jest.useFakeTimers({ advanceTimers: true });

const FLOWS_PATH = '/api/v1/issues/flows?showOnOperatorScreen=true';
/**
 * Holds just the fields these tests use, hence the cast. Its `spotId` is what turns a report into
 * one of the spot.
 */
const station = { id: 'node-30', name: 'Station 30', type: 'station', spotId: 'spot-30' } as TreeNodeRecord;

let server: HeldFetches;
let socket: ReturnType<typeof installFakeAppClient>;
/** Answers every request for the operator flows made so far with `flows`. */
const answerFlows = (flows: unknown[] = []) =>
  act(async () =>
    server.requests.filter((request) => request.path === FLOWS_PATH).forEach((request) => request.respond(flows)),
  );

// Expectations on whole lists, such as no toasts at all, need a start without leftovers from the
// test before.
beforeEach(async () => {
  await resetProcessState();
  installFakeImagePicker();
  server = holdFetches();
  socket = installFakeAppClient();
});
afterEach(async () => {
  server.restore();
  await resetProcessState();
});

describe('createIssue', () => {
  // The rows pair a node and a report with the expected call. The place decides the method and
  // also the shape: without a spot the remarks travel as `description` inside `note`, with one
  // they are `note` itself. The first row also shows that absent files and checklists leave no
  // keys behind.
  test.each([
    [
      'from the start screen: a note without place, without files or checklist',
      undefined,
      { note: 'R', flowId: 'F', images: [], writeKey: 'press-1' },
      ['issues_reportNote', [{ note: { flowId: 'F', description: 'R' } }]],
    ],
    [
      'from a spot node: a report of the spot',
      station,
      {
        note: 'R',
        flowId: 'F',
        images: [],
        files: [{ fileId: 'f', name: 'n' }],
        checklistRecordingIds: { w: 'r' },
        writeKey: 'press-1',
      },
      [
        'issues_reportSpot',
        [
          {
            spotId: 'spot-30',
            treeNodeId: 'node-30',
            note: 'R',
            flowId: 'F',
            files: [{ fileId: 'f', name: 'n' }],
            checklistRecordingIds: { w: 'r' },
          },
        ],
      ],
    ],
  ])('%s', async (_case, node, reported, [method, params]) => {
    // Not awaited, since the promise stays pending until the socket answers below. The call has to
    // be visible before that.
    void createIssueFor(node)(reported);
    expect(socket.methods()).toEqual([method]);
    expect(socket.lastCall(method as string).params).toEqual(params);
    // Sent with the press's key, so that a retry of it is answered from its first run.
    expect(socket.lastCall(method as string).randomSeed).toBe('press-1');
    await act(async () => socket.answer(method as string, 'issue-1'));
    expect(getToasts().map((toast) => toast.message)).toEqual(['Successfully reported issue']);
  });

  test('without a flow nothing is reported; a refusal rejects with its message, for the form to keep the report', async () => {
    await createIssueFor(undefined)({ note: 'R', images: [], writeKey: 'press-2' });
    expect(socket.methods()).toEqual([]);
    // The expectation is attached before the refusal is sent, so the rejection already has a
    // handler when it happens. It is awaited only afterwards; awaiting it here would wait for a
    // refusal that hasn't been sent.
    const refused = expect(
      createIssueFor(undefined)({ note: 'R', flowId: 'F', images: [], writeKey: 'press-3' }),
    ).rejects.toMatchObject({
      readableMessage: 'denied',
    });
    await act(async () => socket.refuse('issues_reportNote', 403, 'denied'));
    await refused;
    // The success toast comes after the awaited write, so a refused one shows none.
    expect(getToasts()).toEqual([]);
  });
});

describe('GeneralNoteContainer', () => {
  test('a node without a spot has no header; the form asks for a flow and closes after reporting', async () => {
    const onHide = jest.fn();
    // Without a `spotId` the container treats the station as no place at all, so the header is
    // missing and the report below goes out as a plain note.
    renderWithPieces(
      <GeneralNoteContainer isVisible contextSpotNode={{ ...station, spotId: undefined }} onHide={onHide} />,
    );
    expect(server.requests.map((request) => request.path)).toEqual([FLOWS_PATH]);
    await answerFlows([{ id: 'F', name: { en: 'Quality' }, showOnOperatorScreen: true }]);
    expect(screen.queryByTestId('spot-note-header')).toBeNull();
    // A flow is required in this modal, so the choice of having none isn't offered.
    expect(screen.queryByTestId('improvement-type-none')).toBeNull();
    fireEvent.press(screen.getByTestId('improvement-type-F'));
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Oil on floor');
    fireEvent.press(screen.getByTestId('report-note-submit'));
    expect(socket.lastCall('issues_reportNote').params).toEqual([
      { note: { flowId: 'F', description: 'Oil on floor' } },
    ]);
    await act(async () => socket.answer('issues_reportNote', 'issue-1'));
    // Gives the form up to 300 ms on the fake clock to close after the answer.
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).toHaveBeenCalled();
  });

  test('a spot node names the spot in the header', async () => {
    renderWithPieces(<GeneralNoteContainer isVisible contextSpotNode={station} onHide={jest.fn()} />);
    await answerFlows();
    expect(screen.getByTestId('spot-note-header')).toHaveTextContent(/Report issue on.*Station 30/);
  });

  test('the back button closes an open picture first, then the modal', async () => {
    const onHide = jest.fn();
    renderWithPieces(<GeneralNoteContainer isVisible onHide={onHide} />);
    await answerFlows();
    queuePickerAnswer({ assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg', fileSize: 3 }] });
    fireEvent.press(screen.getByTestId('note-gallery'));
    // Lets the picker's queued answer arrive and the picture be drawn before it is pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('note-image-0'));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    // The first press is used up by the preview and must not reach `onHide`; the second one, with
    // nothing open above the form, closes the modal exactly once.
    act(() => pressBack());
    expect(screen.queryByTestId('image-preview')).toBeNull();
    expect(onHide).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test('a reopening loads the flows again and starts from an empty form', async () => {
    const { rerender } = renderWithPieces(<GeneralNoteContainer isVisible onHide={jest.fn()} />);
    await answerFlows();
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Half written');
    rerender(<GeneralNoteContainer isVisible={false} onHide={jest.fn()} />);
    // The form is gone once the hide animation has ended. That unmount is what discards the
    // half-written remarks.
    act(() => finishModalAnimations());
    expect(screen.queryByTestId('report-note')).toBeNull();
    rerender(<GeneralNoteContainer isVisible onHide={jest.fn()} />);
    // Responds to every flow request so far, the one of the first opening included.
    await answerFlows();
    expect(server.requests.map((request) => request.path)).toEqual([FLOWS_PATH, FLOWS_PATH]);
    expect(screen.getByTestId('report-note-remarks').props.value).toBe('');
  });
});
