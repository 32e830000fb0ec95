/*
 * Plays a locally saved video in a browser element. The blob read for `path` becomes an object URL
 * held in state, the element is drawn once that URL exists, and a second effect starts playback
 * when `paused` is false. A missing blob, a failed read and an error of the element all reach the
 * caller through `onError`.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createIndexedDbBlobStore } from '../fileTransfer/indexedDbBlobStore';
import type { VideoPlayerProps } from './types';

// The store the browser build's file transfer saves into.
const savedFiles = createIndexedDbBlobStore('pelmora-files');

/** A <video> element on the local copy, with controls, repeating; never plays from the network. */
export function ElementVideoPlayer({ path, paused, onError, style, testID }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [source, setSource] = useState<string>();
  // Holds the newest `onError`, so a new callback from the parent doesn't repeat the read, which
  // depends on `path` alone.
  const report = useRef(onError);
  report.current = onError;

  useEffect(() => {
    let objectUrl: string | undefined;
    let cancelled = false;
    savedFiles.read(path).then(
      (blob) => {
        // A read that ends after its cleanup has run must not create a URL, as nothing would be
        // left to revoke it.
        if (cancelled) return;
        if (!blob) return report.current?.(new Error(`No local copy at ${path}`));
        objectUrl = URL.createObjectURL(blob);
        setSource(objectUrl);
      },
      (error: unknown) => !cancelled && report.current?.(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);

  // Runs again when the source arrives, so a player unpaused before the read ends still starts. A
  // browser may refuse to play without a user gesture; that rejection is swallowed and the
  // controls remain.
  useEffect(() => {
    // Only a start is driven from outside; pausing is the operator's, through the controls.
    if (!paused && source) video.current?.play().catch(() => undefined);
  }, [paused, source]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {source
        ? createElement('video', {
            ref: video,
            src: source,
            controls: true,
            loop: true,
            playsInline: true,
            controlsList: 'nofullscreen nodownload',
            disablePictureInPicture: true,
            'data-testid': 'video-element',
            style: { width: '100%', height: '100%', backgroundColor: 'black' },
            onError: () => report.current?.(new Error('Video ended early: the local copy is damaged or short')),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
