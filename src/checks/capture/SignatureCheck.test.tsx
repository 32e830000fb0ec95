import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { LocalFile, UploadedFile } from '../../core/upload';
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import { drawStroke, getClearCount, installFakeSignaturePad, setNextSave } from '../../platform/signaturePad/testing';
import type { Answer } from '../types';
import { CheckHost, type HostEvent } from '../testing/CheckHost';
import { loadCheckGlyphs } from '../testing/setup';

type Upload = { file: LocalFile; scope: string; resolve: (file: UploadedFile) => void; reject: (error: Error) => void };
const uploads: Upload[] = [];
jest.mock('../../core/upload', () => ({
  ...jest.requireActual('../../core/upload'),
  uploadFileWithSlingshot: (file: LocalFile, scope: string) =>
    new Promise<UploadedFile>((resolve, reject) => uploads.push({ file, scope, resolve, reject })),
}));

loadCheckGlyphs();

beforeEach(() => {
  uploads.length = 0;
  installFakeSignaturePad();
});

const SIGNATURE = { type: 'camera/signature' };
const saves = (events: HostEvent[]) => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : []));
const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;
const pressSave = () => act(async () => fireEvent.press(screen.getByTestId('save-button')));

function host(options: Record<string, unknown> = {}, currentAnswer?: Answer, saveResult = true) {
  const events: HostEvent[] = [];
  const view = render(
    <CheckHost
      check={{ ...SIGNATURE, options }}
      currentAnswer={currentAnswer}
      saveResult={saveResult}
      onEvent={(event) => events.push(event)}
    />,
  );
  return { events, view };
}

test('a drawn signature is captured, uploaded and saved with the typed name', async () => {
  const { events } = host({ isRequiredToProceed: true });
  expect(saveDisabled()).toBe(true);
  act(drawStroke);
  expect(saveDisabled()).toBe(false);
  fireEvent.changeText(screen.getByTestId('question-input'), 'Ann Smith');
  await pressSave();
  expect(saveDisabled()).toBe(true);
  expect(uploads.map(({ file, scope }) => [file, scope])).toEqual([
    [{ name: 'signature.png', type: 'image/png', size: 1234, localUri: '/cache/signature.png' }, 'signature-check'],
  ]);
  await act(async () => uploads[0].resolve({ fileId: 'sig1', name: 'signature.png' }));
  expect(saves(events)).toEqual([
    { type: 'files', files: [{ fileId: 'sig1', name: 'signature.png' }], remark: 'Ann Smith' },
  ]);
});

test.each([
  ['a save of size 0', { path: '/cache/s.png', size: 0 }, 'No result from signature capture'],
  ['a save without a file', { size: 10 }, 'No result from signature capture'],
  ['a pad error', { error: 'canvas lost' }, 'canvas lost'],
])('%s: "Can\'t submit signature", nothing saved, the drawing kept', async (_case, answer, reported) => {
  const { events } = host();
  act(drawStroke);
  setNextSave(answer);
  await pressSave();
  expect(getOpenAlert()).toMatchObject({ title: "Can't submit signature", cancelable: false });
  act(() => pressAlertButton('OK'));
  expect(getCapturedExceptions().at(-1)?.error).toMatchObject({ message: reported });
  expect(uploads).toHaveLength(0);
  expect(saves(events)).toEqual([]);
  expect(getClearCount()).toBe(0);
  expect(saveDisabled()).toBe(false);
});

test('a failed upload alerts and lets the operator press Save again', async () => {
  const { events } = host();
  act(drawStroke);
  await pressSave();
  await act(async () => uploads[0].reject(new Error('storage down')));
  expect(getOpenAlert()?.title).toBe("Can't submit signature");
  act(() => pressAlertButton('OK'));
  expect(saves(events)).toEqual([]);
  await pressSave();
  expect(uploads).toHaveLength(2);
});

test('an upload that ends after the step left saves nothing', async () => {
  const { events, view } = host();
  act(drawStroke);
  await pressSave();
  view.unmount();
  await act(async () => uploads[0].resolve({ fileId: 'late', name: 'signature.png' }));
  expect(saves(events)).toEqual([]);
});

test('a save after which the step stays enables Save again', async () => {
  const { events } = host({}, undefined, false);
  await pressSave();
  expect(saves(events)).toEqual([{ type: 'files', files: [], remark: '' }]);
  expect(saveDisabled()).toBe(false);
});

describe('a step with a saved signature', () => {
  const saved: Answer = { type: 'files', files: [{ fileId: 'old', name: 'signature.png' }], remark: 'Bo' };

  test('shows the preview and saves the same files without capturing', async () => {
    const { events } = host({ isRequiredToProceed: true }, saved);
    expect(screen.getByTestId('signature-preview')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('question-input'), 'Bo B.');
    await pressSave();
    expect(uploads).toHaveLength(0);
    expect(saves(events)).toEqual([{ ...saved, remark: 'Bo B.' }]);
  });

  test('the reset asks first; OK opens an empty canvas that a required check needs drawn', () => {
    host({ isRequiredToProceed: true }, saved);
    fireEvent.press(screen.getByTestId('signature-reset'));
    expect(getOpenAlert()).toMatchObject({ title: 'Clear signature?', cancelable: false });
    expect(getOpenAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => pressAlertButton('Cancel'));
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(screen.getByTestId('signature-preview')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signature-reset'));
    act(() => pressAlertButton('OK'));
    expect(screen.queryByTestId('signature-preview')).toBeNull();
    expect(screen.getByTestId('signature-canvas')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    act(drawStroke);
    expect(saveDisabled()).toBe(false);
  });
});
