export * from './geometry';
export * from './Layouts';
export * from './LockedHeightCardsLayout';
export * from './Resizer';
