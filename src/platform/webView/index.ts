export type * from './types';
export { sandboxAttribute } from './rights';
// The native shell installs its web view here.
export { setWebViewComponent, WebView } from './holder';
