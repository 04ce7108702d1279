export type FolvaneType =
  | 'project'
  | 'file'
  | 'file_markup'
  | 'file_pin'
  | 'file_comment'
  | 'folder'
  | 'notification_view'
  | 'user_consent'
  | 'task'
  | 'vectorization';

export type OperationKind = 'new' | 'update' | 'remove';

/**
 * Where a stored operation stands. SENT: a run started and may have reached the server, so a
 * creation must first look for the record the server may already have made. REFUSED: the server
 * refused it for good; no pass sends it again, and it stays until the user discards it.
 * DISCARDED: left over from a sign-out that could not delete it; never sent.
 */
export const OperationStatus = {
  PENDING: 'pending',
  SENT: 'sent',
  REFUSED: 'refused',
  DISCARDED: 'discarded',
} as const;
export type OperationStatusValue = (typeof OperationStatus)[keyof typeof OperationStatus];

/** One change waiting for the server. `uuid` and the times are set when it is stored. */
export interface PendingOperation<TContent = unknown> {
  /** Row id; 0 for a record never stored. */
  id: number;
  uuid?: string;
  /** Always "pending". */
  status: string;
  folvane_id: string;
  folvane_type: FolvaneType;
  /** Ids the server must know before the operation may run in a pass. */
  folvane_dependencies?: string[] | null;
  operation: OperationKind;
  content: TContent;
  created_at?: number | null;
  updated_at?: number | null;
}

export interface StoredPendingOperation<TContent = unknown> extends PendingOperation<TContent> {
  uuid: string;
  folvane_dependencies: string[] | null;
  created_at: number | null;
  updated_at: number | null;
  /** Why the server refused it, for a refused row. */
  refusal?: string | null;
}
