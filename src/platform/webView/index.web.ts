export type * from './types';
export { sandboxAttribute } from './rights';
export { IframeWebView as WebView } from './IframeWebView.web';
