import { lazy } from 'react';

export type * from './types';

export const ModelViewer = lazy(() =>
  import('./FrameModelViewer.web').then((module) => ({ default: module.FrameModelViewer })),
);
