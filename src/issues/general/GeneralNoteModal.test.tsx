import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getServerJson } from '../../core/rest';
import { ddpApply } from '../../core/serverSession';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { pressBack } from '../../platform/backHandler/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { installFakeImagePicker, queuePickerAnswer } from '../../platform/imagePicker/testing';
import { clearToasts, getToasts } from '../../platform/toast/testing';
import { createIssueFor, GeneralNoteContainer } from './GeneralNoteModal';

jest.mock('../../core/rest', () => ({ ...jest.requireActual('../../core/rest'), getServerJson: jest.fn() }));
jest.mock('../../core/serverSession', () => ({
  ...jest.requireActual('../../core/serverSession'),
  ddpApply: jest.fn(),
}));
jest.mock('../../core/crashReporting', () => ({ captureException: jest.fn() }));
jest.useFakeTimers({ advanceTimers: true });

const apply = ddpApply as jest.MockedFunction<typeof ddpApply>;
const getJson = getServerJson as jest.MockedFunction<typeof getServerJson>;
const station = { id: 'node-30', name: 'Station 30', type: 'station', spotId: 'spot-30' } as TreeNodeRecord;

beforeEach(() => {
  installFakeImagePicker();
  apply.mockReset();
  getJson.mockReset();
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('createIssue', () => {
  test.each([
    [
      'from the start screen: a note without place, without files or checklist',
      undefined,
      { note: 'R', flowId: 'F', images: [] },
      ['issues_reportNote', [{ note: { flowId: 'F', description: 'R' } }]],
    ],
    [
      'from a spot node: a report of the spot',
      station,
      { note: 'R', flowId: 'F', images: [], files: [{ fileId: 'f', name: 'n' }], checklistRecordingIds: { w: 'r' } },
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
    apply.mockResolvedValueOnce('issue-1');
    createIssueFor(node)(reported);
    expect(apply).toHaveBeenCalledWith(method, params);
    await act(async () => undefined);
    expect(getToasts().map((toast) => toast.message)).toEqual(['Successfully reported issue']);
  });

  test('without a flow nothing is reported; a refusal says so', async () => {
    createIssueFor(undefined)({ note: 'R', images: [] });
    expect(apply).not.toHaveBeenCalled();
    apply.mockRejectedValueOnce(new Error('denied'));
    createIssueFor(undefined)({ note: 'R', flowId: 'F', images: [] });
    await act(async () => undefined);
    expect(getToasts().map((toast) => toast.message)).toEqual(["Couldn't report issue"]);
  });
});

describe('GeneralNoteContainer', () => {
  test('a node without a spot has no header; the form asks for a flow and closes after reporting', async () => {
    getJson.mockResolvedValue([{ id: 'F', name: { en: 'Quality' }, showOnOperatorScreen: true }]);
    apply.mockResolvedValue('issue-1');
    const onHide = jest.fn();
    render(<GeneralNoteContainer isVisible contextSpotNode={{ ...station, spotId: undefined }} onHide={onHide} />);
    await act(async () => undefined);
    expect(getJson).toHaveBeenCalledWith('/api/v1/issues/flows?showOnOperatorScreen=true');
    expect(screen.queryByTestId('spot-note-header')).toBeNull();
    expect(screen.queryByTestId('improvement-type-none')).toBeNull();
    fireEvent.press(screen.getByTestId('improvement-type-F'));
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Oil on floor');
    fireEvent.press(screen.getByTestId('report-note-submit'));
    await act(async () => undefined);
    expect(apply).toHaveBeenCalledWith('issues_reportNote', [{ note: { flowId: 'F', description: 'Oil on floor' } }]);
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).toHaveBeenCalled();
  });

  test('a spot node names the spot in the header', async () => {
    getJson.mockResolvedValue([]);
    render(<GeneralNoteContainer isVisible contextSpotNode={station} onHide={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('spot-note-header')).toHaveTextContent(/Report issue on.*Station 30/);
  });

  test('the back button closes an open picture first, then the modal', async () => {
    getJson.mockResolvedValue([]);
    const onHide = jest.fn();
    render(<GeneralNoteContainer isVisible onHide={onHide} />);
    await act(async () => undefined);
    queuePickerAnswer({ assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg', fileSize: 3 }] });
    fireEvent.press(screen.getByTestId('note-gallery'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('note-image-0'));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    act(() => pressBack());
    expect(screen.queryByTestId('image-preview')).toBeNull();
    expect(onHide).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test('a reopening loads the flows again and starts from an empty form', async () => {
    getJson.mockResolvedValue([]);
    const { rerender } = render(<GeneralNoteContainer isVisible onHide={jest.fn()} />);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Half written');
    rerender(<GeneralNoteContainer isVisible={false} onHide={jest.fn()} />);
    act(() => finishModalAnimations());
    expect(screen.queryByTestId('report-note')).toBeNull();
    rerender(<GeneralNoteContainer isVisible onHide={jest.fn()} />);
    await act(async () => undefined);
    expect(getJson).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('report-note-remarks').props.value).toBe('');
  });
});
