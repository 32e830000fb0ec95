/*
 * Opens the recorder as a modal and turns what happens in it into one promise for the caller. The
 * promise's callbacks sit in a module-level record, where the screen reaches them through the
 * submit and cancel functions. Whichever comes first settles the promise and clears the callbacks,
 * so later calls find nothing to settle. A listener for the modal's disappearance cancels whatever
 * is still pending, which covers every way of closing it.
 */
import { ScreenTypes } from '../../corelib/records/screens';
import { dismissKeyboard } from '../../platform/keyboard';
import { Navigation } from '../../platform/navigation';
import type { VideoRecording } from '../../platform/videoCamera';
import { log } from '../../corelib/log';

export interface CanceledRecording {
  canceled: true;
}
export type VideoRecorderResult = VideoRecording | CanceledRecording;

export const isCanceled = (result: VideoRecorderResult): result is CanceledRecording =>
  (result as CanceledRecording).canceled === true;

// One recorder at a time for the whole process.
const recorder: {
  /**
   * Unknown until showModal resolves; before that, hideVideoRecorder does nothing and the listener
   * ignores every event.
   */
  componentId?: string;
  removeListener?: () => void;
  resolve?: (result: VideoRecorderResult) => void;
  reject?: (error: unknown) => void;
} = {};

/** Opens the recorder modal; settles with the recorded video, or `{canceled: true}` when it closes without one. */
export function showVideoRecorder(): Promise<VideoRecorderResult> {
  dismissKeyboard();
  const promise = new Promise<VideoRecorderResult>((resolve, reject) => {
    recorder.resolve = resolve;
    recorder.reject = reject;
  });
  // Drops a listener left by an earlier recorder, so that at most one is registered.
  recorder.removeListener?.();
  recorder.componentId = undefined;
  const removeListener = Navigation.events().registerComponentDidDisappearListener(({ componentId }) => {
    // Disappearances of other screens arrive here too and must not end the recording.
    if (recorder.componentId === undefined || componentId !== recorder.componentId) return;
    removeListener();
    recorder.removeListener = undefined;
    recorder.componentId = undefined;
    cancelRecordingVideo();
  });
  recorder.removeListener = removeListener;
  Navigation.showModal({
    component: {
      name: ScreenTypes.VIDEO_RECORDER,
      passProps: { timestamp: Date.now() },
      options: {
        statusBar: { backgroundColor: '#000' },
        topBar: { visible: false },
        layout: { orientation: ['landscape'] },
        modalPresentationStyle: 'overCurrentContext',
      },
    },
  }).then(
    (componentId) => {
      recorder.componentId = componentId;
    },
    (error: unknown) => {
      log.warn('When trying to show VideoRecorder', { error });
      cancelRecordingVideo(error);
    },
  );
  return promise;
}

export function hideVideoRecorder(): void {
  if (recorder.componentId === undefined) return;
  Navigation.dismissModal(recorder.componentId).catch((error: unknown) =>
    log.warn('When trying to hide VideoRecorder:', { error }),
  );
}

export function submitRecordedVideo(video: VideoRecording): void {
  const { resolve } = recorder;
  // Cleared before resolving, so the cancel that follows the modal's closing has no effect on a
  // submitted video.
  forgetPending();
  resolve?.(video);
}

export function cancelRecordingVideo(error?: unknown): void {
  const { resolve, reject } = recorder;
  forgetPending();
  // With an error the caller gets a rejection, without one a normal cancelled result; after an
  // earlier settlement both callbacks are gone and neither branch does anything.
  if (error !== undefined && reject) reject(error);
  else resolve?.({ canceled: true });
}

function forgetPending() {
  recorder.resolve = undefined;
  recorder.reject = undefined;
}
