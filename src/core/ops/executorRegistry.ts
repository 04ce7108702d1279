import type { FolvaneType, PendingOperation } from '../domain';

/** Runs one operation against the server: true when it succeeded, false when it should wait. */
export type OperationExecutor = (operation: PendingOperation) => Promise<boolean>;

const executors = new Map<string, OperationExecutor>();

/** startCore registers each kind's executor, so the queue imports no executor code. */
export function registerExecutor(kind: FolvaneType, executor: OperationExecutor): void {
  executors.set(kind, executor);
}

export function getExecutor(kind: string): OperationExecutor | undefined {
  return executors.get(kind);
}

export function clearExecutors(): void {
  executors.clear();
}
