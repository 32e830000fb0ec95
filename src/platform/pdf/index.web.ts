import { lazy } from 'react';

export type * from './types';
export { clampPage } from './types';

// pdf.js is large: it loads with the first PDF shown, in a chunk of its own.
export const PdfPageView = lazy(() =>
  import('./CanvasPdfView.web').then((module) => ({ default: module.CanvasPdfView })),
);
