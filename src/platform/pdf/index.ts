export type * from './types';
export { clampPage } from './types';
// The native shell installs its PDF view here.
export { PdfPageView, setPdfPageViewComponent } from './holder';
