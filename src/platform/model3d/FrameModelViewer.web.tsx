/*
 * Shows the packaged viewer page in an iframe and turns the messages it posts into calls of the
 * caller's `onLoad` and `onError`. The model's address and the language go out in the iframe's
 * query; the outcome comes back through one window listener that lives as long as the component.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { VIEWER_PAGE, viewerQuery, type ModelViewerProps, type ViewerMessage } from './types';

const isViewerMessage = (data: unknown): data is ViewerMessage =>
  typeof data === 'object' && data !== null && (data as ViewerMessage).source === 'pelmora-3d-viewer';

/**
 * The packaged viewer page in an iframe that may run scripts but never shares the app's origin,
 * so the page can't reach the app's storage or key.
 */
export function FrameModelViewer({ fileUri, lang, onLoad, onError, style, testID }: ModelViewerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The listener below is added once, on mount, so it reads the latest render's handlers from here
  // instead of keeping the first ones.
  const callbacks = useRef({ onLoad, onError });
  callbacks.current = { onLoad, onError };

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // A frame sandboxed without `allow-same-origin` posts with the origin `null`, so the sender
      // is recognised by its window instead.
      if (event.source !== frame.current?.contentWindow || !isViewerMessage(event.data)) return;
      if (event.data.status === 'loaded') callbacks.current.onLoad?.();
      else callbacks.current.onError?.(new Error(event.data.message ?? 'The model could not be shown'));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: `${window.location.origin}/${VIEWER_PAGE}?${viewerQuery(fileUri, lang)}`,
        sandbox: 'allow-scripts',
        title: '3D',
        'data-testid': 'model-frame',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
