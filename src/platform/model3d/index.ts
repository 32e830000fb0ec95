import { createElement } from 'react';
import { WebView } from '../webView';
import { VIEWER_PAGE, viewerQuery, type ModelViewerProps } from './types';

export type * from './types';

/** The packaged viewer page in the native web view. */
export function ModelViewer({ fileUri, lang, onLoad, onError, style, testID }: ModelViewerProps) {
  return createElement(WebView, {
    source: `file:///android_asset/${VIEWER_PAGE}?${viewerQuery(fileUri, lang)}`,
    sandbox: ['allow-scripts'],
    onLoad,
    onError,
    style,
    testID,
  });
}
