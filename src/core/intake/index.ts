export * from './constants';
export * from './createFiles';
export * from './fastCapture';
export * from './imageSteps';
export * from './pickers';
export * from './localCopies';
