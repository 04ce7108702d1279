export * from './executorRegistry';
export * from './OperationsService';
export * from './StoreHelpers';
