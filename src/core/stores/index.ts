export * from './root';
export * from './project';
export * from './file';
export * from './comments';
export * from './folders';
export * from './tasks';
export * from './selection';
