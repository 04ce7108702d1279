export * from './constants';
export * from './members';
export * from './notifications';
export * from './operations';
export * from './records';
export * from './rows';
export * from './tasks';
