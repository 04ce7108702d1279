export * from './projectHelpers';
export { registerResetHandler, type ResetHandler } from './resetHandlers';
export {
  countPendingOperations,
  useFolvaneStore,
  type FolvaneState,
} from './useFolvaneStore';
