export * from './fileTypes';
export * from './FilePreview';
export * from './localFiles';
export * from './PdfView';
export * from './ThreeDView';
export * from './useMaybeOfflineAssetURL';
export * from './VideoRN';
