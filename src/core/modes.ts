/** How a loader reads: the tables only, tables then server, or the server only. */
export type LoadMode = 'local' | 'refreshonline' | 'onlyonline';

/** How a change is handed to the operation queue. */
export enum OperationServiceMode {
  QUEUE = 0,
  EXECUTE_NOW = 1,
  ONLINE = 2,
}
