export * from './projectHelpers';
export { registerResetHandler, type ResetHandler } from './resetHandlers';
export {
  countPendingOperations,
  initRootStore,
  openLocalData,
  useFolvaneStore,
  type FolvaneState,
} from './useFolvaneStore';
