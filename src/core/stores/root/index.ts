export * from './projectHelpers';
export { registerResetHandler, type ResetHandler } from './resetHandlers';
export { countPendingOperations, discardChange, useFolvaneStore, type FolvaneState } from './useFolvaneStore';
