export * from './captions';
export * from './contextQuery';
export * from './linkOpening';
export * from './networkUrl';
export * from './overlayUrl';
export * from './useContextCoords';
export * from './PopupMenuButton';
