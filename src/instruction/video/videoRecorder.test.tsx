/*
 * Drives the real recorder screen through a navigation host and a fake camera, and checks how the
 * promise of showVideoRecorder settles. Each test opens the modal, presses buttons by test ID and
 * reads the outcome from the shared result variable. Timers are fake, so the helpers have to push
 * both timers and promises forward before an expectation can hold. A table at the end checks the
 * elapsed-time format by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { resetNavigation } from '../../platform/navigation/testing';
import { fakeVideoCamera, installFakeVideoCamera } from '../../platform/videoCamera/testing';
import { formatElapsed } from './RecordingControls';
import { showVideoRecorder, type VideoRecorderResult } from './videoRecorder';
import { VideoRecorderScreen } from './VideoRecorderScreen';

Navigation.registerComponent('editor', () => (() => <Text>editor</Text>) as never);
// This name has to equal ScreenTypes.VIDEO_RECORDER, under which showVideoRecorder opens the
// modal.
Navigation.registerComponent('video_recorder', () => VideoRecorderScreen as never);

/**
 * Timers run between starting the command and awaiting it, since a promise that waits on a fake
 * timer would otherwise never settle. Only pending timers are run: the recording clock's interval
 * repeats, so running all timers would not end.
 */
async function run(command: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    const promise = command();
    jest.runOnlyPendingTimers();
    await promise;
  });
}
const settle = async () => {
  // One round may queue the timer or promise that the next round has to run, as when a modal
  // closes and its listener then settles the result.
  for (let round = 0; round < 4; round += 1) await run();
};

/**
 * Undefined means the promise is still pending; a rejection is stored as its Error.
 */
let result: VideoRecorderResult | Error | undefined;
async function openRecorder() {
  result = undefined;
  act(() => {
    // Not awaited, because it settles only when the recorder ends, which the test has yet to bring
    // about.
    showVideoRecorder().then(
      (value) => (result = value),
      (error: Error) => (result = error),
    );
  });
  await settle();
  expect(screen.getByTestId('video-recorder')).toBeOnTheScreen();
}
const press = (testID: string) => run(() => fireEvent.press(screen.getByTestId(testID)));
const recorderShown = () => screen.queryByTestId('video-recorder') !== null;

beforeEach(async () => {
  // Fake timers go in before the host renders, so that timers started by the components are under
  // the test's control.
  jest.useFakeTimers();
  installFakeVideoCamera();
  resetNavigation();
  render(<NavigationHost />);
  await run(() => Navigation.setRoot({ root: { component: { name: 'editor' } } }));
});
afterEach(() => jest.useRealTimers());

describe('the video recorder', () => {
  test('record, then stop: the video is handed over and the recorder closes', async () => {
    fakeVideoCamera.setNextVideo({ uri: 'file:///videos/take-1.mp4' });
    await openRecorder();
    await run(() => fakeVideoCamera.becomeReady());
    await press('video-record-button');
    // The codec is added on iOS alone, so this exact match also shows that the test runs as
    // another platform.
    expect(fakeVideoCamera.recordCalls).toEqual([{ quality: '480p', orientation: 'auto', mute: true }]);
    expect(screen.getByTestId('video-recording-timer')).toHaveTextContent('00:00');
    // Inside act because each of the 65 one-second ticks sets state; 65 seconds then read as one
    // minute and five.
    await act(async () => {
      jest.advanceTimersByTime(65_000);
    });
    expect(screen.getByTestId('video-recording-timer')).toHaveTextContent('01:05');
    await press('video-record-button');
    await settle();
    expect(result).toEqual({ uri: 'file:///videos/take-1.mp4' });
    expect(recorderShown()).toBe(false);
  });

  test('a double tap on the record button starts one recording, and stop hands that one over', async () => {
    fakeVideoCamera.setNextVideo({ uri: 'file:///videos/take-2.mp4' });
    await openRecorder();
    await run(() => fakeVideoCamera.becomeReady());
    // Both presses share one run, so the second can arrive before the screen has rendered again
    // with isRecording true. The started ref has to stop it, as the state can't yet.
    await run(() => {
      const button = screen.getByTestId('video-record-button');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fakeVideoCamera.recordCalls).toHaveLength(1);
    await press('video-record-button');
    await settle();
    expect(result).toEqual({ uri: 'file:///videos/take-2.mp4' });
  });

  test('the record button does nothing before the camera is ready', async () => {
    await openRecorder();
    expect(screen.queryByTestId('video-recording-timer')).toBeNull();
    // The button is disabled until becomeReady is called, so the press never reaches record().
    await press('video-record-button');
    expect(fakeVideoCamera.recordCalls).toEqual([]);
  });

  test.each([
    ['before recording', false],
    ['while recording', true],
  ])('"Cancel" %s gives a cancellation and drops the video', async (_when, recording) => {
    await openRecorder();
    await run(() => fakeVideoCamera.becomeReady());
    if (recording) await press('video-record-button');
    await press('video-recorder-cancel');
    await settle();
    expect(result).toEqual({ canceled: true });
    expect(recorderShown()).toBe(false);
    // The camera finishing afterwards changes nothing.
    await run(() => fakeVideoCamera.setNextVideo({ uri: 'file:///late.mp4' }));
    expect(result).toEqual({ canceled: true });
  });

  test('a camera that fails while recording rejects with its error and closes', async () => {
    await openRecorder();
    await run(() => fakeVideoCamera.becomeReady());
    await press('video-record-button');
    await run(() => fakeVideoCamera.failRecording(new Error('Camera disconnected')));
    await settle();
    expect(result).toEqual(new Error('Camera disconnected'));
    expect(recorderShown()).toBe(false);
  });

  test('a recorder that cannot be shown rejects', async () => {
    const failure = new Error('No such screen');
    // Rejects just the next showModal. openRecorder can't be used here, since it expects the
    // screen to appear.
    jest.spyOn(Navigation, 'showModal').mockRejectedValueOnce(failure);
    result = undefined;
    showVideoRecorder().then(
      (value) => (result = value),
      (error: Error) => (result = error),
    );
    await settle();
    expect(result).toBe(failure);
  });
});

// Part seconds are cut off, not rounded, so 7,999 ms stays at seven; 4,503,000 ms shows that
// minutes don't roll over into hours.
test.each([
  [0, '00:00'],
  [7_999, '00:07'],
  [65_000, '01:05'],
  [(75 * 60 + 3) * 1000, '75:03'],
])('%d ms since the start reads %s', (ms, text) => {
  expect(formatElapsed(ms)).toBe(text);
});
