// Declared in the order the screens list them.
export enum FVNTaskStatus {
  TO_DO = 'TO_DO',
  IN_PROGRESS = 'IN_PROGRESS',
  IN_REVIEW = 'IN_REVIEW',
  COMPLETED = 'COMPLETED',
}

export enum FVNTaskPriority {
  VERY_LOW = 'VERY_LOW',
  LOW = 'LOW',
  MEDIUM = 'MEDIUM',
  HIGH = 'HIGH',
  VERY_HIGH = 'VERY_HIGH',
}

/** ALL ("*") grants every permission. */
export enum FVNTaskPermissions {
  DELETE = 'DELETE',
  EDIT_TITLE = 'EDIT_TITLE',
  EDIT_DESCRIPTION = 'EDIT_DESCRIPTION',
  EDIT_STATUS = 'EDIT_STATUS',
  EDIT_PRIORITY = 'EDIT_PRIORITY',
  EDIT_DUE_DATE = 'EDIT_DUE_DATE',
  EDIT_ASSIGNED_TO = 'EDIT_ASSIGNED_TO',
  ALL = '*',
}
