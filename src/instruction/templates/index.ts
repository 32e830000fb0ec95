export * from './dates';
export * from './functions';
export * from './templates';
