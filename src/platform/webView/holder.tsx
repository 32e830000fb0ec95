import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewComponent, WebViewProps } from './types';

/** Without the native shell's web view, a page reports that it can't be shown. */
function MissingWebView({ onError, style, testID }: WebViewProps) {
  useEffect(() => {
    onError?.(new Error('No web view on this build'));
  }, [onError]);
  return <View style={style} testID={testID} />;
}

let current: WebViewComponent = MissingWebView;

export function setWebViewComponent(component: WebViewComponent): void {
  current = component;
}

export function WebView(props: WebViewProps) {
  const Implementation = current;
  return <Implementation {...props} />;
}
