/*
 * Replaces the web view in tests with one that draws the address as text. Each render logs a page
 * object, through which a test fires the load and error callbacks and reads the reload count.
 */
import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';
import { setWebViewComponent } from './holder';
import type { WebViewProps } from './types';

export interface FakeWebPage {
  props: WebViewProps;
  reloads: number;
  load(): void;
  fail(message?: string): void;
}

/** Every page the fake web view was given, latest last. */
export const fakeWebPages: FakeWebPage[] = [];

function FakeWebView(props: WebViewProps) {
  const { source, ref, testID } = props;
  const page: FakeWebPage = {
    props,
    reloads: 0,
    load: () => props.onLoad?.(),
    fail: (message = 'failed') => props.onError?.(new Error(message)),
  };
  // Logged per render, not per mount: a view drawn twice leaves two entries, and the last one
  // holds the current props.
  fakeWebPages.push(page);
  // Reloads count on the page drawn last.
  useImperativeHandle(ref, () => ({ reload: () => (fakeWebPages[fakeWebPages.length - 1].reloads += 1) }), []);
  return (
    <View testID={testID ?? 'fake-web-view'}>
      <Text>{source}</Text>
    </View>
  );
}

export function installFakeWebView(): void {
  // Emptied in place, since tests hold this very array through their import.
  fakeWebPages.length = 0;
  setWebViewComponent(FakeWebView);
}
