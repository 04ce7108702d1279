export * from './constants';
export * from './members';
export * from './notifications';
export * from './records';
export * from './tasks';
