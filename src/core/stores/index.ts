export * from './root';
export * from './project';
export * from './file';
export * from './comment';
export * from './folder';
export * from './task';
export * from './selection';
export * from './refused';
