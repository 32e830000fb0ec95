export * from './geometry';
export * from './layouts';
export * from './LockedHeightCardsLayout';
export * from './Resizer';
