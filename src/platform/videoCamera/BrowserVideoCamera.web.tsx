/*
 * Shows the live camera picture and records it to a file. Mounting asks for the stream, which then
 * feeds both the picture and the recorders that the handle in `ref` starts. Stopping completes a
 * recording: the recorder's stop event joins the chunks, notes the frame rate under the new path
 * and writes the file, and the promise from `recordAsync` resolves after that write. Unmounting
 * stops a running recording and releases the camera.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { browserFiles } from '../fileTransfer/browserFiles';
import type { VideoCameraHandle, VideoCameraViewProps, VideoRecording } from './types';

/** The frame rate each recorded file was made at; the browser can't read it back from the file. */
export const recordedFrameRates = new Map<string, number>();

// MP4 where the browser records it, else WebM; the file goes up as it was recorded.
const RECORDING_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm'];
const pickType = () => RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';

const errorOf = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** A camera picture from getUserMedia without sound, recorded with MediaRecorder into the app's cache folder. */
export function BrowserVideoCamera({ onCameraReady, onMountError, style, testID, ref }: VideoCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  // Refreshed at each render, because the effect below runs once and would otherwise keep calling
  // the callbacks of the first render.
  const callbacks = useRef({ onCameraReady, onMountError });
  callbacks.current = { onCameraReady, onMountError };

  useEffect(() => {
    let stopped = false;
    navigator.mediaDevices
      .getUserMedia({ audio: false, video: { width: { ideal: 854 }, height: { ideal: 480 } } })
      .then(
        (media) => {
          // The user may grant access after the unmount, when the cleanup has already run without
          // a stream. The tracks are stopped here, or the camera would stay on.
          if (stopped) return media.getTracks().forEach((track) => track.stop());
          stream.current = media;
          if (video.current) video.current.srcObject = media;
          callbacks.current.onCameraReady();
        },
        (error: unknown) => !stopped && callbacks.current.onMountError?.(errorOf(error)),
      );
    return () => {
      stopped = true;
      // Stopping the recorder still fires its stop event, so a pending `recordAsync` can write its
      // file and resolve after the unmount.
      if (recorder.current?.state === 'recording') recorder.current.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    (): VideoCameraHandle => ({
      recordAsync() {
        const media = stream.current;
        if (!media) return Promise.reject(new Error('The camera is not ready'));
        const type = pickType();
        const mediaRecorder = new MediaRecorder(media, type ? { mimeType: type } : undefined);
        recorder.current = mediaRecorder;
        const chunks: Blob[] = [];
        // Taken from the live track at the start; 0 means that the browser reported no rate.
        const frameRate = media.getVideoTracks()[0]?.getSettings().frameRate ?? 0;
        return new Promise<VideoRecording>((resolve, reject) => {
          mediaRecorder.ondataavailable = (event) => chunks.push(event.data);
          mediaRecorder.onerror = (event) =>
            reject(errorOf((event as { error?: unknown }).error ?? 'Recording failed'));
          mediaRecorder.onstop = () => {
            // The blob's type carries the format really recorded; the path ends in .mp4 for WebM
            // too.
            const blob = new Blob(chunks, { type: mediaRecorder.mimeType || type });
            const uri = `/cache/videos/recording-${Date.now()}.mp4`;
            // Noted before the write, so the rate is there when the caller gets the path and asks
            // for its metadata.
            recordedFrameRates.set(uri, frameRate);
            browserFiles.write(uri, blob).then(() => resolve({ uri }), reject);
          };
          // Started without a time slice, the recorder hands over its data on stop, ahead of the
          // stop event, so `chunks` is filled when `onstop` runs.
          mediaRecorder.start();
        });
      },
      stopRecording() {
        // A call before the first recording or a second one in a row does nothing.
        if (recorder.current?.state === 'recording') recorder.current.stop();
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': 'video-camera-element',
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: 'black' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
