/*
 * Stands in for the device's camera and metadata reader in tests. The fakes log what they are
 * asked in `fakeVideoCamera` and take their answers from `state`, which a test sets through that
 * same object. A recording stays open until it is ended: `stopRecording` resolves it with the next
 * video, `failRecording` rejects it. All of this is shared by the whole module, so installing the
 * fakes resets it first.
 */
import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { setVideoCameraModule } from './index';
import type {
  VideoCameraHandle,
  VideoCameraModule,
  VideoCameraViewProps,
  VideoMetadata,
  VideoMetadataOptions,
  VideoRecordOptions,
  VideoRecording,
} from './types';

interface FakeState {
  ready?: () => void;
  mountError?: (error: Error) => void;
  /**
   * The settling functions of the open recording's promise; unset means that nothing is being
   * recorded.
   */
  recording?: { resolve(video: VideoRecording): void; reject(error: Error): void };
  nextVideo: VideoRecording;
  startFailure?: Error;
  /**
   * An `Error` here makes the metadata reader reject with it.
   */
  metadata: VideoMetadata | Error;
}

const state: FakeState = {
  nextVideo: { uri: 'file:///videos/clip.mp4' },
  metadata: { width: 0, height: 0, duration: 0, framerate: 0 },
};

/** What was asked of the fake camera and the fake media-metadata reader. */
export const fakeVideoCamera = {
  recordCalls: [] as VideoRecordOptions[],
  stopCalls: 0,
  metadataCalls: [] as { path: string; options: VideoMetadataOptions }[],
  /** The shown camera reports that it can record. */
  becomeReady(): void {
    // Does nothing before a camera view has mounted, since the view's effect fills in the
    // callback.
    state.ready?.();
  },
  failMount(error: Error): void {
    state.mountError?.(error);
  },
  /** What the next stopped recording gives. */
  setNextVideo(video: VideoRecording): void {
    state.nextVideo = video;
  },
  // Counts for one start: `recordAsync` clears it as it fails, so a retry opens a recording.
  failNextStart(error: Error): void {
    state.startFailure = error;
  },
  /** The running recording fails as a camera error would. */
  failRecording(error: Error): void {
    state.recording?.reject(error);
    // Once cleared, a later `stopRecording` is still counted but settles nothing.
    state.recording = undefined;
  },
  isRecording: () => state.recording !== undefined,
  setMetadata(metadata: VideoMetadata | Error): void {
    state.metadata = metadata;
  },
  reset(): void {
    // A recording still open is dropped here without settling, so its promise stays pending.
    Object.assign(state, { ready: undefined, mountError: undefined, recording: undefined, startFailure: undefined });
    state.nextVideo = { uri: 'file:///videos/clip.mp4' };
    state.metadata = { width: 0, height: 0, duration: 0, framerate: 0 };
    // The lists are replaced, not emptied: a reference taken before the reset keeps the old calls.
    fakeVideoCamera.recordCalls = [];
    fakeVideoCamera.stopCalls = 0;
    fakeVideoCamera.metadataCalls = [];
  },
};

function VideoCameraView({ onCameraReady, onMountError, style, testID, ref }: VideoCameraViewProps) {
  // Without a dependency list this runs after each render, so `state` follows callbacks that
  // change between renders.
  useEffect(() => {
    state.ready = onCameraReady;
    state.mountError = onMountError;
  });
  useImperativeHandle(
    ref,
    (): VideoCameraHandle => ({
      recordAsync(options) {
        // Logged before the failure check, so a refused start shows up in `recordCalls` too.
        fakeVideoCamera.recordCalls.push(options);
        const failure = state.startFailure;
        state.startFailure = undefined;
        if (failure) return Promise.reject(failure);
        return new Promise((resolve, reject) => {
          state.recording = { resolve, reject };
        });
      },
      stopRecording() {
        fakeVideoCamera.stopCalls += 1;
        state.recording?.resolve(state.nextVideo);
        state.recording = undefined;
      },
    }),
    [],
  );
  return <View testID={testID ?? 'fake-video-camera'} style={style} />;
}

async function getVideoMetadata(path: string, options: VideoMetadataOptions): Promise<VideoMetadata> {
  fakeVideoCamera.metadataCalls.push({ path, options });
  if (state.metadata instanceof Error) throw state.metadata;
  return state.metadata;
}

export const fakeVideoCameraModule = { VideoCameraView, getVideoMetadata } satisfies VideoCameraModule;

/** Puts the fake camera and media-metadata reader in the place of the device's, as they start. */
export function installFakeVideoCamera(): void {
  fakeVideoCamera.reset();
  setVideoCameraModule(fakeVideoCameraModule);
}
