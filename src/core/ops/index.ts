export * from './executors';
export * from './OperationsService';
export * from './StoreHelpers';
